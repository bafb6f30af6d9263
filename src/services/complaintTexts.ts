import { formatYMdJm, isoInstant, parseIsoDateTime } from "../lib/isoDateTime";
import { showValue } from "../lib/text";

/**
 * A complaint date as the card and the detail dialog show it: "--" when there
 * is none, "3/14/2021 5:07 PM" for a date-time text, and any other value as
 * the service wrote it.
 */
export function complaintDateText(value: unknown): string {
  if (value == null) return "--";
  if (typeof value !== "string") return showValue(value);
  const parsed = parseIsoDateTime(value);
  return parsed ? formatYMdJm(isoInstant(parsed)) : value;
}

/** A detail row's value: empty when there is none. */
export function textOrEmpty(value: unknown): string {
  return value == null ? "" : showValue(value);
}
