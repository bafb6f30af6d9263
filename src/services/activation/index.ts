import { delay } from "../../lib/clock";
import { real } from "../../lib/json";
import { debugLog } from "../../lib/log";
import { sendSmsAfterSuccess, smsBody } from "../sendSmsAfterSuccess";
import { runActivation, type ActivationFlow, type ActivationHandOvers } from "./chains";
import { readChainSession } from "./platformRequests";
import { showActivationOutcome } from "./showOutcome";

export type { ActivationFlow, ActivationHandOvers } from "./chains";
export { setActivationOutcome, type OutcomeDialog } from "./showOutcome";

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

const runs = new Map<string, Run>();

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
  const run = new Run(paid);
  runs.set(entryKey, run);
  if (paid) void activate(run, flow, handOver);
  return run;
}

async function activate<F extends ActivationFlow>(
  run: Run,
  flow: F,
  handOver: ActivationHandOvers[F],
): Promise<void> {
  try {
    const session = readChainSession();
    const sms = smsBody(real(handOver.orderAmount.value));
    let smsSent = false;
    const sendSmsOnce = () => {
      if (smsSent) return;
      smsSent = true;
      void sendSmsAfterSuccess(sms);
    };
    showActivationOutcome(await runActivation(flow, handOver, session, sendSmsOnce));
  } catch (error) {
    debugLog("Exceptionnnn ", error);
  } finally {
    await run.closeLoader();
  }
}
