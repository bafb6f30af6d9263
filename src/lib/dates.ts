import { differenceInCalendarDays, format, isValid, parse } from "date-fns";

// date-fns alone accepts "2024-1-5"; the shapes are checked first.
const LOCAL_DATE = /^\d{4}-\d{2}-\d{2}$/;
const DATE_TIME_MILLIS = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3})(\d{3})?$/;

function parseStrict(text: string, pattern: string): Date | null {
  const date = parse(text, pattern, new Date(2000, 0, 1));
  return isValid(date) ? date : null;
}

/** "yyyy-MM-dd" as a local calendar date (midnight); null for any other text or an impossible day. */
export function parseLocalDate(text: string): Date | null {
  return LOCAL_DATE.test(text) ? parseStrict(text, "yyyy-MM-dd") : null;
}

/** A date in a date-fns pattern, local time. */
export function formatPattern(date: Date, pattern: string): string {
  return format(date, pattern);
}

/** Whole calendar days from `earlier` to `later`, local time (a DST day counts as one). */
export function calendarDaysBetween(later: Date, earlier: Date): number {
  return differenceInCalendarDays(later, earlier);
}

export { formatDateTimeMillis } from "./dateTimeMillis";

/** Reads `formatDateTimeMillis` text back; six fraction digits are read to the millisecond. */
export function parseDateTimeMillis(text: string): Date | null {
  const match = DATE_TIME_MILLIS.exec(text);
  return match ? parseStrict(match[1], "yyyy-MM-dd HH:mm:ss.SSS") : null;
}

/** The en-US "yMd" form: "12/28/2026". */
export function formatYMd(date: Date): string {
  return format(date, "M/d/yyyy");
}

/** The en-US "jm" form with a plain blank before the day period: "3:07 PM". */
export function formatJm(date: Date): string {
  return format(date, "h:mm a");
}

/** "yyyyMMddHHmmss". */
export function orderStamp14(date: Date): string {
  return format(date, "yyyyMMddHHmmss");
}

/** "yyMMddHHmmss". */
export function orderStamp12(date: Date): string {
  return format(date, "yyMMddHHmmss");
}
