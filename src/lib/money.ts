import Big from "big.js";
import { isLosslessNumber } from "lossless-json";
import { JsonReal, real } from "./json";
import { formatReal } from "./real";

/**
 * A sum of money. `isInteger` tells an integer-typed number (a JSON integer
 * literal, a JS safe integer) from a real: "250.0" is a real although whole.
 */
export type Amount = { value: Big; isInteger: boolean };

const INTEGER_LITERAL = /^-?\d+$/;

/** The amount a value holds, or null when it is not a number (texts, null, NaN included). */
export function amountOf(v: unknown): Amount | null {
  if (isLosslessNumber(v)) {
    return { value: new Big(v.value), isInteger: INTEGER_LITERAL.test(v.value) };
  }
  if (v instanceof JsonReal) return { value: v.value, isInteger: false };
  if (v instanceof Big) return { value: v, isInteger: false };
  if (typeof v === "bigint") return { value: new Big(v.toString()), isInteger: true };
  if (typeof v === "number" && Number.isFinite(v)) {
    return { value: new Big(v), isInteger: Number.isSafeInteger(v) };
  }
  return null;
}

// An optional "-", digits, and at most one "." followed by digits.
const AMOUNT_TEXT = /^-?\d+(\.\d+)?$/;

/** A typed or stored amount text as a decimal; null unless it is a plain finite decimal. */
export function parseAmountText(text: string): Big | null {
  return AMOUNT_TEXT.test(text) ? new Big(text) : null;
}

/** The exact sum; an integer while every term is one; null if any term is not a number. */
export function sumAmounts(terms: readonly unknown[]): Amount | null {
  let sum: Amount = { value: new Big(0), isInteger: true };
  for (const term of terms) {
    const amount = amountOf(term);
    if (amount === null) return null;
    sum = { value: sum.value.plus(amount.value), isInteger: sum.isInteger && amount.isInteger };
  }
  return sum;
}

/** An amount's shown text: "300" for an integer, "300.0" for a whole real. */
export function amountText(a: Amount): string {
  return a.isInteger ? a.value.toFixed() : formatReal(a.value);
}

/** Two decimals, rounded half up: "300.00". */
export function twoDecimals(a: Amount | Big): string {
  return (a instanceof Big ? a : a.value).toFixed(2);
}

/** An amount for a body: an integer stays an integer, a real is written with a decimal point. */
export function toJsonNumber(a: Amount): number | bigint | JsonReal {
  if (!a.isInteger) return real(a.value);
  const n = a.value.toNumber();
  return Number.isSafeInteger(n) ? n : BigInt(a.value.toFixed());
}
