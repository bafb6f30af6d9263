import { debugLog } from "../lib/log";
import { Shared } from "./Shared";

// Bumped by every clear-all: a load begun before it belongs to a session that has ended.
let clearAlls = 0;
Shared.onClearAll(() => {
  clearAlls += 1;
});

/** One load of a table, which may write only while it is still the current one. */
export interface LoadTicket {
  /** True while no clear-all and no newer load of the same table has begun since this one. */
  current(): boolean;
  /**
   * True when the load may go on writing; otherwise logs that `step` of the
   * late load was dropped and gives false.
   */
  mayWrite(step: string): boolean;
}

/**
 * The loads of one table of session keys and record statics (the customer
 * record, boxes, bills, packs). A slow reply for subscription A must not land
 * after the subscriber picked B or logged out: each load takes a ticket when it
 * begins and checks it before each of its writes and before each request it
 * starts in turn.
 */
export class LoadTable {
  private begun = 0;
  private latest: LoadTicket | undefined;

  constructor(readonly name: string) {}

  /** Starts a load; every earlier load of this table stops being current. */
  begin(): LoadTicket {
    const load = ++this.begun;
    const session = clearAlls;
    const current = () => load === this.begun && session === clearAlls;
    const ticket: LoadTicket = {
      current,
      mayWrite: (step) => {
        if (current()) return true;
        debugLog(`late ${this.name} load dropped: `, step);
        return false;
      },
    };
    this.latest = ticket;
    return ticket;
  }

  /** The newest load's ticket when it is still current, for work it started (the push-token upload). */
  currentLoad(): LoadTicket | undefined {
    return this.latest?.current() ? this.latest : undefined;
  }
}

/**
 * Which session is signed in: changes at every clear-all, so work begun in one
 * session can tell whether it is still that session's.
 */
export function sessionGeneration(): number {
  return clearAlls;
}
