import { config } from "../../config";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type Big from "big.js";
import { AppDetails } from "../../AppDetails";
import { now, delay } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import { navigator, showSnackBar } from "../../navigation";
import { getWebViewController } from "../../platform";
import { Shared } from "../../sharedpref/Shared";
import { isAllowedGatewayUrl } from "./gatewayAddress";
import {
  fieldAmounts,
  showDialogBox,
  type FieldAmounts,
  type PaymentFlowContext,
} from "./paymentFlow";
import { gatewayOrderId, realAmount } from "./paymentOptions";
import {
  billCreditRequestBody,
  creditData,
  operatorGatewayKeys,
  PaymentManager,
  type GatewayKeys,
} from "../../services/PaymentManager";
import { showPleaseWaitDialog } from "./pleaseWaitDialog";
import { initTransactionEntry } from "../../services/transactionLog";

const MINIMUM_TEXT = "Amount should be greater than or equal to 2";
const NO_GATEWAY_TEXT = "Please contact your operator for this option.Thank You";
// The snack bar stays until the flow removes it.
const SNACK_BAR_MS = 10 * 60 * 1000;

interface GatewayStart {
  readonly keys: GatewayKeys;
  readonly amounts: FieldAmounts;
}

/** The checks both gateway flows make before any request; the keys and amounts when they pass. */
function gatewayChecks(flow: PaymentFlowContext): GatewayStart | undefined {
  const amounts = fieldAmounts(flow);
  if (amounts?.payable === undefined || amounts.payable.lt(2)) {
    showDialogBox("Alert!", MINIMUM_TEXT);
    return undefined;
  }
  const keys = operatorGatewayKeys();
  if (!keys) {
    showDialogBox("Alert!", NO_GATEWAY_TEXT);
    return undefined;
  }
  return { keys, amounts };
}

async function requestGatewayPage(
  keys: GatewayKeys,
  amount: Big,
  orderId: string,
): Promise<string | undefined> {
  const reply = await PaymentManager.credit(
    billCreditRequestBody(keys, realAmount(amount), orderId, config.gatewayEmail),
  );
  const url = creditData(reply)?.url;
  if (url === undefined) return undefined;
  if (isAllowedGatewayUrl(url)) return url;
  debugLog("gateway page refused: not an allowed https address");
  return undefined;
}

function openGatewayPage(
  flow: PaymentFlowContext,
  url: string,
  payPartner: string,
  orderId: string,
  payable: Big,
): void {
  AppDetails.selectedUrl = url;
  flow.setBusy(false);
  void initTransactionEntry(payPartner, orderId, realAmount(payable), flow.appVersion);
  // A new order starts with no outcome: nothing of the previous one may show on its result.
  Object.assign(flow.gateway, {
    pendingOrderId: orderId,
    gatewayStatus: undefined,
    gatewayTranId: undefined,
    gatewayPaymentDate: undefined,
  });
}

function LoadingSnackBar() {
  return (
    <Stack direction="row" sx={{ alignItems: "center" }}>
      <CircularProgress size={20} sx={{ color: "#fff" }} />
      <Typography component="span" sx={{ whiteSpace: "pre-wrap" }}>
        {"\t\t\t\t\t\tLoading Please Wait..."}
      </Typography>
    </Stack>
  );
}

/** The card tile: the screen has set the busy flag; every stop clears it. */
export async function startCardTilePayment(flow: PaymentFlowContext): Promise<void> {
  const start = gatewayChecks(flow);
  const { entered, payable } = start?.amounts ?? {};
  if (!start || entered === undefined || payable === undefined) {
    flow.setBusy(false);
    return;
  }
  const snackBar = showSnackBar(<LoadingSnackBar />, { durationMs: SNACK_BAR_MS });
  const orderId = gatewayOrderId(Shared.pref.getInt("customerNumber"), now());
  const url = await requestGatewayPage(start.keys, entered, orderId);
  if (url === undefined || !flow.isOnStack()) {
    snackBar.dismiss();
    flow.setBusy(false);
    return;
  }
  openGatewayPage(flow, url, "Credit/Debit ", orderId, payable);
  snackBar.dismiss();
  navigator.pushNamed("/widget");
}

/** The "Pay" button of an operator that offers only the gateway. */
export async function pay(flow: PaymentFlowContext): Promise<void> {
  (document.activeElement as HTMLElement | null)?.blur();
  // A second tap while the request is in flight starts nothing.
  flow.setBusy(true);
  const start = gatewayChecks(flow);
  const payable = start?.amounts.payable;
  if (!start || payable === undefined) {
    flow.setBusy(false);
    return;
  }
  const waiting = showPleaseWaitDialog();
  const orderId = gatewayOrderId(Shared.pref.getInt("customerNumber"), now());
  const url = await requestGatewayPage(start.keys, payable, orderId);
  if (url === undefined || !flow.isOnStack()) {
    waiting.close();
    flow.setBusy(false);
    return;
  }
  openGatewayPage(flow, url, "traknpay", orderId, payable);
  waiting.close();
  navigator.pushNamed("/widget");
}

/**
 * The return-page watch, while the screen is on the stack: every address the
 * web view reports is logged; the exact return page starts `close` for the
 * order pending at that moment, once per order.
 * Returns the function that stops the watch.
 */
export function watchReturnPage(flow: PaymentFlowContext): () => void {
  return getWebViewController().on((event) => {
    if (event.type === "destroyed") {
      debugLog("web view destroyed");
      return;
    }
    if (event.type !== "urlChanged") return;
    debugLog(event.url);
    const orderId = flow.gateway.pendingOrderId;
    if (event.url !== flow.returnPageUrl || orderId === undefined) return;
    if (flow.gateway.returnHandledFor === orderId) return;
    flow.gateway.returnHandledFor = orderId;
    void close(flow, orderId);
  });
}

/**
 * After the return page of `orderId`: waits, closes the page, then asks for
 * the outcome. A newer order started meanwhile is left alone: its page stays
 * open and it is not queried.
 */
export async function close(flow: PaymentFlowContext, orderId: string): Promise<void> {
  await delay(3000);
  if (flow.gateway.pendingOrderId !== orderId) return;
  // The "/widget" route removes its own entry when the page is closed.
  await getWebViewController().close();
  await getDetails007(flow, orderId);
}

/** The status query of the order, then the result page in place of the screen. */
export async function getDetails007(flow: PaymentFlowContext, orderId: string): Promise<void> {
  const report = await PaymentManager.tracknPayDetails(orderId);
  // A failed query leaves the subscriber on the payment screen, the page already closed.
  if (!report) return;
  const { gateway } = flow;
  // The reply of an order that is no longer the pending one has nothing to show.
  if (gateway.pendingOrderId !== orderId) return;
  gateway.gatewayStatus = report.paymentStatus;
  if (report.paymentStatus === "success" || report.paymentStatus === "failed") {
    // This reply's own id; an absent one is none, never an earlier order's.
    gateway.gatewayTranId = report.vendorTranId ?? null;
  }
  gateway.gatewayPaymentDate = report.paymentDate;
  navigator.replace(flow.screenKey, "TResponsePage", {
    orderId,
    amount: report.amount,
    vendorTranId: gateway.gatewayTranId,
    paymentStatus: gateway.gatewayStatus,
    paymentDate: gateway.gatewayPaymentDate,
  });
}
