import { elapsed } from "../lib/clock";
import { debugLog } from "../lib/log";
import { getWorkLocks } from "../platform";
import type { PreferenceStore } from "../platform/types";

/**
 * The format of the entries this build writes. Format 1 (no "format" key,
 * aged by its wall-clock creation time) is still read; a later format is left
 * in place for the build that wrote it.
 */
export const KEPT_FORMAT = 2;

/** One piece of work kept across starts of the app; `kind` says how it is run. */
export interface KeptEntry<D = unknown> {
  readonly format: typeof KEPT_FORMAT;
  readonly id: string;
  readonly kind: string;
  /** How many starts of the app have taken the work up again. */
  readonly starts: number;
  /** How long the app has run with the work kept (ms): a change of the clock moves it not. */
  readonly ranMs: number;
  readonly data: D;
}

/** What the store holds under one key. */
export type KeptRead =
  | { readonly state: "entry"; readonly entry: KeptEntry; readonly text: string }
  | { readonly state: "gone" }
  /** Written by a later build: left untouched. */
  | { readonly state: "newer"; readonly format: unknown }
  | { readonly state: "unreadable"; readonly why: string; readonly text: string };

/** Kept work is given up after this many starts that did not finish it... */
export const KEPT_MAX_STARTS = 5;
/** ...or once the app has run this long with it. */
export const KEPT_MAX_RUN_MS = 7 * 24 * 60 * 60 * 1000;

/** Entries that failed their check are moved under this prefix: never run, never deleted. */
const ASIDE = "aside:";

type Fields = Readonly<Record<string, unknown>>;

/** A plain JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The object's own property, never one of its prototype's. */
export function own(value: Fields, key: string): unknown {
  return Object.hasOwn(value, key) ? value[key] : undefined;
}

/** A kept field that is a text or null. */
export function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === "string";
}

const isCount = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0;

/** An entry as stored, in any format this build reads, as the current format. */
export function decodeEntry(key: string, text: string): KeptRead {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { state: "unreadable", why: "not JSON", text };
  }
  if (!isRecord(value)) return { state: "unreadable", why: "not an object", text };
  const format = own(value, "format");
  const id = own(value, "id");
  const kind = own(value, "kind");
  const starts = own(value, "starts");
  const fine =
    id === key && typeof kind === "string" && isCount(starts) && Object.hasOwn(value, "data");
  const data = own(value, "data");
  if (format === undefined) {
    // Format 1: aged by its creation time, which a clock change could fool; its age starts now.
    const createdAt = own(value, "createdAt");
    if (!fine || (kind !== "post" && kind !== "chain") || typeof createdAt !== "number") {
      return { state: "unreadable", why: "not an entry of format 1", text };
    }
    const entry = { format: KEPT_FORMAT, id, kind, starts, ranMs: 0, data } as const;
    return { state: "entry", entry, text };
  }
  if (format !== KEPT_FORMAT) return { state: "newer", format };
  const ranMs = own(value, "ranMs");
  if (!fine || typeof ranMs !== "number" || !Number.isFinite(ranMs) || ranMs < 0) {
    return { state: "unreadable", why: `not an entry of format ${KEPT_FORMAT}`, text };
  }
  return { state: "entry", entry: { format: KEPT_FORMAT, id, kind, starts, ranMs, data }, text };
}

let medium: PreferenceStore | undefined;
let pending: Promise<void> = Promise.resolve();
let counter = 0;

// The entries this instance holds, with how long they had run when it took
// them and when (on the clock of this run) that was.
const held = new Map<string, { ran: number; at: number; latest?: KeptEntry }>();
// The entries this instance has held in this run, those it holds now included.
const heldInRun = new Set<string>();

// A page on its way out has its requests cut off: what it learns from then on
// (a "failure" of a request that may well have arrived) is not written.
let leaving = false;
let watchingPage = false;

function watchPage(): void {
  if (watchingPage || typeof window === "undefined") return;
  watchingPage = true;
  window.addEventListener("pagehide", () => {
    leaving = true;
  });
  window.addEventListener("pageshow", () => {
    leaving = false;
  });
}

// Writes reach the medium in the order they were made; a failed write is
// logged and does not stop the ones behind it.
function queue(what: string, write: (store: PreferenceStore) => Promise<void>): Promise<void> {
  const store = medium;
  if (!store) return Promise.resolve();
  if (leaving) {
    debugLog(`kept work: ${what} skipped, the page is closing`);
    return pending;
  }
  const done = pending.then(() => write(store));
  pending = done.catch((error: unknown) => debugLog(`kept work: ${what} failed `, error));
  return pending;
}

function withRunTime(entry: KeptEntry): KeptEntry {
  const mine = held.get(entry.id);
  if (!mine) return entry;
  mine.latest = entry;
  return { ...entry, ranMs: mine.ran + (elapsed() - mine.at) };
}

