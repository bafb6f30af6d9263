import { config } from "../../config";
import { now } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import { startUpiPayment, upiOrdersOutliveApp } from "../../platform";
import { Shared } from "../../sharedpref/Shared";
import { fieldAmounts, isTooLarge, type PaymentFlowContext } from "./paymentFlow";
import { realAmount, upiOrderId, type PaymentTile } from "./paymentOptions";
import { gatewayChecks, PAYMENT_TEXTS, requestCredit } from "./paymentChecks";
import { billCreditRequestBody } from "../PaymentManager";
import { initTransactionEntry } from "../transactionLog";
import { isUpiAddress, upiPaymentRequest } from "./upiRequest";
import { keepUpiOrder, settleLiveUpiAnswer, upiOrderSettled, type UpiOrder } from "./upiSettlement";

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
  const order: UpiOrder = {
    orderId,
    payPartner,
    payee,
    payable,
    amountText: amounts.text,
    appVersion: flow.appVersion,
  };
  // Where the phone may end the app behind the UPI app, a later start settles the order.
  if (upiOrdersOutliveApp()) await keepUpiOrder(order);
  let answerText: string;
  try {
    answerText = await startUpiPayment(
      upiPaymentRequest(androidPackage, payee, orderId, payable),
      host.upiAppPage,
    );
  } catch (error) {
    // No UPI app could take the request: nothing was paid.
    debugLog("Exceptionnnn ", error);
    upiOrderSettled(orderId);
    return flow.setBusy(false);
  }
  debugLog(answerText);
  const shown = await settleLiveUpiAnswer(answerText, order);
  switch (shown.kind) {
    case "alert":
      host.alert(shown.title, shown.message);
      return flow.setBusy(false);
    case "toast":
      host.toast(shown.message);
      return flow.setBusy(false);
    case "result":
      return host.showUpiResult({ upiResponse: shown.answer, paidAmount: payable, vpa: payee });
  }
}
