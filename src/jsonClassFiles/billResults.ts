import type Big from "big.js";

// What the bill payment screen hands to its result pages.

/** A UPI app's answer, parsed: each value as the app wrote it, or absent. */
export interface UpiAnswer {
  readonly txnId?: string;
  readonly status?: string;
  readonly txnRef?: string;
}

export interface ResponsePageProps {
  /** The UPI app's parsed answer. */
  upiResponse: UpiAnswer;
  /** The amount of the payment (a decimal number). */
  paidAmount: number | Big;
  /** The payee's UPI address the payment went to. */
  vpa: string | undefined;
}

/** The gateway status of an order whose status query never answered: "Submitted". */
export const STATUS_NOT_KNOWN = "not known";

export interface TResponsePageProps {
  /** The order id of the page payment, as sent in the status query. */
  orderId: string | undefined;
  /** "amount" of the status reply, as it came (a JSON number or text). */
  amount: unknown;
  /** "vendor_tran_id" of a "success" or "failed" reply; absent otherwise. */
  vendorTranId: string | null | undefined;
  /** "payment_status" of the status reply, or `STATUS_NOT_KNOWN` when no query answered. */
  paymentStatus: string | null | undefined;
  /** "payment_date" of the status reply; only logged. */
  paymentDate: unknown;
}
