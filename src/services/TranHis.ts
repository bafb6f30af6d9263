import { TranList1, TranListQuarvel, type PaymentRecord } from "../jsonClassFiles/tranList";
import type { JsonObject, RecordDef } from "../lib/json";
import { jsonObjectForRecords, type RequestMap } from "../models/httpRequestBody";
import { LoadTable } from "../sharedpref/currentLoad";
import { Shared } from "../sharedpref/Shared";
import { loadAndKeep } from "./loadAndKeep";
import { isQuarvelBackEnd } from "../sharedpref/backEnd";

// A load's record is kept only while no newer load of the same back-end and no
// clear-all has come since.
const loads = { quarvel: new LoadTable("quarvel history"), dorv: new LoadTable("dorv history") };

// "E" without a list is the service's "no payments": an empty history, not a failed load.
function noPaymentsAsEmpty(reply: JsonObject): JsonObject {
  return reply.p_out_mssg_flg === "E" && reply.customerPaymentsList == null
    ? { ...reply, customerPaymentsList: [] }
    : reply;
}

function loadHistory<T>(
  body: RequestMap,
  backEnd: keyof typeof loads,
  endpointKey: "getQuarvelTran" | "getDorvTran",
  record: RecordDef<T>,
  keep: (value: T) => void,
): Promise<T | undefined> {
  return loadAndKeep(body, {
    table: loads[backEnd],
    endpointKey,
    decode: (text) => record.fromJson(noPaymentsAsEmpty(jsonObjectForRecords(text))),
    step: endpointKey,
    keep,
  });
}

/** The payment history of each back-end: the last list loaded for the signed-in subscriber. */
export class TranHis {
  static quarvelTranDetails: TranListQuarvel | undefined;
  static dorvTranDetails: TranList1 | undefined;

  /** The quarvel history; undefined on any failure, the static keeping what it held. */
  static getQuarvelTranDetails(body: RequestMap): Promise<TranListQuarvel | undefined> {
    return loadHistory(body, "quarvel", "getQuarvelTran", TranListQuarvel, (value) => {
      TranHis.quarvelTranDetails = value;
    });
  }

  /** The harrowlyn history; undefined on any failure, the static keeping what it held. */
  static getDorvTranDetails(body: RequestMap): Promise<TranList1 | undefined> {
    return loadHistory(body, "dorv", "getDorvTran", TranList1, (value) => {
      TranHis.dorvTranDetails = value;
    });
  }

  /** The payments of the session's back-end, as last loaded. */
  static getInstance(): readonly PaymentRecord[] | null | undefined {
    return isQuarvelBackEnd()
      ? TranHis.quarvelTranDetails?.customerPaymentsList
      : TranHis.dorvTranDetails?.customerPaymentsList;
  }
}

Shared.onClearAll(() => {
  TranHis.quarvelTranDetails = undefined;
  TranHis.dorvTranDetails = undefined;
});

/** The history body of the session's back-end; a missing session value is sent as null. */
function tranListBody(): RequestMap {
  const ownerId = Shared.pref.getInt("ownerId") ?? null;
  const customerNumber = Shared.pref.getInt("customerNumber") ?? null;
  return isQuarvelBackEnd()
    ? { records: [{ owner_id: ownerId, customer_number: customerNumber, subscription_id: null }] }
    : { records: [{ customer_number: customerNumber, owner_id: ownerId }] };
}

/** Loads the history of the session's back-end. */
export function getTranList(): Promise<TranListQuarvel | TranList1 | undefined> {
  const body = tranListBody();
  return isQuarvelBackEnd()
    ? TranHis.getQuarvelTranDetails(body)
    : TranHis.getDorvTranDetails(body);
}

/**
 * The payment history of the session's back-end, the history screen's first
 * load (sent with its push); a reply without a list counts as a failed load.
 */
export async function loadPayments(): Promise<readonly PaymentRecord[] | undefined> {
  const record = await getTranList();
  return record ? (TranHis.getInstance() ?? undefined) : undefined;
}
