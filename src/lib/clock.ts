/** The app's source of time, replaceable in tests. */
type Clock = {
  now: () => Date;
  delay: (ms: number) => Promise<void>;
  /** Milliseconds of this run of the app, which a change of the wall clock does not move. */
  elapsed: () => number;
};

// Globals are read at each call, so fake clocks installed later (vi.useFakeTimers,
// a browser-level clock) are seen.
const systemClock: Clock = {
  now: () => new globalThis.Date(),
  delay: (ms) => new Promise((resolve) => globalThis.setTimeout(resolve, ms)),
  elapsed: () => globalThis.performance.now(),
};

let current: Clock = systemClock;

export function now(): Date {
  return current.now();
}

export function delay(ms: number): Promise<void> {
  return current.delay(ms);
}

/** Replaces parts of the clock; the returned function puts the previous clock back. */
export function elapsed(): number {
  return current.elapsed();
}

export function setClock(clock: Partial<Clock>): () => void {
  const previous = current;
  current = {
    now: clock.now ?? previous.now,
    delay: clock.delay ?? previous.delay,
    elapsed: clock.elapsed ?? previous.elapsed,
  };
  return () => {
    current = previous;
  };
}
