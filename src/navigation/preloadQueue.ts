/** How many preloads are on the line at once: the rest of the line is left to taps and their data. */
export const PRELOADS_AT_ONCE = 2;
/** A preload that has not settled by then no longer keeps the next ones waiting. */
export const PRELOAD_GIVE_UP_MS = 10_000;

/** "first": the likeliest next screens (a dashboard's tiles); "later": everything else. */
export type PreloadRank = "first" | "later";

/**
 * Runs `start` with the scripts and styles it asks the page for (the links
 * the chunk loader adds to the head) fetched at low priority, so that a
 * request a tap sends (its data, its screen's code) goes ahead of them on a
 * busy line.
 */
export function atLowPriority<T>(start: () => T): T {
  if (typeof document === "undefined" || !document.head) return start();
  const head = document.head;
  const own = Object.getOwnPropertyDescriptor(head, "appendChild");
  const append = head.appendChild;
  head.appendChild = function appendLow(this: HTMLHeadElement, node: Node) {
    if (node instanceof HTMLLinkElement) node.fetchPriority = "low";
    return append.call(this, node);
  } as typeof head.appendChild;
  try {
    return start();
  } finally {
    if (own) Object.defineProperty(head, "appendChild", own);
    else Reflect.deleteProperty(head, "appendChild");
  }
}

interface Queued {
  readonly start: () => unknown;
  readonly rank: PreloadRank;
}

export interface PreloadQueue {
  /**
   * Queues a load under `id`, once: an id queued, started or done is not queued
   * again (a "first" moves a queued "later" ahead).
   */
  add(id: unknown, start: () => unknown, rank?: PreloadRank): void;
  /** Takes a load that has not started out of the queue: it is being started elsewhere, at once. */
  take(id: unknown): void;
  /** Starts nothing more until the returned function is called (once, by each holder). */
  hold(): () => void;
  clear(): void;
}

/**
 * The one queue of preloads (screens' code, what their taps use): a few at a
 * time, the likeliest first, and none started while a holder waits for a
 * screen or a request that must not queue behind them.
 */
export function createPreloadQueue(atOnce = PRELOADS_AT_ONCE): PreloadQueue {
  const waiting = new Map<unknown, Queued>();
  const seen = new Set<unknown>();
  let running = 0;
  let holds = 0;
  let cleared = false;

  const next = (): [unknown, Queued] | undefined => {
    let later: [unknown, Queued] | undefined;
    for (const item of waiting) {
      if (item[1].rank === "first") return item;
      later ??= item;
    }
    return later;
  };

  const pump = () => {
    while (!cleared && holds === 0 && running < atOnce) {
      const item = next();
      if (!item) return;
      const [id, { start }] = item;
      waiting.delete(id);
      let loading: unknown;
      try {
        loading = atLowPriority(start);
      } catch {
        // A preload that fails is tried again where its code is needed.
        continue;
      }
      if (!(loading instanceof Promise)) continue;
      running += 1;
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        running -= 1;
        clearTimeout(giveUp);
        pump();
      };
      const giveUp = setTimeout(settle, PRELOAD_GIVE_UP_MS);
      loading.then(settle, settle);
    }
  };

  return {
    add(id, start, rank = "later") {
      const queued = waiting.get(id);
      if (queued) {
        if (rank === "first" && queued.rank === "later") {
          waiting.delete(id);
          waiting.set(id, { start, rank });
        }
        return;
      }
      if (seen.has(id)) return;
      seen.add(id);
      waiting.set(id, { start, rank });
      pump();
    },
    take(id) {
      seen.add(id);
      waiting.delete(id);
    },
    hold() {
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        pump();
      };
    },
    clear() {
      cleared = true;
      waiting.clear();
    },
  };
}
