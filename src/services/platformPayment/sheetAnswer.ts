import type { SheetStatus } from "../../jsonClassFiles/platformResults";
import { asObject, parseJson } from "../../lib/json";
import { debugLog, redactJsonText } from "../../lib/log";
import type { Amount } from "../../lib/money";
import * as transactionLog from "../transactionLog";

/** What the payment's log entries and records are made of, read at the moment of the post. */
export interface PaymentTrace {
  orderId: string;
  amount: Amount;
  /** The text of the "Total Payable" field. */
  amountText: string;
  appVersion: string;
}

const PAY_PARTNER = "traknpay";

/** Posts the "initiated" entry of one payment attempt (not awaited). */
export function initTransactionEntry(trace: PaymentTrace): void {
  void transactionLog.initTransactionEntry(
    PAY_PARTNER,
    trace.orderId,
    trace.amount,
    trace.appVersion,
  );
}

// The status entry of the sheet's answer (not awaited); the order id is also
// the vendor's reference. A post that fails is tried again.
function paymentRequest(
  flag: transactionLog.StatusFlag,
  payStat: string,
  trace: PaymentTrace,
): void {
  void transactionLog.paymentRequest(
    flag,
    payStat,
    trace.orderId,
    trace.orderId,
    trace.amount,
    trace.appVersion,
  );
}

/** Whether the screen stays (a cancelled payment, a platform error) or gives way to its result page. */
type SheetOutcome = { stay: true } | { stay: false; paymentStatus: SheetStatus };

// The status entry each known answer leaves; "failed" is the payer's cancel.
const STATUS_ENTRIES: ReadonlyMap<string, readonly [transactionLog.StatusFlag, string]> = new Map([
  ["failed", ["F", "cancelled"]],
  ["success", ["S", "success"]],
  ["failure", ["F", "failed"]],
  ["submitted", ["A", "submitted"]],
]);

// The gateway's own part of the answer may carry secrets: the log gets it redacted.
function logPaymentResponse(answer: Record<string, unknown>): void {
  const response = answer.payment_response;
  debugLog(
    "payment_response ",
    typeof response === "string" ? redactJsonText(response) : (response ?? null),
  );
}

/**
 * The sheet's answer (its text, or its platform error) to the posts the
 * answer calls for (status entry, payment record) and the screen's outcome.
 * An answer that is no JSON object is one of an unknown status: the payment
 * may have gone through, so the result page shows it as submitted.
 */
export function settleSheetAnswer(
  answer: { text: string } | "platformError",
  trace: PaymentTrace,
): SheetOutcome {
  if (answer === "platformError") {
    debugLog("Failed to get initiate.");
    return { stay: true };
  }
  let decoded: Record<string, unknown>;
  try {
    decoded = asObject(parseJson(answer.text));
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    return { stay: false, paymentStatus: null };
  }
  logPaymentResponse(decoded);
  const status = typeof decoded.status === "string" ? decoded.status : null;
  const entry = status === null ? undefined : STATUS_ENTRIES.get(status);
  if (status === "success") void transactionLog.addPaymentRecord(trace.orderId, trace.amountText);
  if (entry) paymentRequest(entry[0], entry[1], trace);
  return status === "failed" ? { stay: true } : { stay: false, paymentStatus: status };
}
