import Big from "big.js";
import type { UpiAnswer } from "../../jsonClassFiles/billResults";
import { real } from "../../lib/json";
import { debugLog } from "../../lib/log";
import { formatReal } from "../../lib/text";
import { restoredUpiAnswer } from "../../platform";
import { isRecord, isTextOrNull, KeptWork, own, type KeptEntry } from "../../sharedpref/KeptWork";
import { Shared } from "../../sharedpref/Shared";
import { keepOutcome, type OutcomeDialog } from "../activation";
import { sendSmsAfterSuccess, smsBody, type SmsRecipient } from "../sendSmsAfterSuccess";
import {
  addPaymentRecord,
  paymentRequest,
  sessionPayer,
  type PaymentPayer,
  type StatusFlag,
} from "../transactionLog";
import { outcomeTitle } from "./gatewaySettlement";
import { realAmount } from "./paymentOptions";
import { readUpiAnswer, upiOutcomeOf, upiResultRows } from "./upiAnswer";

/** One UPI payment handed to a UPI app. */
export interface UpiOrder {
  readonly orderId: string;
  /** The tile's pay-partner name ("PhonePe", "BHIM", ...). */
  readonly payPartner: string;
  /** The payee's UPI address the request names. */
  readonly payee: string;
  /** The amount asked for. */
  readonly payable: Big;
  /** The text of the amount field, as the payment record writes it. */
  readonly amountText: string;
  readonly appVersion: string | undefined;
}

/** What the subscriber is told of an answer. */
export type UpiShown =
  | { readonly kind: "alert"; readonly title: string; readonly message: string }
  | { readonly kind: "toast"; readonly message: string }
  | { readonly kind: "result"; readonly answer: UpiAnswer };

/**
 * Posts an answer's status entry and, for a success, its payment record
 * (first), with the payer's ids and back-end: the session's unless given.
 * The posts of a kept order are kept under ids of its entry's (`keptId`), so
 * that however often the order is settled, each is made once. Gives what the
 * subscriber is told.
 */
