/*
 * Checks that touching margins collapse to the largest positive plus the deepest negative, so 12
 * and -4 give 8.
 */
import { describe, expect, it } from "vitest";
import { collapsedMargin } from "./windowing";

describe("collapsedMargin", () => {
  it.each([
    ["two rows' 8 and 8: one 8", 8, 8, 8],
    ["a box card's 12 under, none over: 12", 12, 0, 12],
    ["the larger of two", 4, 16, 16],
    ["a negative one takes from the positive", 12, -4, 8],
    ["two negative: the deeper", -4, -10, -10],
  ])("%s", (_case, bottom, top, expected) => {
    expect(collapsedMargin(bottom, top)).toBe(expected);
    // Swapping the two margins must not change the result.
    expect(collapsedMargin(top, bottom)).toBe(expected);
  });
});
