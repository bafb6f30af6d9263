import type { PreferenceStore } from "../platform/types";
import { isSessionKey, type IntKey, type SessionKey, type TextKey } from "./sessionKeys";

export type { IntKey, SessionKey, TextKey } from "./sessionKeys";

const clearAllListeners = new Set<() => void>();

type Stored = { kind: "text"; value: string } | { kind: "int"; value: number };

// Keys that never reach persistent storage: the platform access token lives in
// memory only (the store is cleared at every cold start anyway).
const MEMORY_ONLY_KEYS: ReadonlySet<SessionKey> = new Set(["access_token"]);

function encode(stored: Stored): string {
  return stored.kind === "int" ? `i:${stored.value}` : `s:${stored.value}`;
}

function decode(text: string): Stored | undefined {
  if (text.startsWith("s:")) return { kind: "text", value: text.slice(2) };
  if (text.startsWith("i:")) {
    const value = Number(text.slice(2));
    return Number.isSafeInteger(value) ? { kind: "int", value } : undefined;
  }
  return undefined;
}

/**
 * The session: a key-value store whose reads and writes are synchronous in
 * memory and whose persistence runs behind, in the order the writes were made.
 * A write of an absent value removes the key.
 */
export class SessionStore {
  private readonly values = new Map<SessionKey, Stored>();
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly medium: PreferenceStore) {}

  /** Loads what the medium holds; called once by `Shared.open`. */
  async load(): Promise<void> {
    const entries = await this.medium.load();
    for (const [key, text] of Object.entries(entries)) {
      const stored = decode(text);
      // What another version of the app left under a key it no longer has is ignored.
      if (stored && isSessionKey(key)) this.values.set(key, stored);
    }
  }

  getString(key: TextKey): string | undefined {
    const stored = this.values.get(key);
    return stored?.kind === "text" ? stored.value : undefined;
  }

  getInt(key: IntKey): number | undefined {
    const stored = this.values.get(key);
    return stored?.kind === "int" ? stored.value : undefined;
  }

  containsKey(key: SessionKey): boolean {
    return this.values.has(key);
  }

  keys(): SessionKey[] {
    return [...this.values.keys()];
  }

  setString(key: TextKey, value: string | null | undefined): Promise<void> {
    return value == null ? this.remove(key) : this.put(key, { kind: "text", value });
  }

  setInt(key: IntKey, value: number | null | undefined): Promise<void> {
    if (value == null) return this.remove(key);
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`"${key}" takes a whole number`));
    }
    return this.put(key, { kind: "int", value });
  }

  remove(key: SessionKey): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.medium.remove(key));
  }

  /** Removes every key, and resets every record registered with `Shared.onClearAll`. */
  clear(): Promise<void> {
    this.values.clear();
    for (const listener of clearAllListeners) listener();
    return this.persist(() => this.medium.clear());
  }

  private put(key: SessionKey, stored: Stored): Promise<void> {
    this.values.set(key, stored);
    if (MEMORY_ONLY_KEYS.has(key)) return this.persist(() => this.medium.remove(key));
    return this.persist(() => this.medium.set(key, encode(stored)));
  }

  // Persistence runs in issue order; a failed write fails its own caller and
  // does not stop the writes queued after it.
  private persist(write: () => Promise<void>): Promise<void> {
    const done = this.pending.then(write);
    this.pending = done.catch(() => undefined);
    return done;
  }
}

let instance: Promise<SessionStore> | undefined;
let medium: PreferenceStore | undefined;

export class Shared {
  /** The one open session store, assigned at start-up. */
  static pref: SessionStore;

  /** Chooses the medium behind the store; start-up and tests call it before `open`. */
  static setMedium(store: PreferenceStore): void {
    medium = store;
    instance = undefined;
  }

  /** Gives the one instance, loading the stored values on first use. */
  static open(): Promise<SessionStore> {
    if (!instance) {
      if (!medium) return Promise.reject(new Error("no preference store chosen"));
      const store = new SessionStore(medium);
      instance = store.load().then(() => store);
    }
    return instance;
  }

  /**
   * Registers the reset of a static that holds a subscriber's data, so that
   * no record of one subscriber serves the next after a clear-all.
   */
  static onClearAll(listener: () => void): () => void {
    clearAllListeners.add(listener);
    return () => clearAllListeners.delete(listener);
  }
}
