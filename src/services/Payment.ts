import { parseJson } from "../lib/json";
import { debugLog, redactJsonText } from "../lib/log";
import { showValue } from "../lib/text";
import type { RequestMap } from "../models/httpRequestBody";
import { billSummaryView, Harrowlyn, Quarvel, type BillSummaryView } from "../models/paymentmodel";
import { LoadTable } from "../sharedpref/currentLoad";
import { Shared } from "../sharedpref/Shared";
import { loadAndKeep } from "./loadAndKeep";
import { isQuarvelBackEnd } from "../sharedpref/backEnd";

type Ids = { ownerId: number | null | undefined; customerNumber: number | null | undefined };

// A bill that arrives after a clear-all or a newer bill request is not the current subscriber's.
const billLoads = new LoadTable("bill");

function fetchBill<T>(
  endpointKey: "quarvel" | "harrowlyn",
  body: RequestMap,
  decode: (value: unknown) => T,
  encode: (record: T) => unknown,
  keep: (record: T) => void,
): Promise<T | undefined> {
  return loadAndKeep(body, {
    table: billLoads,
    endpointKey,
    decode: (text) => decode(parseJson(text)),
    step: "the bill",
    keep,
    trace: {
      request: (sent) => debugLog(sent),
      reply: (text) => debugLog(redactJsonText(text)),
      kept: (record) => {
        debugLog(encode(record));
        debugLog("done");
      },
    },
  });
}

/** The latest bill of the signed-in subscriber, for each billing back-end. */
export class Payment {
  /** The last `quarvel` bill decoded successfully; emptied by every clear-all. */
  static quarvelPaymentDetails: Quarvel | undefined;
  /** The last `harrowlyn` bill decoded successfully; emptied by every clear-all. */
  static dorvPaymentDetails: Harrowlyn | undefined;

  /** {"records": [{"owner_id", "customer_number"}]}: the `quarvel` order of keys; absent ids go as null. */
  static quarvelBillBody({ ownerId, customerNumber }: Ids): RequestMap {
    return { records: [{ owner_id: ownerId ?? null, customer_number: customerNumber ?? null }] };
  }

  /** {"records": [{"customer_number", "owner_id"}]}: the `harrowlyn` order of keys. */
  static harrowlynBillBody({ ownerId, customerNumber }: Ids): RequestMap {
    return { records: [{ customer_number: customerNumber ?? null, owner_id: ownerId ?? null }] };
  }

  /** Posts the body to `quarvel`; the decoded bill, or undefined on any failure (logged). */
  static getQuarvelPaymentDetails(body: RequestMap): Promise<Quarvel | undefined> {
    return fetchBill("quarvel", body, Quarvel.fromJson, Quarvel.toJson, (record) => {
      Payment.quarvelPaymentDetails = record;
    });
  }

  /** Posts the body to `harrowlyn`; the decoded bill, or undefined on any failure (logged). */
  static getDorvPaymentDetails(body: RequestMap): Promise<Harrowlyn | undefined> {
    return fetchBill("harrowlyn", body, Harrowlyn.fromJson, Harrowlyn.toJson, (record) => {
      Payment.dorvPaymentDetails = record;
    });
  }

  /**
   * Fetches the latest bill of the session's back-end with the session's ids
   * (`ownerId`, `customerNumber`); undefined on any failure.
   */
  static loadLatestBill(): Promise<Quarvel | Harrowlyn | undefined> {
    const ids = {
      ownerId: Shared.pref.getInt("ownerId"),
      customerNumber: Shared.pref.getInt("customerNumber"),
    };
    return isQuarvelBackEnd()
      ? Payment.getQuarvelPaymentDetails(Payment.quarvelBillBody(ids))
      : Payment.getDorvPaymentDetails(Payment.harrowlynBillBody(ids));
  }

  /**
   * The bill summary of the session's back-end. Fetches nothing; throws when no
   * bill of that back-end has been fetched or the bill has no summary.
   */
  static getInstance(): BillSummaryView {
    const summary = isQuarvelBackEnd()
      ? Payment.quarvelPaymentDetails?.billSummary
      : Payment.dorvPaymentDetails?.billSummary;
    if (!summary) throw new Error("no bill summary of the current back-end");
    return billSummaryView(summary);
  }

  /** The summary's "user_id" of the session's back-end as text; "null" when there is none. */
  static userIdText(): string {
    const summary = isQuarvelBackEnd()
      ? Payment.quarvelPaymentDetails?.billSummary
      : Payment.dorvPaymentDetails?.billSummary;
    return showValue(summary?.userId);
  }
}

Shared.onClearAll(() => {
  Payment.quarvelPaymentDetails = undefined;
  Payment.dorvPaymentDetails = undefined;
});
