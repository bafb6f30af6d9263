import Big from "big.js";
import { LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { real } from "./json";
import { formatReal, showValue } from "./text";

describe("formatReal", () => {
  it.each([
    [250, "250.0"],
    [12.5, "12.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-3, "-3.0"],
    [-0, "-0.0"],
    [1e21, "1e+21"],
    [1e20, "100000000000000000000.0"],
    ["250.00", "250.0"],
    ["0.10", "0.1"],
    [new Big("300.3"), "300.3"],
    [new Big("100.1").plus("200.2"), "300.3"],
    [new LosslessNumber("250"), "250.0"],
    [new LosslessNumber("1e3"), "1000.0"],
  ] as const)("%s -> %s", (input, expected) => {
    expect(formatReal(input)).toBe(expected);
  });

  it.each(["", "12abc", " 1", "abc"])("refuses the text %j", (text) => {
    expect(() => formatReal(text)).toThrow(TypeError);
  });
});

describe("showValue", () => {
  it.each([
    [null, "null"],
    [undefined, "null"],
    ["as is ", "as is "],
    [new LosslessNumber("250.0"), "250.0"],
    [new LosslessNumber("250"), "250"],
    [real(350), "350.0"],
    [12, "12"],
    [false, "false"],
    [new Big("1.50"), "1.5"],
    [{ a: undefined, b: [new LosslessNumber("2.0")] }, '{"a":null,"b":[2.0]}'],
    [new Error("boom"), "Error: boom"],
    [new Date(Number.NaN), "Invalid Date"],
  ])("%s -> %j", (input, expected) => {
    expect(showValue(input)).toBe(expected);
  });
});
