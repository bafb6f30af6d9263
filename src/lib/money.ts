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

// Digits, and at most two of them after one ".".
const PAYMENT_AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/** Every amount paid stays below ten lakh (10,00,000). */
const PAYMENT_AMOUNT_LIMIT = new Big(1_000_000);

/**
 * An amount a payment may be made with: plain ASCII digits with at most two
 * decimals, below ten lakh; null otherwise ("1180.001", "1,180", "-0",
 * "１０００", 20 digits). Its decimal form travels unchanged into every body.
 */
export function paymentAmountOf(text: string): Big | null {
  if (!PAYMENT_AMOUNT_TEXT.test(text)) return null;
  const amount = new Big(text);
  return amount.lt(PAYMENT_AMOUNT_LIMIT) ? amount : null;
}

/** Whether a computed amount (the entered one plus the charge) may still be paid. */
export function isPayableAmount(amount: Big): boolean {
  return amount.gte(0) && amount.lt(PAYMENT_AMOUNT_LIMIT) && amount.round(2).eq(amount);
}

/** The transaction charge an operator may pass on, in per cent. */
export const CHARGE_PERCENT = new Big("0.4");

/**
 * The figure of the transaction-charge note: 0.4 % of `payable` with one
 * decimal, rounded half up ("4.7"); a charge that rounds to nothing is "0.0",
 * never "-0.0"; "null" while there is no amount.
 */
export function chargeNoteFigure(payable: Big | undefined): string {
  if (payable === undefined) return "null";
  const charge = payable.times(CHARGE_PERCENT).div(100).round(1);
  return (charge.eq(0) ? new Big(0) : charge).toFixed(1);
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
