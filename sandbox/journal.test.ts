/*
 * Drives the in-memory journal past its two limits, the number of entries and the length of a
 * body. Each test builds its own journal, so seq starts at 1 in each, and looks at what `record`
 * returned or `list` kept. The first two pass small limits to reach them in a few calls; the last
 * relies on the defaults.
 */
import { describe, expect, it } from "vitest";
import { Journal } from "./journal.ts";

const request = (path: string, body = "") => ({ method: "POST", path, headers: {}, body });

describe("Journal limits", () => {
  it("keeps the latest entries, the oldest dropped, and goes on counting", () => {
    const journal = new Journal(undefined, { entries: 3, bodyChars: 100 });
    for (let i = 1; i <= 5; i++) journal.record(request(`/r${i}`));
    expect(journal.list().map((e) => [e.seq, e.path])).toEqual([
      [3, "/r3"],
      [4, "/r4"],
      [5, "/r5"],
    ]);
    // The bound is exclusive: seq 4 itself is left out.
    expect(journal.list(4).map((e) => e.path)).toEqual(["/r5"]);
  });

  it("cuts a body past the limit and says how long it was; a body within it stays whole", () => {
    const journal = new Journal(undefined, { entries: 10, bodyChars: 8 });
    const whole = journal.record(request("/a", "12345678"));
    const cut = journal.record(request("/b", "123456789abc"));
    expect(whole).not.toHaveProperty("bodyChars");
    expect(whole.body).toBe("12345678");
    expect(cut).toMatchObject({ body: "12345678", bodyChars: 12 });
  });

  it("by default keeps thousands of entries and bodies of a large pack order", () => {
    const journal = new Journal();
    const order = JSON.stringify({ packs: Array.from({ length: 300 }, (_, i) => ({ id: i })) });
    for (let i = 0; i < 6_000; i++) journal.record(request(`/r${i}`));
    journal.record(request("/order", order));
    // 6,001 requests went in, so the first 1,001 are gone.
    expect(journal.list()).toHaveLength(5_000);
    expect(journal.list().at(-1)?.body).toBe(order);
  });
});
