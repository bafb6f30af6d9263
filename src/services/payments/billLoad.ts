import { debugLog } from "../../lib/log";
import { Payment } from "../Payment";

/** The latest bill as the payment screens read it: its summary's user id and outstanding balance. */
export interface LoadedBill {
  readonly userIdText: string;
  readonly outstandingBalance: unknown;
}

/**
 * The bill load of both payment screens: the latest bill of the session's
 * back-end, then its summary. Undefined when the fetch failed or the bill has
 * no summary of that back-end (nothing to pay from).
 */
export async function getDetails(): Promise<LoadedBill | undefined> {
  if (!(await Payment.loadLatestBill())) return undefined;
  try {
    return {
      userIdText: Payment.userIdText(),
      outstandingBalance: Payment.getInstance().outstandingBalance,
    };
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    return undefined;
  }
}
