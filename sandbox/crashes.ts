interface CrashReport {
  readonly seq: number;
  readonly receivedAt: string;
  /** The object the app's crash reporter posted, as sent. */
  readonly report: Readonly<Record<string, unknown>>;
}

export class CrashReports {
  #reports: CrashReport[] = [];
  #nextSeq = 1;

  add(report: Readonly<Record<string, unknown>>): CrashReport {
    const entry = { seq: this.#nextSeq++, receivedAt: new Date().toISOString(), report };
    this.#reports.push(entry);
    return entry;
  }

  list(): CrashReport[] {
    return [...this.#reports];
  }

  clear(): void {
    this.#reports = [];
  }
}
