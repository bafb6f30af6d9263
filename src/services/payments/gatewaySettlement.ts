import { delay } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import type Big from "big.js";
import { amountOf, amountText } from "../../lib/money";
import { showValue } from "../../lib/text";
import { STATUS_NOT_KNOWN } from "../../jsonClassFiles/billResults";
import { Shared } from "../../sharedpref/Shared";
import { isRecord, isTextOrNull, KeptWork, own, type KeptEntry } from "../../sharedpref/KeptWork";
import { keepOutcome } from "../activation";
import { PaymentManager, type GatewayStatusReport } from "../PaymentManager";
import { sendSmsAfterSuccess } from "../sendSmsAfterSuccess";

// The gateway payment whose return page has been reached and whose outcome is
// not on screen yet. Until it is, neither the "/widget" page nor the payment
// screen may be left: the money may have gone, and only the result page says so.
let settlingOrder: string | undefined;

export function beginSettlement(orderId: string): void {
  settlingOrder = orderId;
}

/** Ends the settlement of this order (or of any, when none is named). */
export function endSettlement(orderId?: string): void {
  if (orderId === undefined || settlingOrder === orderId) settlingOrder = undefined;
}

/** Whether a paid gateway order is still being settled: back is ignored meanwhile. */
export function isSettlingPayment(): boolean {
  return settlingOrder !== undefined;
}

// ---- the status query and what its answer shows ---------------------------

// A status query that fails is tried this many times in all, this far apart.
const STATUS_TRIES = 3;
const STATUS_RETRY_MS = 2000;

/** The status query, tried again after a failure; undefined when no try gave a report. */
export async function queryGatewayStatus(
  orderId: string,
): Promise<GatewayStatusReport | undefined> {
  for (let attempt = 1; ; attempt++) {
    const report = await PaymentManager.tracknPayDetails(orderId);
    if (report || attempt === STATUS_TRIES) return report;
    debugLog(`status query of ${orderId} failed; trying again`);
    await delay(STATUS_RETRY_MS);
  }
}

/** What a gateway status comes to. */
export type GatewayOutcome = "success" | "failed" | "cancelled" | "submitted";

/**
 * The gateway's status, compared exactly: "Success" is not "success".
 * "cancelled" and an absent status are cancelled; any other text ("pending",
 * one the gateway may add) leaves the outcome open: submitted.
 */
export function gatewayOutcomeOf(status: string | null | undefined): GatewayOutcome {
  if (status === "success" || status === "failed") return status;
  if (status === "cancelled" || status == null || status === "null") return "cancelled";
  return "submitted";
}

const OUTCOME_TITLES: Readonly<Record<GatewayOutcome, string>> = {
  success: "Payment Success",
  failed: "Payment Failed",
  cancelled: "Cancelled",
  submitted: "Submitted",
};

/** The title a payment's result gives its outcome. */
export function outcomeTitle(outcome: GatewayOutcome): string {
  return OUTCOME_TITLES[outcome];
}

/** A number in its shortest form (an integer stays without decimals); a text as it came. */
function gatewayAmountText(amount: unknown): string {
  const asNumber = amountOf(amount);
  return asNumber === null ? showValue(amount) : amountText(asNumber);
}

/** The rows of a gateway payment's result, label and value. */
export function gatewayResultRows(
  orderId: string | undefined,
  amount: unknown,
  vendorTranId: string | null | undefined,
): (readonly [string, string])[] {
  // An absent id (a status neither "success" nor "failed") shows like the text "null".
  const vendorId = vendorTranId == null || vendorTranId === "null" ? "---" : vendorTranId;
  return [
    ["Transaction ID : ", ` ${showValue(orderId)}`],
    ["Paid Amount :", `₹ ${gatewayAmountText(amount)}`],
    ["Vendor Transaction Id :", vendorId],
    ["Payment Partner :", "TraknPay"],
  ];
}

// ---- the order kept from its return page -----------------------------------

