import { config } from "../../config";
import { now } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import { startUpiPayment } from "../../platform";
import { Shared } from "../../sharedpref/Shared";
import { fieldAmounts, isTooLarge, type PaymentFlowContext } from "./paymentFlow";
import { realAmount, upiOrderId, type PaymentTile } from "./paymentOptions";
import { gatewayChecks, PAYMENT_TEXTS, requestCredit } from "./paymentChecks";
import { billCreditRequestBody } from "../PaymentManager";
import { addPaymentRecord, initTransactionEntry, paymentRequest } from "../transactionLog";
import { readUpiAnswer } from "./upiAnswer";
import { isUpiAddress, upiPaymentRequest } from "./upiRequest";

async function isInstalled(flow: PaymentFlowContext, label: string): Promise<boolean> {
  try {
    const apps = await flow.installedApps();
    return apps.some((app) => app.name.toLowerCase() === label.toLowerCase());
  } catch (error) {
    // Apps that cannot be listed count as not installed: the payment cannot be handed over.
    debugLog("Exceptionnnn ", error);
    return false;
  }
}

/** A UPI tile: the screen has set the busy flag; every stop clears it. */
export async function startUpiTilePayment(
  flow: PaymentFlowContext,
  tile: PaymentTile,
): Promise<void> {
  const stop = () => flow.setBusy(false);
  const { host } = flow;
  const { payPartner, androidPackage } = tile;
  if (androidPackage === undefined || !(await isInstalled(flow, tile.label))) {
    host.alert(
      "Alert!",
      `Either ${payPartner} app is not installed or ${payPartner} UPI account not set up! Please install the app from Play Store and set up UPI account`,
    );
    return stop();
  }
  if (isTooLarge(flow)) {
    host.alert("Alert!", PAYMENT_TEXTS.tooLarge);
    return stop();
  }
  const payable = fieldAmounts(flow)?.payable;
  if (payable === undefined || payable.lte(0)) {
    host.alert("Info", PAYMENT_TEXTS.notPositive);
    return stop();
  }
  if (!isUpiAddress(flow.operatorUpiId)) {
    host.alert("Alert!", PAYMENT_TEXTS.noUpiId);
    return stop();
  }
  if (Shared.pref.getString("native_upi") !== "Y") {
    const orderId = upiOrderId(Shared.pref.getInt("customerNumber"), now(), payPartner);
    void initTransactionEntry(payPartner, orderId, realAmount(payable), flow.appVersion);
    return initTransaction(flow, androidPackage, payPartner, orderId, flow.operatorUpiId);
  }

  const keys = gatewayChecks(payable, host);
  if (!keys) return stop();
  const orderId = upiOrderId(Shared.pref.getInt("customerNumber"), now(), payPartner);
  void initTransactionEntry(payPartner, orderId, realAmount(payable), flow.appVersion);
  const vpa = await requestCredit(
    billCreditRequestBody(keys, realAmount(payable), orderId, config.gatewayEmail),
    (data) => data.vpa,
    () => host.isOnStack(),
    host,
  );
  if (vpa === undefined) return stop();
  if (!isUpiAddress(vpa)) {
    host.alert("Alert!", PAYMENT_TEXTS.noUpiId);
    return stop();
  }
  return initTransaction(flow, androidPackage, payPartner, orderId, vpa);
}

/** Hands the payment to the UPI app, then acts on its answer. */
async function initTransaction(
  flow: PaymentFlowContext,
  androidPackage: string,
  payPartner: string,
  orderId: string,
  payee: string,
): Promise<void> {
  // The field takes no input while the payment is under way: what is paid now is what is recorded.
  const amounts = fieldAmounts(flow);
  const payable = amounts?.payable;
  const { host } = flow;
  // Also after the gateway request of native UPI: a screen that has left opens no UPI app.
  if (amounts === undefined || payable === undefined || !host.isOnStack()) {
    return flow.setBusy(false);
  }
  let answerText: string;
  try {
    answerText = await startUpiPayment(
      upiPaymentRequest(androidPackage, payee, orderId, payable),
      host.upiAppPage,
    );
  } catch (error) {
    // No UPI app could take the request: nothing was paid.
    debugLog("Exceptionnnn ", error);
    return flow.setBusy(false);
  }
  debugLog(answerText);
  const amount = realAmount(payable);
  const status = (flag: "S" | "F" | "A", text: string, vendorRef?: string) =>
    void paymentRequest(flag, text, orderId, vendorRef, amount, flow.appVersion);

  const outcome = readUpiAnswer(answerText);
  switch (outcome.kind) {
    case "app_not_installed":
      host.alert(
        "Alert!",
        `You have not installed ${payPartner} app.Please install it from Play Store`,
      );
      status("F", "app not installed");
      return flow.setBusy(false);
    case "invalid_params":
      host.toast("Request parameters are wrong");
      return flow.setBusy(false);
    case "user_canceled":
      host.alert("Info", "You have cancelled the transaction");
      return flow.setBusy(false);
    case "null_response":
      host.toast("User canceled the flow");
      status("F", "null response");
      return flow.setBusy(false);
    case "cancelled":
      host.toast("User canceled the flow");
      status("F", "cancelled");
      return flow.setBusy(false);
    case "success":
      void addPaymentRecord(outcome.answer.txnRef, amounts.text);
      status("S", "success", outcome.answer.txnId);
      break;
    case "failure":
      status("F", "failed", outcome.answer.txnId);
      break;
    case "submitted":
      status("A", "submitted", outcome.answer.txnId);
      break;
    case "other":
      break;
  }
  host.showUpiResult({
    upiResponse: outcome.answer,
    paidAmount: payable,
    vpa: payee,
  });
}
