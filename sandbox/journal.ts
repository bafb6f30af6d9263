export interface JournalEntry {
  readonly seq: number;
  readonly time: string;
  readonly method: string;
  /** Path with its query string, as requested. */
  readonly path: string;
  /** Lower-cased names, as received, except that the sandbox's keys are masked. */
  readonly headers: Readonly<Record<string, string>>;
  /** The raw body text (a multipart body too), cut at the journal's body limit. */
  readonly body: string;
  /** Present only on a cut body: the length of the whole body, in characters. */
  readonly bodyChars?: number;
}

/**
 * A sandbox left running takes requests for days: the journal keeps the latest
 * entries and the head of each body, enough for any test or a person reading it.
 */
const JOURNAL_LIMITS = { entries: 5_000, bodyChars: 256_000 } as const;

/**
 * A journal that is served over HTTP would otherwise show the API-gateway keys
 * and the bearer token in the clear; each known value becomes its setting's
 * name, so a test can still tell which key a request carried.
 */
export function secretMasks(secrets: Readonly<Record<string, string>>): (text: string) => string {
  const pairs = Object.entries(secrets).filter(([, value]) => value.length > 0);
  return (text) =>
    pairs.reduce((masked, [name, value]) => masked.split(value).join(`[${name}]`), text);
}

/**
 * Every service request in arrival order, the latest `limits.entries` of them
 * (the oldest go first); seq keeps counting across clears and dropped entries.
 */
export class Journal {
  #entries: JournalEntry[] = [];
  #nextSeq = 1;
  readonly #mask: (text: string) => string;
  readonly #limits: { readonly entries: number; readonly bodyChars: number };

  constructor(
    mask: (text: string) => string = (text) => text,
    limits: { readonly entries: number; readonly bodyChars: number } = JOURNAL_LIMITS,
  ) {
    this.#mask = mask;
    this.#limits = limits;
  }

  record(request: Omit<JournalEntry, "seq" | "time">): JournalEntry {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) headers[name] = this.#mask(value);
    const cut = request.body.length > this.#limits.bodyChars;
    const entry: JournalEntry = {
      seq: this.#nextSeq++,
      time: new Date().toISOString(),
      method: request.method,
      path: request.path,
      headers,
      body: cut ? request.body.slice(0, this.#limits.bodyChars) : request.body,
      ...(cut && { bodyChars: request.body.length }),
    };
    this.#entries.push(entry);
    const over = this.#entries.length - this.#limits.entries;
    if (over > 0) this.#entries.splice(0, over);
    return entry;
  }

  list(sinceSeq = 0): JournalEntry[] {
    return this.#entries.filter((entry) => entry.seq > sinceSeq);
  }

  clear(): void {
    this.#entries = [];
  }
}
