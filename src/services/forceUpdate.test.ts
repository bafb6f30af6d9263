/*
 * Checks which JSON literals let an update wait, sending each through parseJson so that its
 * written form reaches the comparison.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../lib/json";
import { isOptionalUpdate } from "./forceUpdate";

describe("isOptionalUpdate", () => {
  // As a double 1e-400 would round to 0; Big keeps it above zero, so it forces the update.
  it.each([
    ["0", true],
    ["-0", true],
    ["0.0", true],
    ["0e0", true],
    ["-0.00E+5", true],
    ["1", false],
    ["0.5", false],
    ["1e-400", false],
    ['"0"', false],
    ["null", false],
    ["false", false],
    ["[0]", false],
  ])("force_update %s: optional %s", (json, optional) => {
    expect(isOptionalUpdate(parseJson(json))).toBe(optional);
  });

  it("forces an absent value; a plain number 0 is optional", () => {
    expect(isOptionalUpdate(undefined)).toBe(false);
    expect(isOptionalUpdate(0)).toBe(true);
  });
});
