import { delay, now } from "../../lib/clock";
import { parseJson, real, type JsonObject } from "../../lib/json";
import { debugLog } from "../../lib/log";
import { sessionGeneration } from "../../sharedpref/currentLoad";
import { KeptWork, type KeptEntry } from "../../sharedpref/KeptWork";
import { sendSmsAfterSuccess, smsBody } from "../sendSmsAfterSuccess";
import {
  firstRequestOf,
  runActivation,
  type ActivationFlow,
  type ActivationHandOvers,
} from "./chains";
import { asKeptChain, KeptChain, newKeptChain } from "./keptChain";
import { readChainSession } from "./platformRequests";
import { deliverOutcome } from "./showOutcome";

export type { ActivationFlow, ActivationHandOvers } from "./chains";
export { setActivationOutcome, showOutcomesFor, type OutcomeDialog } from "./showOutcome";

/** A running chain, which outlives the page that started it. */
export interface ActivationRun {
  /** True until the chain has ended and its outcome dialog is up. */
  readonly loaderVisible: boolean;
  subscribe(listener: () => void): () => void;
}

// The processing view gives way 10 ms after the outcome dialog has opened.
const LOWER_LOADER_AFTER_MS = 10;

class Run implements ActivationRun {
  private visible: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(visible: boolean) {
    this.visible = visible;
  }

  get loaderVisible(): boolean {
    return this.visible;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async closeLoader(): Promise<void> {
    await delay(LOWER_LOADER_AFTER_MS);
    this.visible = false;
    this.listeners.forEach((listener) => listener());
  }
}

// A run that has ended: what is left of a finished chain once it is let go.
const FINISHED: ActivationRun = { loaderVisible: false, subscribe: () => () => {} };

const runs = new Map<string, ActivationRun>();

/**
 * Starts the chain of a paid order (with its confirmation SMS) once per
 * stack entry: a second call with the same entry key returns the same run.
 * A payment whose status is not exactly "success" starts nothing.
 */
export function startActivation<F extends ActivationFlow>(
  entryKey: string,
  flow: F,
  handOver: ActivationHandOvers[F],
): ActivationRun {
  const existing = runs.get(entryKey);
  if (existing) return existing;
  const paid = handOver.paymentStatus === "success";
  if (!paid) {
    runs.set(entryKey, FINISHED);
    return FINISHED;
  }
  const run = new Run(true);
  runs.set(entryKey, run);
  void activate(run, flow, handOver).finally(() => runs.set(entryKey, FINISHED));
  return run;
}

/** Runs a chain through its kept record to its end, and tells its outcome to its owner. */
async function runKept(chain: KeptChain, ownSession: () => boolean): Promise<void> {
  const { flow, session, first } = chain.entry.data;
  // The SMS goes out right after the first request (once, also over restarts).
  const afterFirstRequest = () =>
    chain.whenFirstIsOut(() => {
      const sms = chain.takeSms();
      if (sms !== undefined) void sendSmsAfterSuccess(parseJson(sms) as JsonObject);
    });
  const firstRequest = { address: first.address, body: parseJson(first.body) as JsonObject };
  const outcome = await runActivation(flow, firstRequest, session, {
    link: chain,
    afterFirstRequest,
    ownSession,
  });
  deliverOutcome(outcome, { customerNumber: session.customerNumber, ownSession });
  // The records still in flight beside the chain are kept until they are answered.
  void chain.settled().then(() => chain.finish());
}

async function activate<F extends ActivationFlow>(
  run: Run,
  flow: F,
  handOver: ActivationHandOvers[F],
): Promise<void> {
  try {
    const generation = sessionGeneration();
    const ownSession = () => sessionGeneration() === generation;
    const session = readChainSession();
    const first = firstRequestOf(flow, handOver, session);
    const chain = new KeptChain(
      newKeptChain(flow, session, first, smsBody(real(handOver.orderAmount.value))),
    );
    // Kept before the first request goes out, so that a closed app loses no paid order.
    await chain.save();
    await runKept(chain, ownSession).finally(() => run.closeLoader());
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    await run.closeLoader();
  }
}

/**
 * Takes up a chain kept by an earlier start of the app: it goes on from its
 * first step never sent; a stage sent and never answered ends it as a
 * technical issue. Its outcome waits for its subscriber's next dashboard.
 * Never rejects.
 */
export async function resumeKeptChain(entry: KeptEntry): Promise<void> {
  try {
    const keptChain = asKeptChain(entry);
    if (KeptWork.isSpent(entry, now().getTime()) || !keptChain) {
      await KeptWork.remove(entry.id);
      return;
    }
    const chain = new KeptChain({ ...keptChain, starts: keptChain.starts + 1 });
    await chain.save();
    debugLog("activation taken up again after a restart: ", keptChain.data.flow);
    await runKept(chain, () => false);
  } catch (error) {
    debugLog("Exceptionnnn ", error);
  }
}
