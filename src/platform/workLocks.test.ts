/*
 * Runs the in-process locks through contention and failure, using an array as a log so that the
 * order of starts and endings can be compared.
 */
import { describe, expect, it } from "vitest";
import { processLocks } from "./workLocks";

// One holder per name: a second instance's work waits, or gives way at once.

describe("the locks of one process", () => {
  it("gives way at once when asked only if free, and runs a waiting holder once the name is freed", async () => {
    const locks = processLocks();
    const order: string[] = [];
    let free = () => {};
    // The work parks on a promise that only `free` resolves, so the test decides how long "kept:a"
    // stays held.
    const first = locks.hold("kept:a", async () => {
      order.push("first");
      await new Promise<void>((resolve) => (free = resolve));
      order.push("first done");
    });
    // `hold` starts its work in a microtask; this turn lets "first" be logged and `free` become
    // the real resolver.
    await Promise.resolve();
    expect(await locks.hold("kept:a", async () => void order.push("never"), { ifFree: true })).toBe(
      false,
    );
    const waiting = locks.hold("kept:a", async () => void order.push("second"));
    const other = locks.hold("kept:b", async () => void order.push("other name"), { ifFree: true });
    expect(await other).toBe(true);
    free();
    expect(await first).toBe(true);
    expect(await waiting).toBe(true);
    // "other name" precedes "first done" because another name never waits, while "second" had to.
    expect(order).toEqual(["first", "other name", "first done", "second"]);
  });

  it("frees the name when the work fails", async () => {
    const locks = processLocks();
    await expect(
      locks.hold("kept:a", async () => {
        throw new Error("broken");
      }),
    ).rejects.toThrow("broken");
    expect(await locks.hold("kept:a", async () => {}, { ifFree: true })).toBe(true);
  });
});
