import { isLosslessNumber } from "lossless-json";

/** A map of a message: a plain object (not null, a list or a class instance). */
export function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A value the way a map prints it: maps as {key: value, ...}, lists as
 * [a, b], texts without quotes, absent values as null, numbers as written.
 */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (isLosslessNumber(value)) return value.toString();
  if (Array.isArray(value)) return `[${value.map(mapText).join(", ")}]`;
  if (isMap(value)) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${mapText(item)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}