/**
 * The store of work that must outlive a closed or reloaded app: its own
 * preference keys, which no clear-all of the session touches. An entry is
 * written before its request goes out and removed when its work is done (and
 * its outcome seen) or given up. Each entry has one live owner: the instance
 * that runs it holds its lock.
 */
export const KeptWork = {
  /** Chooses the medium; start-up and tests call it first. Without one nothing is kept. */
  setMedium(store: PreferenceStore | undefined): void {
    medium = store;
    pending = Promise.resolve();
    held.clear();
    heldInRun.clear();
    watchPage();
  },

  /** A fresh id for a new entry. */
  newId(kind: string): string {
    counter += 1;
    return `${kind}-${Date.now().toString(36)}-${counter}-${Math.random().toString(36).slice(2, 8)}`;
  },

  /** A new entry of this build's format, not yet started over. */
  newEntry<D>(kind: string, data: D): KeptEntry<D> {
    return { format: KEPT_FORMAT, id: KeptWork.newId(kind), kind, starts: 0, ranMs: 0, data };
  },

  /** Writes the entry (whole, with the time run so far); resolves once stored, never rejects. */
  put(entry: KeptEntry): Promise<void> {
    const text = JSON.stringify(withRunTime(entry));
    return queue("write", (store) => store.set(entry.id, text));
  },

  /** Removes the entry; never rejects. */
  remove(id: string): Promise<void> {
    const mine = held.get(id);
    if (mine) mine.latest = undefined;
    return queue("remove", (store) => store.remove(id));
  },

  /** The ids of the entries the medium holds (those set aside left out). */
  async ids(): Promise<string[]> {
    const store = medium;
    if (!store) return [];
    await pending;
    try {
      return Object.keys(await store.load()).filter((key) => !key.startsWith(ASIDE));
    } catch (error) {
      debugLog("kept work: load failed ", error);
      return [];
    }
  },

  /** One entry as the store holds it now. */
  async read(id: string): Promise<KeptRead> {
    const store = medium;
    if (!store) return { state: "gone" };
    await pending;
    let stored: Record<string, string>;
    try {
      stored = await store.load();
    } catch (error) {
      debugLog("kept work: load failed ", error);
      return { state: "gone" };
    }
    return Object.hasOwn(stored, id) ? decodeEntry(id, stored[id]) : { state: "gone" };
  },

  /**
   * Resolves once the writes asked for so far have reached the medium, those
   * that work begun in this turn of the event loop asks for included (a post
   * handed over to its own entry); never rejects.
   */
  async written(): Promise<void> {
    await new Promise((turn) => setTimeout(turn, 0));
    await pending;
  },

  /** Moves an entry that failed its check out of the way, as it was written; logged. */
  setAside(id: string, text: string, why: string): Promise<void> {
    debugLog(`kept work: ${id} set aside (${why})`);
    return queue("set aside", async (store) => {
      await store.set(ASIDE + id, text);
      await store.remove(id);
    });
  },

  /**
   * Runs `work` while this instance holds the entry: `ifFree` gives false at
   * once when another live instance holds it; otherwise it waits for the
   * entry to be freed (that instance gone or done).
   */
  hold(id: string, work: () => Promise<void>, options?: { ifFree?: boolean }): Promise<boolean> {
    return getWorkLocks().hold(
      `kept:${id}`,
      async () => {
        held.set(id, { ran: 0, at: elapsed() });
        heldInRun.add(id);
        try {
          await work();
        } finally {
          held.delete(id);
        }
      },
      options,
    );
  },

  /**
   * Whether the page is on its way out: kept work sends nothing more (its
   * requests would be cut off, or arrive beside the next start's).
   */
  closing(): boolean {
    return leaving;
  },

  /** Whether this instance holds the entry. */
  holds(id: string): boolean {
    return held.has(id);
  },

  /** Whether this instance holds the entry or has held it in this run (its work may be done). */
  heldInRun(id: string): boolean {
    return heldInRun.has(id);
  },

  /** An entry taken up from the store: its time run so far counts on from now. */
  takenUp(entry: KeptEntry): void {
    const mine = held.get(entry.id);
    if (mine) Object.assign(mine, { ran: entry.ranMs, at: elapsed(), latest: entry });
  },

  /** Writes the time run of every entry this instance holds (a slow timer calls it). */
  async writeRunTimes(): Promise<void> {
    const latest = [...held.values()].flatMap((mine) => (mine.latest ? [mine.latest] : []));
    await Promise.all(latest.map((entry) => KeptWork.put(entry)));
  },

  /** Whether a kept entry taken up at a start must be given up (too many starts, run too long). */
  isSpent(entry: KeptEntry): boolean {
    return entry.starts >= KEPT_MAX_STARTS || entry.ranMs >= KEPT_MAX_RUN_MS;
  },
};
