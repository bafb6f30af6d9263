import type { JsonObject } from "../lib/json";
import type { Amount } from "../lib/money";
import type { SheetStatus } from "../jsonClassFiles/platformResults";

// NOTE (lead): the contract between the platform payment screen and its
// services. The bodies are filled in by the services' branch.

/** The bill screen sends "amount" at the hash request as a JSON number; the pack screens as two-decimal text. */
export type PaymentScreenKind = "bill" | "pack";

/** What the screen holds at the moment a map is built (read from refs, never stale state). */
export interface GatewayMoment {
  kind: PaymentScreenKind;
  /** Unset on the bill screen until its bill has arrived. */
  amount: Amount | undefined;
  /** The bill's user id as text; "null" before the bill. */
  udf4: string;
}

/**
 * The 23 gateway parameters in their order, from the session and the
 * operator's settings of this moment: "hash" is the form of the 2-s hash
 * request, "payNow" the form handed to the sheet ("amount" with two
 * decimals). Null when the operator's settings text is missing or no JSON object.
 */
export function gatewayParams(_moment: GatewayMoment, _form: "hash" | "payNow"): JsonObject | null {
  throw new Error("not built yet");
}

/** The hash of one screen opening: the 2-s request, and the hash that "Pay Now" hands to the sheet. */
export interface GatewayHash {
  /** The 2-s request (sent once per opening, whatever the bill). */
  request(params: JsonObject): void;
  /**
   * The hash for exactly these parameters: the kept one when it was asked
   * for this very map, else a new request, awaited. Never "null".
   */
  forPayNow(params: JsonObject): Promise<{ ok: true; hash: string } | { ok: false }>;
}

export function createGatewayHash(): GatewayHash {
  throw new Error("not built yet");
}

/** What the payment's log entries and records are made of, read at the moment of the post. */
export interface PaymentTrace {
  orderId: string;
  amount: Amount;
  /** The text of the "Total Payable" field. */
  amountText: string;
  appVersion: string;
}

/** Posts the "initiated" entry of one payment attempt (not awaited). */
export function initTransactionEntry(_trace: PaymentTrace): void {
  throw new Error("not built yet");
}

/** Whether the screen stays (a cancelled payment, a platform error) or gives way to its result page. */
export type SheetOutcome = { stay: true } | { stay: false; paymentStatus: SheetStatus };

/**
 * The sheet's answer (its text, or its platform error) to the posts the
 * answer calls for (status entry, payment record) and the screen's outcome.
 */
export function settleSheetAnswer(
  _answer: { text: string } | "platformError",
  _trace: PaymentTrace,
): SheetOutcome {
  throw new Error("not built yet");
}
