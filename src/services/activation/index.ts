import type {
  AddChannelResponsePageProps,
  ModifyRenewResponseProps,
  RenewResponsePageProps,
} from "../../jsonClassFiles/platformResults";

// NOTE (lead): the contract between the pack result pages and the activation
// engine. The body is filled in by the engine's branch.

/** What each chain is started with: its result page's props. */
export interface ActivationHandOvers {
  addChannel: AddChannelResponsePageProps;
  renewExpired: RenewResponsePageProps;
  renewRenew: RenewResponsePageProps;
  modifyRenewExpired: ModifyRenewResponseProps;
  modifyRenewRenew: ModifyRenewResponseProps;
}

export type ActivationFlow = keyof ActivationHandOvers;

/** A running chain, which outlives the page that started it. */
export interface ActivationRun {
  /** True until the chain has ended and its outcome dialog is up. */
  readonly loaderVisible: boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Starts the chain of a paid order (with its confirmation SMS) once per
 * stack entry: a second call with the same entry key returns the same run.
 */
export function startActivation<F extends ActivationFlow>(
  _entryKey: string,
  _flow: F,
  _handOver: ActivationHandOvers[F],
): ActivationRun {
  throw new Error("not built yet");
}
