import type { WorkLocks } from "./types";

/**
 * Locks within this one instance of the app: where a single process runs
 * everything (Android), and in unit tests.
 */
export function processLocks(): WorkLocks {
  const held = new Map<string, Promise<void>>();
  return {
    async hold(name, work, options) {
      for (let busy = held.get(name); busy; busy = held.get(name)) {
        if (options?.ifFree) return false;
        await busy;
      }
      const running = Promise.resolve().then(work);
      held.set(
        name,
        running.then(
          () => undefined,
          () => undefined,
        ),
      );
      try {
        await running;
      } finally {
        held.delete(name);
      }
      return true;
    },
  };
}

/**
 * How long a tab holds a lock after its work: its last writes to the origin's
 * storage reach the other tabs a moment after it made them, and the next
 * holder must read them.
 */
export const STORAGE_SETTLE_MS = 1_000;

/**
 * Web Locks: one holder per name across every tab of the origin; the browser
 * frees a lock when the tab that held it is gone. A browser without them gets
 * the locks of its own tab.
 */
export function webLocks(): WorkLocks {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return processLocks();
  return {
    async hold(name, work, options) {
      let ran = false;
      try {
        await locks.request(name, { ifAvailable: options?.ifFree === true }, async (lock) => {
          if (!lock) return;
          ran = true;
          try {
            await work();
          } finally {
            await new Promise((resolve) => setTimeout(resolve, STORAGE_SETTLE_MS));
          }
        });
      } catch (error) {
        // A lock the browser refuses must not stop the work: this tab runs it.
        if (ran) throw error;
        ran = true;
        await work();
      }
      return ran;
    },
  };
}

/** The network came back, or the app came back to the foreground. */
export function onWakeWeb(handler: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === "visible") handler();
  };
  window.addEventListener("online", handler);
  document.addEventListener("visibilitychange", onVisible);
  return () => {
    window.removeEventListener("online", handler);
    document.removeEventListener("visibilitychange", onVisible);
  };
}
