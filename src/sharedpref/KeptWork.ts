import { debugLog } from "../lib/log";
import type { PreferenceStore } from "../platform/types";

/** What kind of work an entry keeps: a post still due, or an activation chain under way. */
type KeptKind = "post" | "chain";

/** One piece of work kept across starts of the app. */
export interface KeptEntry<D = unknown> {
  readonly id: string;
  readonly kind: KeptKind;
  /** When the work was first kept (ms since the epoch). */
  readonly createdAt: number;
  /** How many starts of the app have taken the work up again. */
  readonly starts: number;
  readonly data: D;
}

/** Kept work is given up after this many starts that did not finish it... */
const KEPT_MAX_STARTS = 5;
/** ...or once it is this old. */
const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

function isEntry(value: unknown): value is KeptEntry {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.id === "string" &&
    (v.kind === "post" || v.kind === "chain") &&
    typeof v.createdAt === "number" &&
    typeof v.starts === "number" &&
    "data" in v
  );
}

let medium: PreferenceStore | undefined;
let pending: Promise<void> = Promise.resolve();
let counter = 0;

// Writes reach the medium in the order they were made; a failed write is
// logged and does not stop the ones behind it.
function queue(what: string, write: (store: PreferenceStore) => Promise<void>): Promise<void> {
  const store = medium;
  if (!store) return Promise.resolve();
  const done = pending.then(() => write(store));
  pending = done.catch((error: unknown) => debugLog(`kept work: ${what} failed `, error));
  return pending;
}

/**
 * The store of work that must outlive a closed or reloaded app: its own
 * preference keys, which no clear-all of the session touches. An entry is
 * written before its request goes out and removed when its work is done or
 * given up.
 */
export const KeptWork = {
  /** Chooses the medium; start-up and tests call it first. Without one nothing is kept. */
  setMedium(store: PreferenceStore | undefined): void {
    medium = store;
    pending = Promise.resolve();
  },

  /** A fresh id for a new entry. */
  newId(kind: KeptKind): string {
    counter += 1;
    return `${kind}-${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
  },

  /** Writes the entry (whole); resolves once it is stored, never rejects. */
  put(entry: KeptEntry): Promise<void> {
    const text = JSON.stringify(entry);
    return queue("write", (store) => store.set(entry.id, text));
  },

  /** Removes the entry; never rejects. */
  remove(id: string): Promise<void> {
    return queue("remove", (store) => store.remove(id));
  },

  /** Every entry the medium holds; what cannot be read is dropped (and logged). */
  async all(): Promise<KeptEntry[]> {
    const store = medium;
    if (!store) return [];
    await pending;
    let stored: Record<string, string>;
    try {
      stored = await store.load();
    } catch (error) {
      debugLog("kept work: load failed ", error);
      return [];
    }
    const entries: KeptEntry[] = [];
    for (const [key, text] of Object.entries(stored)) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
      if (isEntry(value) && value.id === key) entries.push(value);
      else {
        debugLog("kept work: unreadable entry dropped ", key);
        void KeptWork.remove(key);
      }
    }
    return entries.sort((a, b) => a.createdAt - b.createdAt);
  },

  /**
   * Whether a kept entry taken up at a start must be given up (too many
   * starts, too old); logs it when so.
   */
  isSpent(entry: KeptEntry, at: number): boolean {
    const spent = entry.starts >= KEPT_MAX_STARTS || at - entry.createdAt > KEPT_MAX_AGE_MS;
    if (spent) debugLog(`kept work: ${entry.id} given up after ${entry.starts} starts`);
    return spent;
  },
};
