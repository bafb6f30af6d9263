import { config } from "../../config";
import { AppDetails } from "../../AppDetails";
import { now, delay } from "../../lib/clock";
import { real } from "../../lib/json";
import { debugLog } from "../../lib/log";
import { getWebViewController } from "../../platform";
import { Shared } from "../../sharedpref/Shared";
import { isAllowedGatewayUrl } from "../../lib/gatewayAddress";
import { STATUS_NOT_KNOWN } from "../../jsonClassFiles/billResults";
import {
  beginSettlement,
  endSettlement,
  gatewayOrderSettled,
  keepGatewayOrder,
  queryGatewayStatus,
} from "./gatewaySettlement";
import { gatewayChecks, PAYMENT_TEXTS, requestCredit } from "./paymentChecks";
import { fieldAmounts, isTooLarge, type PaymentFlowContext } from "./paymentFlow";
import { gatewayOrderId, realAmount } from "./paymentOptions";
import { billCreditRequestBody } from "../PaymentManager";
import { initTransactionEntry } from "../transactionLog";

/** The gateway page address of the reply, when it is one the app may open. */
function allowedPage(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  if (isAllowedGatewayUrl(url)) return url;
  debugLog("gateway page refused: not an allowed https address");
  return undefined;
}

/**
 * The gateway page payment of both starts: the checks, the gateway request
 * under the waiting dialog, then the page. The card tile asks the gateway for
 * the entered amount, "Pay" for the payable one; both check the payable one.
 * Every stop frees the screen.
 */
async function startGatewayPayment(
  flow: PaymentFlowContext,
  payPartner: "Credit/Debit " | "traknpay",
): Promise<void> {
  const { host } = flow;
  if (isTooLarge(flow)) {
    host.alert("Alert!", PAYMENT_TEXTS.tooLarge);
    return flow.setBusy(false);
  }
  const amounts = fieldAmounts(flow);
  const keys = gatewayChecks(amounts?.payable, host);
  const { entered, payable } = amounts ?? {};
  if (!keys || entered === undefined || payable === undefined) return flow.setBusy(false);
  const amount = payPartner === "traknpay" ? payable : entered;
  const orderId = gatewayOrderId(Shared.pref.getInt("customerNumber"), now());
  const url = await requestCredit(
    billCreditRequestBody(keys, realAmount(amount), orderId, config.gatewayEmail),
    (data) => allowedPage(data.url),
    () => host.isOnStack(),
    host,
  );
  if (url === undefined) return flow.setBusy(false);
  AppDetails.selectedUrl = url;
  flow.setBusy(false);
  void initTransactionEntry(payPartner, orderId, realAmount(payable), flow.appVersion);
  // A new order starts with no outcome: nothing of the previous one may show on its result.
  Object.assign(flow.gateway, {
    pendingOrderId: orderId,
    pendingAmount: amount,
    gatewayStatus: undefined,
    gatewayTranId: undefined,
    gatewayPaymentDate: undefined,
  });
  host.openGatewayPage();
}

/** The card tile: the screen has set the busy flag; every stop clears it. */
export function startCardTilePayment(flow: PaymentFlowContext): Promise<void> {
  return startGatewayPayment(flow, "Credit/Debit ");
}

/** The "Pay" button of an operator that offers only the gateway; the screen has removed the focus. */
export function pay(flow: PaymentFlowContext): Promise<void> {
  // A second tap while the request is in flight starts nothing.
  flow.setBusy(true);
  return startGatewayPayment(flow, "traknpay");
}

/**
 * The return-page watch, while the screen is on the stack: every address the
 * web view reports is logged; the exact return page starts `close` for the
 * order pending at that moment, once per order. From then on the payment is
 * settling: the screen stays busy and back is ignored until the result shows.
 * Returns the function that stops the watch.
 */
export function watchReturnPage(flow: PaymentFlowContext): () => void {
  const stop = getWebViewController().on((event) => {
    if (event.type === "destroyed") {
      debugLog("web view destroyed");
      return;
    }
    if (event.type !== "urlChanged") return;
    debugLog(event.url);
    const orderId = flow.gateway.pendingOrderId;
    if (event.url !== flow.returnPageUrl || orderId === undefined) return;
    if (flow.gateway.returnHandledFor === orderId) return;
    returnPageReached(flow, orderId);
  });
  return () => {
    stop();
    endSettlement();
  };
}

/**
 * The return page of `orderId` has been reached, once per order: the money
 * may have moved, so from here the order is settled before the subscriber can
 * leave (the screen stays busy and back is ignored until the result shows).
 */
function returnPageReached(flow: PaymentFlowContext, orderId: string): void {
  flow.gateway.returnHandledFor = orderId;
  beginSettlement(orderId);
  // Kept from here until its result page shows: a reload settles it at the next start.
  keepGatewayOrder(orderId, flow.gateway.pendingAmount);
  flow.setBusy(true);
  void close(flow, orderId);
}

/**
 * After the return page of `orderId`: waits, closes the page, then asks for
 * the outcome. A newer order started meanwhile is left alone: its page stays
 * open and it is not queried.
 */
async function close(flow: PaymentFlowContext, orderId: string): Promise<void> {
  await delay(3000);
  if (flow.gateway.pendingOrderId !== orderId) {
    endSettlement(orderId);
    gatewayOrderSettled(orderId, false);
    return;
  }
  // The "/widget" route removes its own entry when the page is closed.
  await getWebViewController().close();
  await getDetails007(flow, orderId);
}

/**
 * The status query of the order, then the result page in place of the screen.
 * When no query succeeds the money may still have gone: the result page says
 * "Submitted" with the order id and the amount asked for.
 */
async function getDetails007(flow: PaymentFlowContext, orderId: string): Promise<void> {
  const report = await queryGatewayStatus(orderId);
  const { gateway } = flow;
  // The reply of an order that is no longer the pending one has nothing to show.
  if (gateway.pendingOrderId !== orderId) {
    endSettlement(orderId);
    gatewayOrderSettled(orderId, false);
    return;
  }
  let amount: unknown = gateway.pendingAmount && real(gateway.pendingAmount);
  if (report) {
    gateway.gatewayStatus = report.paymentStatus;
    if (report.paymentStatus === "success" || report.paymentStatus === "failed") {
      // This reply's own id; an absent one is none, never an earlier order's.
      gateway.gatewayTranId = report.vendorTranId ?? null;
    }
    gateway.gatewayPaymentDate = report.paymentDate;
    amount = report.amount;
  } else {
    gateway.gatewayStatus = STATUS_NOT_KNOWN;
  }
  const shown = flow.host.showGatewayResult({
    orderId,
    amount,
    vendorTranId: gateway.gatewayTranId,
    paymentStatus: gateway.gatewayStatus,
    paymentDate: gateway.gatewayPaymentDate,
  });
  gatewayOrderSettled(orderId, shown);
}
