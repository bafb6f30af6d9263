import { debugLog } from "../lib/log";
import { newHttpPost, uriList, type EndpointKey, type RequestMap } from "../models/httpRequestBody";
import type { LoadTable, LoadTicket } from "../sharedpref/currentLoad";

/** What a load writes to the debug log besides its failure; each line is the caller's own. */
interface LoadTrace<T> {
  request?(body: RequestMap): void;
  /** Any reply text, also one that failed to decode. */
  reply?(text: string): void;
  kept?(record: T): void;
}

/** One record loaded from a service and kept in the statics (and session keys) of a table. */
export interface KeptLoad<T> {
  /** The table of what this load writes: a newer load of it, or a clear-all, overtakes this one. */
  readonly table: LoadTable;
  readonly endpointKey: EndpointKey;
  /** The reply text to the record; throws when the reply is not one. */
  readonly decode: (text: string) => T;
  /** The name of the keep in the log line of a late load. */
  readonly step: string;
  /** Puts the record in place of the one held before. */
  readonly keep: (record: T) => void;
  /**
   * The writes that follow the keep (session keys), asking `load` before each;
   * false when overtaken part-way. A throw fails the load.
   */
  readonly writeOn?: (record: T, load: LoadTicket) => Promise<boolean>;
  /**
   * Undoes what a failed load left half done, only while it is still current;
   * `kept` tells whether its record was kept before it failed.
   */
  readonly cleanUp?: (kept: boolean) => Promise<void>;
  /** Lines written before "Exceptionnnn " when the load fails. */
  readonly failureLines?: readonly string[];
  readonly trace?: LoadTrace<T>;
  /** Aborted when the screen that asked has gone: its reply is then dropped. */
  readonly signal?: AbortSignal;
}

/**
 * Posts the body, decodes the reply and keeps the record, only while the load
 * is still current (no newer load of its table and no clear-all since it
 * began). Completes with the record, or undefined when the load failed (logged,
 * the record held before stays unless `cleanUp` says otherwise) or was
 * overtaken (logged; then it writes nothing more). Never rejects.
 */
export async function loadAndKeep<T>(body: RequestMap, load: KeptLoad<T>): Promise<T | undefined> {
  const ticket = load.table.begin();
  let kept = false;
  try {
    load.trace?.request?.(body);
    const reply = await newHttpPost(body, uriList().get(load.endpointKey), {
      decode: load.decode,
    });
    if (reply.text !== undefined) load.trace?.reply?.(reply.text);
    if (!reply.ok) throw reply.error;
    if (load.signal?.aborted) {
      debugLog(`${load.table.name} dropped: its screen has gone`);
      return undefined;
    }
    if (!ticket.mayWrite(load.step)) return undefined;
    load.keep(reply.value);
    kept = true;
    load.trace?.kept?.(reply.value);
    if (load.writeOn && !(await load.writeOn(reply.value, ticket))) return undefined;
    return reply.value;
  } catch (error) {
    load.failureLines?.forEach((line) => debugLog(line));
    debugLog("Exceptionnnn ", error);
    // What a newer load or a clear-all has put in place is not this load's to undo.
    if (load.cleanUp && ticket.mayWrite("the clean-up after a failure")) await load.cleanUp(kept);
    return undefined;
  }
}
