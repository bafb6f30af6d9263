import Big from "big.js";
import { isLosslessNumber } from "lossless-json";
import { JsonReal, stringifyJson } from "./json";

export { formatReal } from "./real";

/** The text a value shows on screen; an absent value shows "null". */
export function showValue(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (typeof v === "string") return v;
  if (typeof v !== "object") return String(v);
  if (isLosslessNumber(v) || v instanceof JsonReal || v instanceof Big || v instanceof Error) {
    return v.toString();
  }
  try {
    return stringifyJson(v);
  } catch {
    // A value with no JSON form (a date, a class instance) still gets a text.
    return String(v);
  }
}
