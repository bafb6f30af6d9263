import { debugLog, redactJsonText } from "../lib/log";
import { amountText, toJsonNumber, type Amount } from "../lib/money";
import { showValue } from "../lib/text";
import type { EndpointKey, RequestMap } from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";
import { Payment } from "./Payment";
import { PaymentManager } from "./PaymentManager";
import { postUntilTaken, type KeptHelper } from "./postUntilTaken";
import { isQuarvelBackEnd } from "../sharedpref/backEnd";

// The four formats sent around each payment: the "initiated" and status
// entries of the transaction log, and the payment record of each back-end.
// The builders take every value as an argument so that every payment screen
// can send them with its own values.

type Id = number | null | undefined;

/** "S" success, "F" failed or did not take place, "A" accepted but not confirmed. */
export type StatusFlag = "S" | "F" | "A";

export interface InitiatedEntryValues {
  readonly customerNumber: Id;
  readonly ownerId: Id;
  readonly amount: Amount;
  readonly orderId: string;
  /** "BHIM", "PhonePe", "Paytm", "GooglePay", "Credit/Debit " or "traknpay". */
  readonly payPartner: string;
  /** The app version; "null" is sent when absent. */
  readonly appVersion: string | undefined;
}

export interface StatusEntryValues {
  readonly customerNumber: Id;
  readonly ownerId: Id;
  readonly amount: Amount;
  readonly orderId: string;
  /** The payment provider's reference; null when there is none. */
  readonly vendorRef: string | null | undefined;
  /** "success", "failed", "cancelled", "app not installed", "null response", "submitted". */
  readonly statusText: string;
  readonly appVersion: string | undefined;
  readonly flag: StatusFlag;
}

// "pay_req" repeats the entry's values as a one-line JSON object text, every
// value a JSON string. Its blanks are part of the format: one after the opening
// brace, one after the first colon, and one after the comma before each member
// named in `spacedKeys`.
function payRequestText(
  members: readonly (readonly [string, string | null | undefined])[],
  spacedKeys: ReadonlySet<string> = new Set(),
): string {
  const written = members.map(([key, value], i) => {
    const quoted = JSON.stringify(value ?? "null");
    const member = i === 0 ? `"${key}": ${quoted}` : `"${key}":${quoted}`;
    return spacedKeys.has(key) ? ` ${member}` : member;
  });
  return `{ ${written.join(",")}}`;
}

function idText(id: Id): string {
  return showValue(id);
}

/** The "initiated" entry: a bare object, "cust_id" as text. */
export function initiatedEntry(v: InitiatedEntryValues): RequestMap {
  const amount = amountText(v.amount);
  const comments = showValue(v.appVersion);
  return {
    cust_id: idText(v.customerNumber),
    owner_id: v.ownerId ?? null,
    amount: toJsonNumber(v.amount),
    tran_id: v.orderId,
    pay_partner: v.payPartner,
    pay_req: payRequestText([
      ["cust_id", idText(v.customerNumber)],
      ["owner_id", idText(v.ownerId)],
      ["amount", amount],
      ["tran_id", v.orderId],
      ["pay_partner", v.payPartner],
      ["pay_stat1", "initiated"],
      ["comments", comments],
      ["flag", "I"],
    ]),
    pay_stat1: "initiated",
    comments,
    flag: "I",
  };
}

const STATUS_SPACED_KEYS: ReadonlySet<string> = new Set(["balance", "vendor_tran_ref"]);

/** The status entry: a bare object, "cust_id" as a number, "balance" always null. */
export function statusEntry(v: StatusEntryValues): RequestMap {
  const comments = showValue(v.appVersion);
  return {
    cust_id: v.customerNumber ?? null,
    owner_id: v.ownerId ?? null,
    amount: toJsonNumber(v.amount),
    tran_id: v.orderId,
    vendor_tran_ref_id: v.vendorRef ?? null,
    pay_req: payRequestText(
      [
        ["cust_id", idText(v.customerNumber)],
        ["owner_id", idText(v.ownerId)],
        ["amount", amountText(v.amount)],
        ["tran_id", v.orderId],
        ["pay_stat1", v.statusText],
        ["comments", comments],
        ["balance", null],
        ["flag", v.flag],
        ["vendor_tran_ref", v.vendorRef],
      ],
      STATUS_SPACED_KEYS,
    ),
    pay_stat1: v.statusText,
    comments,
    balance: null,
    flag: v.flag,
  };
}

export interface QuarvelRecordValues {
  /** The payment's reference: the UPI answer's `txnRef`, or the gateway order id. */
  readonly tranId: string | null | undefined;
  readonly ownerId: Id;
  /** The text of the screen's amount field, as typed. */
  readonly paymentAmountText: string;
  readonly custId: string | null | undefined;
  readonly customerNumber: Id;
}

/** The `quarvel` payment record: bill, payment, then customer details. */
export function quarvelPaymentRecord(v: QuarvelRecordValues): RequestMap {
  return {
    records: [
      {
        bill_details: { tran_id: v.tranId ?? null },
        payment_details: {
          created_by: v.ownerId ?? null,
          created_on: "",
          modified_by: "",
          modified_on: "",
          payment_date: "",
          payment_mode: "ONLN",
          payment_type: "",
          created_by_id: "",
          modified_by_id: "",
          payment_action: "",
          payment_amount: v.paymentAmountText,
          payment_remarks: "",
        },
        customer_details: {
          user_id: "",
          owner_id: v.ownerId ?? null,
          customer_id: v.custId ?? null,
          customer_number: v.customerNumber ?? null,
        },
      },
    ],
  };
}

