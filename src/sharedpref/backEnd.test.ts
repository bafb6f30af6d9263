import { beforeEach, describe, expect, it } from "vitest";
import { FakePreferenceStore } from "../platform/fakes";
import { isQuarvelBackEnd, isQuarvelSource } from "./backEnd";
import { Shared } from "./Shared";

beforeEach(async () => {
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
});

describe("the back-end choice", () => {
  it.each([
    ["quarvel", true],
    ["harrowlyn", false],
    ["Quarvel", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("of %j is quarvel: %s, given or read from the session", async (sourceDb, quarvel) => {
    expect(isQuarvelSource(sourceDb)).toBe(quarvel);
    await Shared.pref.setString("sourceDb", sourceDb);
    expect(isQuarvelBackEnd()).toBe(quarvel);
  });
});
