import { formatWrittenDateTime12, parseIsoDateTime } from "../lib/isoDateTime";
import { showValue } from "../lib/text";

/** A payment date as written, on the 12-hour clock ("2026/12/01 12:30:00 AM"); other texts as they stand. */
export function paymentDateText(value: string | null | undefined): string {
  if (typeof value !== "string") return showValue(value);
  const parsed = parseIsoDateTime(value);
  return parsed ? formatWrittenDateTime12(parsed) : value;
}
