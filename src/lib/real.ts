import Big from "big.js";
import { isLosslessNumber, type LosslessNumber } from "lossless-json";

// A finite decimal as JSON or big.js writes it (exponent allowed).
const NUMBER_TEXT = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

function doubleOf(n: number | string | Big | LosslessNumber): number {
  if (typeof n === "number") return n;
  const text = n instanceof Big || isLosslessNumber(n) ? n.toString() : n;
  if (!NUMBER_TEXT.test(text)) throw new TypeError(`not a number: ${JSON.stringify(text)}`);
  return Number(text);
}

/**
 * A real's text form: the shortest digits that read back as the same double,
 * with ".0" when the value is whole (250 -> "250.0", 12.5 -> "12.5").
 */
export function formatReal(n: number | string | Big | LosslessNumber): string {
  const value = doubleOf(n);
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
