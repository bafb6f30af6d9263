import Big from "big.js";
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { JsonReal, parseJson, real, stringifyJson } from "./json";
import {
  amountOf,
  amountText,
  chargeNoteFigure,
  isPayableAmount,
  parseAmountText,
  paymentAmountOf,
  sumAmounts,
  toJsonNumber,
  twoDecimals,
  type Amount,
} from "./money";

const ln = (text: string) => new LosslessNumber(text);
const view = (a: Amount | null) => a && { value: a.value.toString(), isInteger: a.isInteger };

describe("amountOf", () => {
  it.each([
    [ln("250"), { value: "250", isInteger: true }],
    [ln("250.0"), { value: "250", isInteger: false }],
    [ln("1e3"), { value: "1000", isInteger: false }],
    [real(12.5), { value: "12.5", isInteger: false }],
    [7, { value: "7", isInteger: true }],
    [7.25, { value: "7.25", isInteger: false }],
    [new Big("3"), { value: "3", isInteger: false }],
    [5n, { value: "5", isInteger: true }],
  ])("%s", (input, expected) => {
    expect(view(amountOf(input))).toEqual(expected);
  });

  it.each([["100"], [""], [null], [undefined], [true], [NaN], [Infinity], [{}], [[1]]])(
    "%j is not a number",
    (input) => {
      expect(amountOf(input)).toBeNull();
    },
  );
});

describe("parseAmountText", () => {
  it.each([
    ["1.5", "1.5"],
    ["0", "0"],
    ["-20", "-20"],
    ["007.50", "7.5"],
    ["", null],
    [" 1", null],
    ["1 ", null],
    ["12abc", null],
    ["1e3", null],
    ["abc", null],
    ["1.", null],
    [".5", null],
    ["1.2.3", null],
    ["+1", null],
    ["-", null],
    ["Infinity", null],
    ["0x10", null],
  ])("%j -> %s", (text, expected) => {
    expect(parseAmountText(text)?.toString() ?? null).toBe(expected);
  });
});

describe("payment amounts", () => {
  it.each([
    ["1180", "1180"],
    ["1180.5", "1180.5"],
    ["1180.05", "1180.05"],
    ["007.50", "7.5"],
    ["0", "0"],
    ["999999.99", "999999.99"],
  ])("%j may be paid: %s", (text, value) => {
    expect(paymentAmountOf(text)?.toString()).toBe(value);
  });

  it.each([
    "1180.001",
    "99999999999999999999",
    "9".repeat(38),
    "1000000",
    "1000000.00",
    "-0",
    "-5",
    "1,180",
    "１０００",
    "1e3",
    "",
    " 5",
    "1.",
  ])("%j is refused", (text) => {
    expect(paymentAmountOf(text)).toBeNull();
  });

  it.each([
    ["1184.72", true],
    ["0", true],
    ["1003999.99", false],
    ["1.005", false],
    ["-1", false],
  ])("the computed amount %s may be paid: %s", (value, ok) => {
    expect(isPayableAmount(new Big(value))).toBe(ok);
  });

  it.each([
    ["1184.72", "4.7"],
    ["1004.00", "4.0"],
    ["0", "0.0"],
    ["-0", "0.0"],
    ["-1", "0.0"],
    ["-12", "0.0"],
    ["-200", "-0.8"],
  ])("the charge note of %s is ₹ %s", (payable, figure) => {
    expect(chargeNoteFigure(new Big(payable))).toBe(figure);
  });

  it("the charge note without an amount", () => {
    expect(chargeNoteFigure(undefined)).toBe("null");
  });
});

describe("sumAmounts", () => {
  const terms = (text: string) => parseJson(text) as unknown[];

  it.each([
    ["[100,200]", "300", true, "300"],
    ["[100,200.0]", "300", false, "300.0"],
    ["[100.1,200.2]", "300.3", false, "300.3"],
    ["[0.1,0.2]", "0.3", false, "0.3"],
    ["[]", "0", true, "0"],
  ])("%s", (text, value, isInteger, shown) => {
    const sum = sumAmounts(terms(text));
    expect(view(sum)).toEqual({ value, isInteger });
    expect(amountText(sum!)).toBe(shown);
  });

  it.each(['[100,"200"]', "[100,null]", "[100,true]"])("%s stops the sum", (text) => {
    expect(sumAmounts(terms(text))).toBeNull();
  });
});

describe("writing amounts", () => {
  it.each([
    [{ value: new Big("300"), isInteger: false }, "300.00", "300.0"],
    [{ value: new Big("12.345"), isInteger: false }, "12.35", "12.345"],
    [{ value: new Big("1.005"), isInteger: false }, "1.01", "1.005"],
    [{ value: new Big("350"), isInteger: true }, "350.00", "350"],
    [
      { value: new Big("12345678901234567890"), isInteger: true },
      "12345678901234567890.00",
      "12345678901234567890",
    ],
  ])("%#: two decimals and body number", (amount, fixed, body) => {
    expect(twoDecimals(amount)).toBe(fixed);
    expect(stringifyJson(toJsonNumber(amount))).toBe(body);
  });

  it("keeps an integer a JS number and a real a JsonReal", () => {
    expect(toJsonNumber({ value: new Big(5), isInteger: true })).toBe(5);
    expect(toJsonNumber({ value: new Big(5), isInteger: false })).toBeInstanceOf(JsonReal);
    expect(twoDecimals(new Big("0.5"))).toBe("0.50");
  });
});
