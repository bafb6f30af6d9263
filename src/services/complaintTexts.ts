import { formatWrittenYMdJm, parseIsoDateTime } from "../lib/isoDateTime";
import { showValue } from "../lib/text";

/**
 * A complaint date as the card and the detail dialog show it: "--" when there
 * is none, "3/14/2021 5:07 PM" for a date-time text (its own clock time, never
 * moved to the phone's zone), and any other value as the service wrote it.
 */
export function complaintDateText(value: unknown): string {
  if (value == null) return "--";
  if (typeof value !== "string") return showValue(value);
  const parsed = parseIsoDateTime(value);
  return parsed ? formatWrittenYMdJm(parsed) : value;
}

/** A detail row's value: empty when there is none. */
export function textOrEmpty(value: unknown): string {
  return value == null ? "" : showValue(value);
}

/** The complaint form's categories, in the order its radio buttons show them. */
export const COMPLAINT_CATEGORIES = ["Service", "Payment"] as const;

/** The titles offered for a service complaint, the first one chosen at the start. */
export const SERVICE_TITLES = [
  "My setup box is not receiving any signal",
  "Remote Control Issue",
  "Some channels are not available",
] as const;

/** The titles offered for a payment complaint. */
export const PAYMENT_TITLES = [
  "I'm having issues with my payments",
  "I'm not able to watch specific channel",
  "IVR Problem",
] as const;
