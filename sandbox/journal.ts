export interface JournalEntry {
  readonly seq: number;
  readonly time: string;
  readonly method: string;
  /** Path with its query string, as requested. */
  readonly path: string;
  /** Lower-cased names, as received, except that the sandbox's keys are masked. */
  readonly headers: Readonly<Record<string, string>>;
  /** The raw body text (a multipart body too). */
  readonly body: string;
}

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

/** Every service request in arrival order; seq keeps counting across clears. */
export class Journal {
  #entries: JournalEntry[] = [];
  #nextSeq = 1;
  readonly #mask: (text: string) => string;

  constructor(mask: (text: string) => string = (text) => text) {
    this.#mask = mask;
  }

  record(request: Omit<JournalEntry, "seq" | "time">): JournalEntry {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) headers[name] = this.#mask(value);
    const entry = {
      seq: this.#nextSeq++,
      time: new Date().toISOString(),
      method: request.method,
      path: request.path,
      headers,
      body: request.body,
    };
    this.#entries.push(entry);
    return entry;
  }

  list(sinceSeq = 0): JournalEntry[] {
    return this.#entries.filter((entry) => entry.seq > sinceSeq);
  }

  clear(): void {
    this.#entries = [];
  }
}
