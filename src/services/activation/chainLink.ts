import type { HttpResult } from "../../models/httpRequestBody";

/**
 * "stage": a request that changes the platform (the pack update, the renewal
 * call), whose body carries no order id, so a repeat could add or renew twice;
 * "safe": a read or a record, which may be sent again.
 */
export type StepKind = "stage" | "safe";

/** How a chain's requests travel: straight, or through the kept record of the chain. */
export interface ChainLink {
  /** Sends one request of the chain (in the chain's order), or gives its kept result. */
  step(kind: StepKind, send: () => Promise<HttpResult>): Promise<HttpResult>;
}

/** The failure of a stage that was sent before the app closed and never answered. */
export class StageLost extends Error {
  constructor() {
    super("sent before the app closed, never answered");
    this.name = "StageLost";
  }
}

export const directLink: ChainLink = { step: (_kind, send) => send() };
