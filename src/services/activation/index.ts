import { delay } from "../../lib/clock";
import { parseJson, real, type JsonObject } from "../../lib/json";
import { debugLog } from "../../lib/log";
import { formatReal } from "../../lib/text";
import { sessionGeneration } from "../../sharedpref/currentLoad";
import { KeptWork, type KeptEntry } from "../../sharedpref/KeptWork";
import { sendSmsAfterSuccess, smsBody } from "../sendSmsAfterSuccess";
import {
  firstRequestOf,
  runActivation,
  type ActivationFlow,
  type ActivationHandOvers,
} from "./chains";
import { KeptChain, newKeptChain, type KeptChainData } from "./keptChain";
import { readChainSession } from "./platformRequests";
import { keepOutcome } from "./showOutcome";

export type { ActivationFlow, ActivationHandOvers } from "./chains";
export {
  deliverOutcome,
  keepOutcome,
  setActivationOutcome,
  showOutcomesFor,
  type OutcomeDialog,
} from "./showOutcome";
export { asKeptChain, keptChainOrder } from "./keptChain";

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

/** A paid order kept at the payment's answer, waiting for its result page to run its chain. */
export interface PaidOrder {
  /**
   * Whether the result page has taken the screen's place; when it has not,
   * the chain runs at once behind the screens. Gives `shown` back.
   */
  shownBy(shown: boolean): boolean;
}

// The kept orders whose result page has not started them yet, by flow and order id.
const paidOrders = new Map<string, (run: Run | undefined) => void>();
const orderKey = (flow: ActivationFlow, orderId: string) => `${flow} ${orderId}`;

const NOT_PAID: PaidOrder = { shownBy: (shown) => shown };

/**
 * Keeps a paid order (its flow, hand-over, session snapshot and SMS) in the
 * store of work that outlives the app, in the step that learns of the
 * payment, before its result page is drawn: a reload before the page has
 * started the chain loses nothing, the next start runs it. The result page
 * runs it from here (`startActivation`). A payment whose status is not
 * exactly "success" keeps nothing.
 */
export function keepPaidOrder<F extends ActivationFlow>(
  flow: F,
  handOver: ActivationHandOvers[F],
): PaidOrder {
  if (handOver.paymentStatus !== "success") return NOT_PAID;
  const generation = sessionGeneration();
  const ownSession = () => sessionGeneration() === generation;
  let chain: KeptChain;
  try {
    const session = readChainSession();
    const amount = real(handOver.orderAmount.value);
    chain = new KeptChain(
      newKeptChain(flow, session, firstRequestOf(flow, handOver, session), smsBody(amount), {
        orderId: handOver.orderId,
        amount: formatReal(handOver.orderAmount.value),
      }),
    );
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    return NOT_PAID;
  }
  const key = orderKey(flow, handOver.orderId);
  const begun = new Promise<Run | undefined>((begin) => paidOrders.set(key, begin));
  void KeptWork.hold(chain.entry.id, async () => {
    // Kept before anything else happens, so that a closed app loses no paid order.
    await chain.save();
    const run = await begun;
    try {
      await runKept(chain, ownSession, () => void run?.closeLoader());
    } catch (error) {
      debugLog("Exceptionnnn ", error);
      await run?.closeLoader();
    }
  });
  return {
    shownBy(shown) {
      if (!shown) beginPaidOrder(key, undefined);
      return shown;
    },
  };
}

function beginPaidOrder(key: string, run: Run | undefined): boolean {
  const begin = paidOrders.get(key);
  if (!begin) return false;
  paidOrders.delete(key);
  begin(run);
  return true;
}

/**
 * Runs the chain of a paid order (with its confirmation SMS) once per stack
 * entry: the order kept at the payment's answer, or kept now when there was
 * none. A second call with the same entry key returns the same run. A
 * payment whose status is not exactly "success" starts nothing.
 */
export function startActivation<F extends ActivationFlow>(
  entryKey: string,
  flow: F,
  handOver: ActivationHandOvers[F],
): ActivationRun {
  const existing = runs.get(entryKey);
  if (existing) return existing;
  if (handOver.paymentStatus !== "success") {
    runs.set(entryKey, FINISHED);
    return FINISHED;
  }
  const run = new Run(true);
  runs.set(entryKey, run);
  const key = orderKey(flow, handOver.orderId);
  if (!paidOrders.has(key)) keepPaidOrder(flow, handOver);
  if (!beginPaidOrder(key, run)) void run.closeLoader();
  void new Promise<void>((ended) => run.subscribe(ended)).then(() => runs.set(entryKey, FINISHED));
  return run;
}

/**
 * Runs a chain through its kept record to its end, and keeps its outcome for
 * its owner until seen; `ended` runs once the outcome is told.
 */
async function runKept(
  chain: KeptChain,
  ownSession: () => boolean,
  ended: () => void = () => {},
): Promise<void> {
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
  // The records still in flight beside the chain are kept until they are answered;
  // then the outcome alone stays, until its subscriber has seen it.
  const kept = keepOutcome(
    chain.entry.id,
    outcome,
    { customerNumber: session.customerNumber, ownSession },
    chain.settled(),
  );
  ended();
  await kept;
}

/**
 * Takes up a chain kept by an earlier start of the app (already checked and
 * counted): a chain never begun runs as its result page would; one under way
 * goes on from its first step never sent; a stage sent and never answered
 * ends it as a technical issue. Its outcome waits for its subscriber's
 * dashboard. Never rejects.
 */
export async function resumeKeptChain(entry: KeptEntry<KeptChainData>): Promise<void> {
  try {
    debugLog("activation taken up again after a restart: ", entry.data.flow);
    await runKept(new KeptChain(entry), () => false);
  } catch (error) {
    debugLog("Exceptionnnn ", error);
  }
}
