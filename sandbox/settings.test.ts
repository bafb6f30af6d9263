// @vitest-environment node
import { describe, expect, it } from "vitest";
import { loadSettings, parseSettings, settingsFromValues } from "./settings.ts";

describe("parseSettings", () => {
  it("reads KEY=VALUE lines, skipping comments and blanks", () => {
    const values = parseSettings(
      ["# comment", "", "A=1", 'B="two words"', "export C=x=y # note", "D="].join("\n"),
    );
    expect([...values]).toEqual([
      ["A", "1"],
      ["B", "two words"],
      ["C", "x=y"],
      ["D", ""],
    ]);
  });

  it("names the bad line without showing it", () => {
    expect(() => parseSettings("A=1\nsecret-value-without-key")).toThrow(/^settings line 2 /);
    expect(() => parseSettings("A=1\nsecret-value-without-key")).not.toThrow(/secret-value/);
  });

  it("requires the keys and token", () => {
    expect(() => settingsFromValues(new Map([["VITE_API_KEY_1", "k"]]))).toThrow(
      "the settings file has no value for VITE_API_KEY_2",
    );
    expect(loadSettings().apiKey1).toHaveLength(40);
  });
});
