import { afterEach, describe, expect, it, vi } from "vitest";
import { delay, now, setClock } from "./clock";

afterEach(() => {
  vi.useRealTimers();
});

describe("clock", () => {
  it("follows fake timers installed after import", async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 2, 3, 4, 5) });
    expect(now()).toEqual(new Date(2024, 0, 2, 3, 4, 5));
    let done = false;
    const waiting = delay(1000).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });

  it("takes an injected clock and restores the previous one", async () => {
    const fixed = new Date(2030, 5, 6);
    const delays: number[] = [];
    const restore = setClock({ now: () => fixed });
    const restoreDelay = setClock({ delay: async (ms) => void delays.push(ms) });
    expect(now()).toBe(fixed);
    await delay(2000);
    expect(delays).toEqual([2000]);
    restoreDelay();
    expect(now()).toBe(fixed);
    restore();
    expect(now()).not.toBe(fixed);
  });
});
