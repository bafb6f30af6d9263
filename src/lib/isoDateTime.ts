/** The fields of an ISO 8601 date-time text as written; `offsetMinutes` only when a zone was given. */
interface IsoDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly offsetMinutes?: number;
}

// A date, optionally a time joined by a blank or "T" (seconds and a fraction
// optional), optionally a zone after the time: "Z", "+05:30", "+0530", "+05".
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function zoneOffset(zone: string): number {
  if (zone === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
}

/** Reads an ISO 8601 date-time text; undefined for any other text or an impossible date or time. */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millisecond = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const fields = { year, month, day, hour, minute, second, millisecond };
  return m[8] === undefined ? fields : { ...fields, offsetMinutes: zoneOffset(m[8]) };
}

const two = (n: number) => String(n).padStart(2, "0");

/** The hour on the 12-hour clock and its half of the day: 0 is 12 AM, 12 is 12 PM. */
function clock12(hour: number): [hour: number, period: "AM" | "PM"] {
  return [hour % 12 === 0 ? 12 : hour % 12, hour < 12 ? "AM" : "PM"];
}

/**
 * "yyyy/MM/dd hh:mm:ss AM" from the written fields, the zone ignored (no
 * conversion): 00:30 is "12:30:00 AM", 12:05 is "12:05:00 PM".
 */
export function formatWrittenDateTime12(t: IsoDateTime): string {
  const [hour12, period] = clock12(t.hour);
  return `${t.year}/${two(t.month)}/${two(t.day)} ${two(hour12)}:${two(t.minute)}:${two(t.second)} ${period}`;
}

/**
 * The en-US "yMd" and "jm" forms joined by a blank, from the written fields,
 * the zone ignored (no conversion): "3/14/2021 5:07 PM".
 */
export function formatWrittenYMdJm(t: IsoDateTime): string {
  const [hour12, period] = clock12(t.hour);
  return `${t.month}/${t.day}/${String(t.year).padStart(4, "0")} ${hour12}:${two(t.minute)} ${period}`;
}
