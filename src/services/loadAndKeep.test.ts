/*
 * Exercises the life of one load against a mocked service: post, decode, keep, write on, and
 * either complete or clean up. Each load appends its steps to an array, so the tests assert the
 * order of side effects as well as the result. All loads share one table, which is what lets a
 * newer load overtake an older one, and the kit records the requests seen and the lines logged.
 */
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { stringifyJson } from "../lib/json";
import { jsonObject } from "../models/httpRequestBody";
import { LoadTable, type LoadTicket } from "../sharedpref/currentLoad";
import { Shared } from "../sharedpref/Shared";
import { serviceTestKit } from "../test/serviceKit";
import { loadAndKeep, type KeptLoad } from "./loadAndKeep";

const kit = serviceTestKit(() => HttpResponse.text('{"n":1}'));
const table = new LoadTable("things");

/** A load of one object whose every step is recorded in `steps`. */
function thingLoad(steps: string[], extra: Partial<KeptLoad<object>> = {}): KeptLoad<object> {
  return {
    table,
    endpointKey: "getdetail",
    decode: jsonObject,
    step: "the thing",
    keep: (record) => steps.push(`keep ${stringifyJson(record)}`),
    cleanUp: async (kept) => void steps.push(`clean up, kept: ${kept}`),
    ...extra,
  };
}

/** The first reply waits until the returned function answers it. */
function holdReply() {
  // The real resolver is installed only when the request reaches the mock; answering before that
  // would call this no-op and leave the load waiting forever.
  let answer: (r: Response) => void = () => undefined;
  kit.reply = () => new Promise<Response>((resolve) => (answer = resolve));
  return (text: string) => answer(HttpResponse.text(text));
}

describe("loadAndKeep", () => {
  it("keeps the record, writes on from it, and completes with it", async () => {
    const steps: string[] = [];
    // push returns the array's new length, here 2, so the comparison yields the true that tells
    // loadAndKeep to complete with the record.
    const writeOn = async (_r: object, load: LoadTicket) => steps.push(`on ${load.current()}`) > 0;
    expect(stringifyJson(await loadAndKeep({}, thingLoad(steps, { writeOn })))).toBe(`{"n":1}`);
    expect(steps).toEqual(['keep {"n":1}', "on true"]);
  });

  // In the first two rows the failure comes before the keep, so writeOn is never reached; in the
  // third the keep has run, and cleanUp is told so.
  it.each([
    ["a network error", () => HttpResponse.error(), [], "clean up, kept: false"],
    ["an undecodable reply", () => HttpResponse.text("[]"), [], "clean up, kept: false"],
    ["a write that throws", () => HttpResponse.text("{}"), ["keep {}"], "clean up, kept: true"],
  ])(
    "on %s logs the failure after its own lines, then cleans up",
    async (_n, reply, kept, last) => {
      const steps: string[] = [];
      kit.reply = reply;
      const writeOn = () => Promise.reject(new Error("disk full"));
      const load = thingLoad(steps, { writeOn, failureLines: ["first this"] });
      expect(await loadAndKeep({}, load)).toBeUndefined();
      expect(steps).toEqual([...kept, last]);
      const failure = kit.logged.indexOf("first this");
      expect(kit.logged[failure + 1]).toMatch(/^Exceptionnnn /);
    },
  );

  it.each([
    ["a clear-all", () => Shared.pref.clear(), "late things load dropped: the thing"],
    ["a newer load", () => loadAndKeep({}, thingLoad([])), "late things load dropped: the thing"],
    ["its screen going", (abort: () => void) => abort(), "things dropped: its screen has gone"],
  ])("after %s keeps nothing and completes with nothing", async (_n, overtake, line) => {
    // The newer load in the second row records into its own array, so this one shows the late load
    // alone.
    const steps: string[] = [];
    const answer = holdReply();
    const screen = new AbortController();
    const late = loadAndKeep({}, thingLoad(steps, { signal: screen.signal }));
    await vi.waitFor(() => expect(kit.seen).toHaveLength(1));
    // The first request is already held, so this replaces the handler for later ones; without it
    // the newer load would be held too and awaiting it would never end.
    kit.reply = () => HttpResponse.text('{"n":2}');
    await overtake(() => screen.abort());
    answer('{"n":1}');
    expect(await late).toBeUndefined();
    expect(steps).toEqual([]);
    expect(kit.logged).toContain(line);
  });

  it("stops writing on when overtaken part-way, and a late failure cleans up nothing", async () => {
    const steps: string[] = [];
    const writeOn = async (_r: object, load: LoadTicket) => {
      // Clearing before asking makes the ticket stale, so writeOn returns false; that is no
      // failure, and cleanUp is not called.
      await Shared.pref.clear();
      return load.mayWrite("the next key");
    };
    expect(await loadAndKeep({}, thingLoad(steps, { writeOn }))).toBeUndefined();
    expect(steps).toEqual(['keep {"n":1}']);

    const answer = holdReply();
    const failing = loadAndKeep({}, thingLoad(steps));
    // The first half of the test has already sent one request, so the held one is the second.
    await vi.waitFor(() => expect(kit.seen).toHaveLength(2));
    await Shared.pref.clear();
    answer("<html>");
    expect(await failing).toBeUndefined();
    expect(steps).toEqual(['keep {"n":1}']);
    expect(kit.logged).toContain("late things load dropped: the clean-up after a failure");
  });
});
