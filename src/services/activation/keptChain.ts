import { parseJson, stringifyJson } from "../../lib/json";
import {
  isFixedAddress,
  type FixedAddressKey,
  type HttpResult,
  type RequestMap,
} from "../../models/httpRequestBody";
import { isRecord, KeptWork, own, type KeptEntry } from "../../sharedpref/KeptWork";
import { isActivationFlow, type ActivationFlow } from "./chains";
import { StageLost, type ChainLink, type StepKind } from "./chainLink";
import type { ChainRequest, ChainSession } from "./platformRequests";

/** A step's result as kept: the reply's status and text, or that there was none. */
type KeptResult = { ok: true; status: number; text: string } | { ok: false };

/** A step of the chain as kept: present once sent; with its result once answered. */
interface KeptStep {
  result?: KeptResult;
}

/** The order a chain activates, for the operator should it be given up. */
interface KeptOrder {
  readonly orderId: string;
  /** The amount paid, as its written form. */
  readonly amount: string;
}

/** What is kept of a chain under way. */
export interface KeptChainData {
  readonly flow: ActivationFlow;
  /** Absent in entries of the first format. */
  readonly order?: KeptOrder;
  /** The snapshot, access token included: the one secret kept, removed with the entry. */
  readonly session: ChainSession;
  readonly first: { readonly address: FixedAddressKey; readonly body: string };
  /** The confirmation SMS's body text until it has gone out, then null. */
  sms: string | null;
  /** The chain's requests in the order the chain makes them. */
  readonly steps: (KeptStep | null)[];
}

const SESSION_FIELDS: Readonly<Record<keyof ChainSession, "number" | "string">> = {
  stbId: "number",
  stbNumber: "string",
  customerNumber: "number",
  ownerId: "number",
  ownerPhoneNo: "number",
  accessToken: "string",
};

const nullOr = (value: unknown, kind: "number" | "string") =>
  value === null || typeof value === kind;

function isJsonObjectText(value: unknown): value is string {
  if (typeof value !== "string") return false;
  try {
    return isRecord(parseJson(value));
  } catch {
    return false;
  }
}

function isKeptStep(step: unknown): boolean {
  if (step === null) return true;
  if (!isRecord(step)) return false;
  if (!Object.hasOwn(step, "result")) return true;
  const result = own(step, "result");
  if (!isRecord(result)) return false;
  if (own(result, "ok") === false) return true;
  return (
    own(result, "ok") === true &&
    typeof own(result, "status") === "number" &&
    typeof own(result, "text") === "string"
  );
}

/** Whether the data is a kept chain's, checked field by field (own properties only). */
function isKeptChainData(data: unknown): data is KeptChainData {
  if (!isRecord(data)) return false;
  const session = own(data, "session");
  const first = own(data, "first");
  const order = own(data, "order");
  const sms = own(data, "sms");
  const steps = own(data, "steps");
  return (
    isActivationFlow(own(data, "flow")) &&
    isRecord(session) &&
    Object.entries(SESSION_FIELDS).every(([key, kind]) => nullOr(own(session, key), kind)) &&
    isRecord(first) &&
    isFixedAddress(own(first, "address")) &&
    isJsonObjectText(own(first, "body")) &&
    (order === undefined ||
      (isRecord(order) &&
        typeof own(order, "orderId") === "string" &&
        typeof own(order, "amount") === "string")) &&
    (sms === null || isJsonObjectText(sms)) &&
    Array.isArray(steps) &&
    steps.every(isKeptStep)
  );
}

/** The kept entry of a chain, if its data passes the check. */
export function asKeptChain(entry: KeptEntry): KeptEntry<KeptChainData> | undefined {
  return isKeptChainData(entry.data) ? (entry as KeptEntry<KeptChainData>) : undefined;
}

/** What the operator needs to find a given-up chain: its order id and amount. */
export function keptChainOrder(data: unknown): { orderId: unknown; amount: unknown } {
  if (!isRecord(data)) return { orderId: null, amount: null };
  const order = own(data, "order");
  if (isRecord(order)) return { orderId: own(order, "orderId"), amount: own(order, "amount") };
  const sms = own(data, "sms");
  let paid: unknown = null;
  if (isJsonObjectText(sms)) paid = own(parseJson(sms) as Record<string, unknown>, "paid_amount");
  return { orderId: null, amount: paid ?? null };
}

/** A new chain's entry, before its first request goes out. */
export function newKeptChain(
  flow: ActivationFlow,
  session: ChainSession,
  first: ChainRequest,
  sms: RequestMap,
  order: KeptOrder,
): KeptEntry<KeptChainData> {
  return KeptWork.newEntry("chain", {
    flow,
    order,
    session,
    first: { address: first.address, body: stringifyJson(first.body) },
    sms: stringifyJson(sms),
    steps: [],
  });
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
      // The request leaves only once it is marked as sent in the store.
      await this.save();
      // A closing page sends nothing more: the next start takes the chain up from here.
      if (KeptWork.closing()) return new Promise<HttpResult>(() => {});
      const reply = send();
      if (index === 0) this.firstIsOut();
      const result = await reply;
      steps[index] = { result: kept(result) };
      void this.save();
      return result;
    })();
    this.inFlight.add(work);
    const settled = () => void this.inFlight.delete(work);
    work.then(settled, settled);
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