export function settleUpiAnswer(
  text: string,
  order: UpiOrder,
  payer?: PaymentPayer,
  keptId?: string,
): UpiShown {
  const amount = realAmount(order.payable);
  const keeping = (post: "record" | "status") =>
    keptId === undefined ? undefined : { keptId: `${keptId}/${post}` };
  const status = (flag: StatusFlag, statusText: string, vendorRef?: string) =>
    void paymentRequest(
      flag,
      statusText,
      order.orderId,
      vendorRef,
      amount,
      order.appVersion,
      payer,
      keeping("status"),
    );
  const outcome = readUpiAnswer(text);
  switch (outcome.kind) {
    case "app_not_installed":
      status("F", "app not installed");
      return {
        kind: "alert",
        title: "Alert!",
        message: `You have not installed ${order.payPartner} app.Please install it from Play Store`,
      };
    case "invalid_params":
      return { kind: "toast", message: "Request parameters are wrong" };
    case "user_canceled":
      return { kind: "alert", title: "Info", message: "You have cancelled the transaction" };
    case "null_response":
      status("F", "null response");
      return { kind: "toast", message: "User canceled the flow" };
    case "cancelled":
      status("F", "cancelled");
      return { kind: "toast", message: "User canceled the flow" };
    case "success":
      void (payer || keptId !== undefined
        ? addPaymentRecord(outcome.answer.txnRef, order.amountText, payer, keeping("record"))
        : addPaymentRecord(outcome.answer.txnRef, order.amountText));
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
  return { kind: "result", answer: outcome.answer };
}

// ---- the order kept while its UPI app is in front (Android) -----------------

/**
 * What is kept of a UPI order from just before its UPI app starts: the order,
 * the payer (ids, back-end, bill) its posts name and who its SMS goes to.
 */
interface KeptUpiOrder {
  readonly orderId: string;
  readonly payPartner: string;
  readonly payee: string;
  /** The amount asked for, as its decimal text. */
  readonly payable: string;
  readonly amountText: string;
  readonly appVersion: string | null;
  readonly customerNumber: number | null;
  readonly ownerId: number | null;
  readonly custId: string | null;
  readonly backEnd: "quarvel" | "harrowlyn";
  /** `harrowlyn`: the latest bill's id; absent when no bill was loaded. */
  readonly billId?: number | null;
  readonly phone: string | null;
  readonly companyName: string | null;
  /** The answer its settlement began with, written before any post of it is kept. */
  readonly answer?: string;
}

/** The kept orders this instance has settled (or begun to), by entry: one settlement each. */
const settled = new Set<string>();

/** The live orders this instance keeps, by order id: their entry, and what ends their keeping. */
const keeping = new Map<string, { entry: KeptEntry<KeptUpiOrder>; end: () => void }>();

/**
 * Keeps the order until its live answer is settled (`upiOrderSettled`), so
 * that a start after the phone has ended the app behind the UPI app settles
 * it. Resolves once it is stored; never rejects.
 */
export function keepUpiOrder(order: UpiOrder): Promise<void> {
  const payer = sessionPayer();
  const data: KeptUpiOrder = {
    orderId: order.orderId,
    payPartner: order.payPartner,
    payee: order.payee,
    payable: order.payable.toString(),
    amountText: order.amountText,
    appVersion: order.appVersion ?? null,
    customerNumber: payer.customerNumber ?? null,
    ownerId: payer.ownerId ?? null,
    custId: payer.custId ?? null,
    backEnd: payer.backEnd,
    ...(payer.billId !== undefined && { billId: payer.billId }),
    phone: Shared.pref.getString("phone") ?? null,
    companyName: Shared.pref.getString("ownerCompanyName") ?? null,
  };
  const entry = KeptWork.newEntry("upi", data);
  const ended = new Promise<void>((end) => keeping.set(order.orderId, { entry, end }));
  return new Promise((stored) => {
    void KeptWork.hold(entry.id, async () => {
      await KeptWork.put(entry);
      stored();
      await ended;
      // Removed once the posts of its answer are in the store on their own.
      await KeptWork.written();
      await KeptWork.remove(entry.id);
    }).finally(stored);
  });
}

/** The live answer of the order has been settled (or none can come): its keeping ends. */
export function upiOrderSettled(orderId: string): void {
  keeping.get(orderId)?.end();
  keeping.delete(orderId);
}

/** Writes the answer the kept order is settled with into its entry; resolves once stored. */
function markAnswer(entry: KeptEntry<KeptUpiOrder>, answer: string): Promise<void> {
  return KeptWork.put({ ...entry, data: { ...entry.data, answer } });
}

/**
 * Settles the live answer of the order (`settleUpiAnswer`) and ends its
 * keeping. A kept order is first marked with the answer, before any post of
 * it is kept: a start after the app ended in between settles it with that
 * answer and makes only the posts not kept yet.
 */
export async function settleLiveUpiAnswer(text: string, order: UpiOrder): Promise<UpiShown> {
  const kept = keeping.get(order.orderId);
  if (kept) await markAnswer(kept.entry, text);
  const shown = settleUpiAnswer(text, order, undefined, kept?.entry.id);
  upiOrderSettled(order.orderId);
  return shown;
}

const isText = (value: unknown): value is string => typeof value === "string";
const isIdOrNull = (value: unknown) =>
  value === null || (typeof value === "number" && Number.isFinite(value));

function isDecimal(text: string): boolean {
  try {
    new Big(text);
    return true;
  } catch {
    return false;
  }
}

/** A kept UPI order, checked field by field (own properties only). */
export function asKeptUpiOrder(data: unknown): KeptUpiOrder | undefined {
  if (!isRecord(data)) return undefined;
  const texts = ["orderId", "payPartner", "payee", "payable", "amountText"] as const;
  const textsOrNull = ["appVersion", "custId", "phone", "companyName"] as const;
  const optional = ["billId", "answer"] as const;
  const ids = ["customerNumber", "ownerId"] as const;
  if (!texts.every((key) => isText(own(data, key)))) return undefined;
  if (!textsOrNull.every((key) => isTextOrNull(own(data, key)))) return undefined;
  if (!ids.every((key) => isIdOrNull(own(data, key)))) return undefined;
  const backEnd = own(data, "backEnd");
  if (backEnd !== "quarvel" && backEnd !== "harrowlyn") return undefined;
  const billId = own(data, "billId");
  if (Object.hasOwn(data, "billId") && !isIdOrNull(billId)) return undefined;
  if (Object.hasOwn(data, "answer") && !isText(own(data, "answer"))) return undefined;
  if (!isDecimal(own(data, "payable") as string)) return undefined;
  const order = Object.fromEntries(
    [...texts, ...textsOrNull, ...ids, "backEnd", ...optional]
      .filter((key) => Object.hasOwn(data, key))
      .map((key) => [key, own(data, key)]),
  );
  return order as unknown as KeptUpiOrder;
}

/** What the operator needs to find a given-up UPI order: its id and amount. */
export function keptUpiOrderRef(data: unknown): { orderId: unknown; amount: unknown } {
  const order = asKeptUpiOrder(data);
  return { orderId: order?.orderId ?? null, amount: order?.payable ?? null };
}

/** The dialog that tells a settled answer to its subscriber on their dashboard. */
function outcomeDialog(shown: UpiShown, order: UpiOrder): OutcomeDialog {
  switch (shown.kind) {
    case "alert":
      return { title: shown.title, message: shown.message };
    case "toast":
      return { title: "Info", message: shown.message };
    case "result": {
      const rows = upiResultRows(shown.answer, order.payable, order.payee);
      const outcome = upiOutcomeOf(shown.answer.status);
      return {
        title: outcomeTitle(outcome === "other" ? "submitted" : outcome),
        message: rows.map(([label, value]) => label + value).join("\n"),
      };
    }
  }
}

/**
 * Settles a UPI order kept by an earlier start (checked and counted) as its
 * live answer is settled: by the answer its settlement began with, when an
 * earlier start got that far (its posts kept then are not made again); else
 * by the answer Android delivered to this start for the payment the last
 * process left open (only the entry that start kept, taken up for the first
 * time), else as an app that gave no answer, marked as the live answer is. The
 * result page's text (or the alert's) is kept for the same subscriber's
 * dashboard until dismissed; a success sends the confirmation SMS. Never
 * rejects.
 */
export async function resumeUpiOrder(entry: KeptEntry, kept: KeptUpiOrder): Promise<void> {
  try {
    if (settled.has(entry.id)) {
      debugLog("UPI order already settled: ", kept.orderId);
      return;
    }
    settled.add(entry.id);
    // Only an order kept by the last process can be the one its answer is for.
    const restored =
      kept.answer === undefined && entry.starts === 1 ? await restoredUpiAnswer() : undefined;
    const answer = kept.answer ?? restored;
    debugLog("UPI order settled after a restart: ", kept.orderId, " ", answer ?? "no answer");
    const order: UpiOrder = {
      ...kept,
      payable: new Big(kept.payable),
      appVersion: kept.appVersion ?? undefined,
    };
    const text = answer ?? "null_response";
    if (kept.answer === undefined) await markAnswer({ ...entry, data: kept }, text);
    const shown = settleUpiAnswer(text, order, kept, entry.id);
    if (shown.kind === "result" && upiOutcomeOf(shown.answer.status) === "success") {
      const to: SmsRecipient = { phone: kept.phone, companyName: kept.companyName };
      void sendSmsAfterSuccess(smsBody(real(formatReal(order.payable)), to));
    }
    await keepOutcome(
      entry.id,
      outcomeDialog(shown, order),
      { customerNumber: kept.customerNumber, ownSession: () => false },
      KeptWork.written(),
    );
  } catch (error) {
    debugLog("Exceptionnnn ", error);
  }
}