/** What is kept of a gateway order whose return page was reached. */
interface KeptGatewayOrder {
  readonly orderId: string;
  /** The amount asked for, as its written form; null when there was none. */
  readonly amount: string | null;
  readonly customerNumber: number | null;
  /** Who gets the confirmation SMS, and for which operator. */
  readonly phone: string | null;
  readonly companyName: string | null;
}

/** The settlements this instance runs, by order id: how each ends. */
const settling = new Map<string, (shown: boolean) => void>();

/**
 * Keeps the gateway order whose return page has been reached, until its
 * result page has taken the payment screen's place (`gatewayOrderSettled`).
 * A reload or a closed app before then leaves it for the next start, which
 * settles it by its status query.
 */
export function keepGatewayOrder(orderId: string, amount: Big | undefined): void {
  if (settling.has(orderId)) return;
  const order: KeptGatewayOrder = {
    orderId,
    amount: amount === undefined ? null : amount.toString(),
    customerNumber: Shared.pref.getInt("customerNumber") ?? null,
    phone: Shared.pref.getString("phone") ?? null,
    companyName: Shared.pref.getString("ownerCompanyName") ?? null,
  };
  const entry = KeptWork.newEntry("gateway", order);
  const ended = new Promise<boolean>((end) => settling.set(orderId, end));
  void KeptWork.hold(entry.id, async () => {
    await KeptWork.put(entry);
    // Settled on screen: done. Left unsettled (a newer order took its place): kept.
    if (await ended) await KeptWork.remove(entry.id);
  });
}

/** The settlement of the order has ended: `shown` when its result page took the screen. */
export function gatewayOrderSettled(orderId: string, shown: boolean): void {
  settling.get(orderId)?.(shown);
  settling.delete(orderId);
}

/** A kept gateway order, checked field by field (own properties only). */
export function asKeptGatewayOrder(data: unknown): KeptGatewayOrder | undefined {
  if (!isRecord(data)) return undefined;
  const orderId = own(data, "orderId");
  const amount = own(data, "amount");
  const customerNumber = own(data, "customerNumber");
  const phone = own(data, "phone");
  const companyName = own(data, "companyName");
  if (typeof orderId !== "string" || !isTextOrNull(amount) || !isTextOrNull(phone))
    return undefined;
  if (!isTextOrNull(companyName)) return undefined;
  if (customerNumber !== null && typeof customerNumber !== "number") return undefined;
  return { orderId, amount, customerNumber, phone, companyName } as KeptGatewayOrder;
}

/** What the operator needs to find a given-up gateway order: its id and amount. */
export function keptGatewayOrderRef(data: unknown): { orderId: unknown; amount: unknown } {
  const order = asKeptGatewayOrder(data);
  return { orderId: order?.orderId ?? null, amount: order?.amount ?? null };
}

/**
 * Settles a gateway order kept by an earlier start (checked and counted) as
 * the settlement does: its status query, tried again after a failure; the
 * confirmation SMS on success; the result page's text kept for the same
 * subscriber's dashboard until dismissed. Never rejects.
 */
export async function resumeGatewayOrder(entry: KeptEntry, order: KeptGatewayOrder): Promise<void> {
  try {
    debugLog("gateway order settled after a restart: ", order.orderId);
    const report = await queryGatewayStatus(order.orderId);
    const status = report ? report.paymentStatus : STATUS_NOT_KNOWN;
    const amount = report ? report.amount : order.amount;
    if (status === "success") {
      void sendSmsAfterSuccess({
        phone_number: order.phone,
        company_name: order.companyName,
        paid_amount: amount ?? null,
      });
    }
    const rows = gatewayResultRows(order.orderId, amount, report?.vendorTranId);
    const dialog = {
      title: outcomeTitle(gatewayOutcomeOf(status)),
      message: rows.map(([label, value]) => label + value).join("\n"),
    };
    await keepOutcome(entry.id, dialog, {
      customerNumber: order.customerNumber,
      ownSession: () => false,
    });
  } catch (error) {
    debugLog("Exceptionnnn ", error);
  }
}
