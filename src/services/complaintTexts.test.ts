/*
 * Pins how a complaint's date and detail values become text; parse from lossless-json supplies
 * number objects instead of plain numbers, so the path for values that are not strings runs too.
 */
import { parse } from "lossless-json";
import { expect, it } from "vitest";
import { complaintDateText, textOrEmpty } from "./complaintTexts";

it.each([
  [undefined, "--"],
  [null, "--"],
  ["2021-03-14T17:07:00", "3/14/2021 5:07 PM"],
  ["2021-03-14 00:07:59.123", "3/14/2021 12:07 AM"],
  ["14/03/2021", "14/03/2021"],
  [parse("20210314"), "20210314"],
])("a complaint date %j shows as %j", (value, shown) => {
  expect(complaintDateText(value)).toBe(shown);
});

it.each([
  [undefined, ""],
  [null, ""],
  ["Open", "Open"],
  [parse("17"), "17"],
])("a detail value %j shows as %j", (value, shown) => {
  expect(textOrEmpty(value)).toBe(shown);
});
