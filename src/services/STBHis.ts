import { stringifyJson } from "../lib/json";
import { debugLog } from "../lib/log";
import { jsonObjectForRecords, type RequestMap } from "../models/httpRequestBody";
import { LoadTable } from "../sharedpref/currentLoad";
import { Shared } from "../sharedpref/Shared";
import { STBList1, STBListQuarvel, type Subscription } from "../jsonClassFiles/STBList";
import { loadAndKeep } from "./loadAndKeep";
import { isQuarvelBackEnd } from "../sharedpref/backEnd";

const boxLoads = new LoadTable("box list");

Shared.onClearAll(() => {
  STBHis.quarvelSTBDetails = undefined;
  STBHis.dorvSTBDetails = undefined;
});

function fetchList<T>(
  endpointKey: "getQuarvelSTB" | "getDorvSTB",
  decode: (value: unknown) => T,
  keep: (list: T) => void,
  body: RequestMap,
  signal: AbortSignal | undefined,
): Promise<T | undefined> {
  // A load whose screen has gone, or that a clear-all or a newer load has
  // overtaken, must not put its boxes in place of the current subscriber's.
  return loadAndKeep(body, {
    table: boxLoads,
    endpointKey,
    decode: (text) => decode(jsonObjectForRecords(text)),
    step: "box list",
    keep,
    signal,
    trace: {
      request: (sent) => debugLog(stringifyJson(sent)),
      reply: (text) => debugLog(text),
      kept: (list) => {
        debugLog(stringifyJson(list));
        debugLog("done");
      },
    },
  });
}

/** The set-top-box lists of both back-ends, and the last one each has sent. */
export class STBHis {
  /** The last list the quarvel back-end sent; absent until a load succeeds. */
  static quarvelSTBDetails: STBListQuarvel | undefined;
  /** The last list the harrowlyn back-end sent; absent until a load succeeds. */
  static dorvSTBDetails: STBList1 | undefined;

  /** Loads the quarvel list; nothing when the request, the reply or any box is wrong. */
  static getQuarvelSTBDetails(
    body: RequestMap,
    signal?: AbortSignal,
  ): Promise<STBListQuarvel | undefined> {
    return fetchList(
      "getQuarvelSTB",
      (value) => STBListQuarvel.fromJson(value),
      (list) => (STBHis.quarvelSTBDetails = list),
      body,
      signal,
    );
  }

  /** Loads the harrowlyn list; nothing when the request, the reply or any box is wrong. */
  static getDorvSTBDetails(body: RequestMap, signal?: AbortSignal): Promise<STBList1 | undefined> {
    return fetchList(
      "getDorvSTB",
      (value) => STBList1.fromJson(value),
      (list) => (STBHis.dorvSTBDetails = list),
      body,
      signal,
    );
  }

  /** The boxes of the signed-in subscriber's back-end, from its last loaded list. */
  static getInstance(): readonly Subscription[] | undefined {
    const list = isQuarvelBackEnd() ? STBHis.quarvelSTBDetails : STBHis.dorvSTBDetails;
    return list?.subscription ?? undefined;
  }
}

/**
 * The list request of the signed-in subscriber's back-end, with the body that
 * back-end expects, from the stored "ownerId" and "customerNumber".
 */
export function getSTBList(signal?: AbortSignal): Promise<STBListQuarvel | STBList1 | undefined> {
  const ownerId = Shared.pref.getInt("ownerId") ?? null;
  const customerNumber = Shared.pref.getInt("customerNumber") ?? null;
  if (isQuarvelBackEnd()) {
    return STBHis.getQuarvelSTBDetails(
      { records: [{ owner_id: ownerId, customer_number: customerNumber, subscription_id: null }] },
      signal,
    );
  }
  return STBHis.getDorvSTBDetails(
    { records: [{ customer_number: customerNumber, owner_id: ownerId }] },
    signal,
  );
}

/** The box list request of a list screen: its first load, sent with its push. */
export function loadBoxList(_params: unknown, left: AbortSignal) {
  return getSTBList(left);
}
