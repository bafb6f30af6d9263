import { now } from "../../lib/clock";
import { stringifyJson } from "../../lib/json";
import type { FixedAddressKey, HttpResult, RequestMap } from "../../models/httpRequestBody";
import { KeptWork, type KeptEntry } from "../../sharedpref/KeptWork";
import type { ActivationFlow } from "./chains";
import { StageLost, type ChainLink, type StepKind } from "./chainLink";
import type { ChainRequest, ChainSession } from "./platformRequests";

/** A step's result as kept: the reply's status and text, or that there was none. */
type KeptResult = { ok: true; status: number; text: string } | { ok: false };

/** A step of the chain as kept: present once sent; with its result once answered. */
interface KeptStep {
  result?: KeptResult;
}

/** What is kept of a chain under way. */
interface KeptChainData {
  readonly flow: ActivationFlow;
  /** The snapshot, access token included: the one secret kept, removed with the entry. */
  readonly session: ChainSession;
  readonly first: { readonly address: FixedAddressKey; readonly body: string };
  /** The confirmation SMS's body text until it has gone out, then null. */
  sms: string | null;
  /** The chain's requests in the order the chain makes them. */
  readonly steps: (KeptStep | null)[];
}

function isKeptChainData(data: unknown): data is KeptChainData {
  if (typeof data !== "object" || data === null) return false;
  const d = data as Record<string, unknown>;
  const first = d.first as Record<string, unknown> | undefined;
  return (
    typeof d.flow === "string" &&
    typeof d.session === "object" &&
    d.session !== null &&
    typeof first?.address === "string" &&
    typeof first.body === "string" &&
    (d.sms === null || typeof d.sms === "string") &&
    Array.isArray(d.steps)
  );
}

/** The kept entry of a chain, if it is one. */
export function asKeptChain(entry: KeptEntry): KeptEntry<KeptChainData> | undefined {
  return isKeptChainData(entry.data) ? (entry as KeptEntry<KeptChainData>) : undefined;
}

/** A new chain's entry, before its first request goes out. */
export function newKeptChain(
  flow: ActivationFlow,
  session: ChainSession,
  first: ChainRequest,
  sms: RequestMap,
): KeptEntry<KeptChainData> {
  return {
    id: KeptWork.newId("chain"),
    kind: "chain",
    createdAt: now().getTime(),
    starts: 0,
    data: {
      flow,
      session,
      first: { address: first.address, body: stringifyJson(first.body) },
      sms: stringifyJson(sms),
      steps: [],
    },
  };
}

function kept(result: HttpResult): KeptResult {
  return result.ok ? { ok: true, status: result.status, text: result.text } : { ok: false };
}

function replayed(result: KeptResult): HttpResult {
  return result.ok ? result : { ok: false, error: new Error("failed before the app closed") };
}

/**
 * A chain's requests through its kept record: each is written as sent before
 * it goes out and with its reply when it comes. Taken up after a restart, the
 * chain meets its answered steps again without sending them; a stage that was
 * sent and never answered comes back as lost (it may have reached the
 * platform); any other step is sent (again).
 */
export class KeptChain implements ChainLink {
  private next = 0;
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(readonly entry: KeptEntry<KeptChainData>) {}

  step(kind: StepKind, send: () => Promise<HttpResult>): Promise<HttpResult> {
    const index = this.next++;
    const steps = this.entry.data.steps;
    const before = steps[index];
    const answered = before?.result;
    if (index === 0 && before) this.firstIsOut();
    if (answered) return Promise.resolve(replayed(answered));
    if (before && kind === "stage") return Promise.resolve({ ok: false, error: new StageLost() });
    const work = (async () => {
      steps[index] = {};
      // Queued before the request goes out: the store writes in issue order.
      void this.save();
      const reply = send();
      if (index === 0) this.firstIsOut();
      const result = await reply;
      steps[index] = { result: kept(result) };
      void this.save();
      return result;
    })();
    this.inFlight.add(work);
    void work.finally(() => this.inFlight.delete(work));
    return work;
  }

  private firstOut = false;
  private readonly afterFirst: (() => void)[] = [];

  private firstIsOut(): void {
    this.firstOut = true;
    this.afterFirst.splice(0).forEach((run) => run());
  }

  /** Runs `run` once the chain's first request has gone out (at once if it has). */
  whenFirstIsOut(run: () => void): void {
    if (this.firstOut) run();
    else this.afterFirst.push(run);
  }

  /** Marks the SMS as gone; gives its body the first time, undefined after. */
  takeSms(): string | undefined {
    const sms = this.entry.data.sms;
    if (sms === null) return undefined;
    this.entry.data.sms = null;
    void this.save();
    return sms;
  }

  /** Resolves once no request of the chain is in flight any more (the records beside it). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  save(): Promise<void> {
    return KeptWork.put(this.entry);
  }

  /** The work is done: the entry, and the access token with it, is removed. */
  finish(): Promise<void> {
    return KeptWork.remove(this.entry.id);
  }
}
