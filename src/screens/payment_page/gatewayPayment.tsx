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
import { showDialogBox, type PaymentFlowContext } from "./paymentFlow";
import { gatewayOrderId, realAmount } from "./paymentOptions";
import {
  billCreditRequestBody,
  creditData,
  operatorGatewayKeys,
  PaymentManager,
  type GatewayKeys,
} from "./PaymentManager";
import { showPleaseWaitDialog } from "./pleaseWaitDialog";
import { TResponsePage } from "./TResponsePage";
import { initTransactionEntry } from "./transactionLog";

const MINIMUM_TEXT = "Amount should be greater than or equal to 2";
const NO_GATEWAY_TEXT = "Please contact your operator for this option.Thank You";
// The snack bar stays until the flow removes it.
const SNACK_BAR_MS = 10 * 60 * 1000;

/** The checks both gateway flows make before any request; the keys when they pass. */
function gatewayChecks(flow: PaymentFlowContext): GatewayKeys | undefined {
  const payable = flow.amounts().payable;
  if (payable === undefined || payable.lt(2)) {
    showDialogBox("Alert!", MINIMUM_TEXT);
    return undefined;
  }
  const keys = operatorGatewayKeys();
  if (!keys) showDialogBox("Alert!", NO_GATEWAY_TEXT);
  return keys;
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
): void {
  AppDetails.selectedUrl = url;
  flow.setBusy(false);
  const payable = flow.amounts().payable;
  if (payable !== undefined) {
    void initTransactionEntry(payPartner, orderId, realAmount(payable), flow.appVersion);
  }
  flow.gateway.pendingOrderId = orderId;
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
  const keys = gatewayChecks(flow);
  const entered = flow.amounts().entered;
  if (!keys || entered === undefined) {
    flow.setBusy(false);
    return;
  }
  const snackBar = showSnackBar(<LoadingSnackBar />, { durationMs: SNACK_BAR_MS });
  const orderId = gatewayOrderId(Shared.pref.getInt("customerNumber"), now());
  const url = await requestGatewayPage(keys, entered, orderId);
  if (url === undefined || !flow.isOnStack()) {
    snackBar.dismiss();
    flow.setBusy(false);
    return;
  }
  openGatewayPage(flow, url, "Credit/Debit ", orderId);
  snackBar.dismiss();
  navigator.pushNamed("/widget");
}

/** The "Pay" button of an operator that offers only the gateway. */
export async function pay(flow: PaymentFlowContext): Promise<void> {
  (document.activeElement as HTMLElement | null)?.blur();
  // A second tap while the request is in flight starts nothing.
  flow.setBusy(true);
  const keys = gatewayChecks(flow);
  const payable = flow.amounts().payable;
  if (!keys || payable === undefined) {
    flow.setBusy(false);
    return;
  }
  const waiting = showPleaseWaitDialog();
  const orderId = gatewayOrderId(Shared.pref.getInt("customerNumber"), now());
  const url = await requestGatewayPage(keys, payable, orderId);
  if (url === undefined || !flow.isOnStack()) {
    waiting.close();
    flow.setBusy(false);
    return;
  }
  openGatewayPage(flow, url, "traknpay", orderId);
  waiting.close();
  navigator.pushNamed("/widget");
}

/**
 * The return-page watch, while the screen is on the stack: every address the
 * web view reports is logged; the exact return page starts `close`, once per order.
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
    void close(flow);
  });
}

/** After the return page: waits, closes the page, then asks for the outcome. */
export async function close(flow: PaymentFlowContext): Promise<void> {
  await delay(3000);
  // The "/widget" route removes its own entry when the page is closed.
  await getWebViewController().close();
  if (flow.gateway.pendingOrderId !== undefined) await getDetails007(flow);
}

/** The status query of the pending order, then the result page in place of the screen. */
export async function getDetails007(flow: PaymentFlowContext): Promise<void> {
  const { gateway } = flow;
  const orderId = gateway.pendingOrderId;
  if (orderId === undefined) return;
  const report = await PaymentManager.tracknPayDetails(orderId);
  // A failed query leaves the subscriber on the payment screen, the page already closed.
  if (!report) return;
  gateway.gatewayStatus = report.paymentStatus;
  if (report.vendorTranId !== undefined) gateway.gatewayTranId = report.vendorTranId;
  gateway.gatewayPaymentDate = report.paymentDate;
  navigator.replace(
    flow.screenKey,
    <TResponsePage
      orderId={orderId}
      amount={report.amount}
      vendorTranId={gateway.gatewayTranId}
      paymentStatus={gateway.gatewayStatus}
      paymentDate={gateway.gatewayPaymentDate}
    />,
  );
}