export interface HarrowlynRecordValues {
  /** The "bill_id" of the latest `harrowlyn` bill, as received. */
  readonly billId: Id;
  readonly custId: string | null | undefined;
  readonly customerNumber: Id;
  readonly ownerId: Id;
  readonly paymentAmountText: string;
}

/** The `harrowlyn` payment record: bill, customer, then payment details. */
export function harrowlynPaymentRecord(v: HarrowlynRecordValues): RequestMap {
  return {
    records: [
      {
        bill_details: { bill_id: v.billId ?? null },
        customer_details: {
          customer_id: v.custId ?? null,
          customer_number: v.customerNumber ?? null,
          user_id: "",
          comments: "",
          owner_id: v.ownerId ?? null,
          user_name: "",
        },
        payment_details: {
          payment_type: "COLL",
          payment_amount: v.paymentAmountText,
          payment_action: "COLL",
          payment_remarks: null,
          payment_mode: "ONLN",
          created_by: "",
          created_by_id: "",
          created_on: null,
          modified_by: null,
          modified_by_id: null,
          modified_on: null,
        },
      },
    ],
  };
}

/**
 * How a payment's post is kept: `keptId` names its kept entry, for a post
 * that is made once whichever instance makes it (see `postUntilTaken`).
 */
export interface PostKeeping {
  readonly keptId?: string;
}

async function postRecord(
  body: RequestMap,
  endpointKey: EndpointKey,
  helper: KeptHelper,
  { keptId }: PostKeeping,
): Promise<void> {
  const reply = await postUntilTaken({
    what: `payment record ${endpointKey}`,
    helper,
    endpoint: endpointKey,
    body,
    ...(keptId !== undefined && { id: keptId }),
  });
  if (reply.ok) debugLog(redactJsonText(reply.text));
  else debugLog("Exceptionnnn ", reply.error);
}

/**
 * Posts a `quarvel` payment record (first API-gateway key) until it is taken;
 * the reply is only logged; never fails.
 */
export function quarvelAddTransaction(body: RequestMap, keeping: PostKeeping = {}): Promise<void> {
  return postRecord(body, "quarvelAddTransaction", "newHttpPost", keeping);
}

/**
 * Posts a `harrowlyn` payment record (second API-gateway key) until it is
 * taken; the reply is only logged; never fails.
 */
export function harrowlynAddTransaction(
  body: RequestMap,
  keeping: PostKeeping = {},
): Promise<void> {
  return postRecord(body, "harrowlynAddTransaction", "newHttpPost2", keeping);
}

function sessionIds(): { customerNumber: Id; ownerId: Id } {
  return {
    customerNumber: Shared.pref.getInt("customerNumber"),
    ownerId: Shared.pref.getInt("ownerId"),
  };
}

/** Who a payment's posts name: the subscriber, their back-end, and what its payment record needs. */
export interface PaymentPayer {
  readonly customerNumber: Id;
  readonly ownerId: Id;
  readonly custId: string | null | undefined;
  readonly backEnd: "quarvel" | "harrowlyn";
  /** `harrowlyn`: the "bill_id" of the latest bill; absent when no bill is loaded. */
  readonly billId?: number | null;
}

/** The payer of the session signed in now, with the latest bill of its back-end. */
export function sessionPayer(): PaymentPayer {
  const ids = { ...sessionIds(), custId: Shared.pref.getString("custId") };
  if (isQuarvelBackEnd()) return { ...ids, backEnd: "quarvel" };
  try {
    return { ...ids, backEnd: "harrowlyn", billId: Payment.getInstance().billId ?? null };
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    return { ...ids, backEnd: "harrowlyn" };
  }
}

/** Builds the "initiated" entry with the session's ids and posts it; never fails. */
export function initTransactionEntry(
  payPartner: string,
  orderId: string,
  amount: Amount,
  appVersion: string | undefined,
): Promise<void> {
  return PaymentManager.addTransaction(
    initiatedEntry({ ...sessionIds(), amount, orderId, payPartner, appVersion }),
  );
}

/**
 * Builds a status entry with the payer's ids (the session's unless given) and
 * posts it until it is taken, kept as `keeping` says; never fails.
 */
export function paymentRequest(
  flag: StatusFlag,
  statusText: string,
  orderId: string,
  vendorRef: string | null | undefined,
  amount: Amount,
  appVersion: string | undefined,
  payer: Pick<PaymentPayer, "customerNumber" | "ownerId"> = sessionIds(),
  { keptId }: PostKeeping = {},
): Promise<void> {
  const { customerNumber, ownerId } = payer;
  return PaymentManager.addTransaction(
    statusEntry({
      customerNumber,
      ownerId,
      amount,
      orderId,
      vendorRef,
      statusText,
      appVersion,
      flag,
    }),
    { untilTaken: true, keptId },
  );
}

/**
 * Posts the payment record of the payer's back-end (the session's unless
 * given) for a successful payment: `quarvel` with `tranId` as its reference,
 * otherwise `harrowlyn` with the latest bill's id; kept as `keeping` says.
 * Never fails; a missing bill is logged and nothing is sent.
 */
export function addPaymentRecord(
  tranId: string | null | undefined,
  paymentAmountText: string,
  payer: PaymentPayer = sessionPayer(),
  keeping: PostKeeping = {},
): Promise<void> {
  const { customerNumber, ownerId, custId, billId } = payer;
  if (payer.backEnd === "quarvel") {
    return quarvelAddTransaction(
      quarvelPaymentRecord({ tranId, ownerId, paymentAmountText, custId, customerNumber }),
      keeping,
    );
  }
  if (billId === undefined) {
    debugLog("no bill of the payment: no payment record sent");
    return Promise.resolve();
  }
  return harrowlynAddTransaction(
    harrowlynPaymentRecord({ billId, custId, customerNumber, ownerId, paymentAmountText }),
    keeping,
  );
}
