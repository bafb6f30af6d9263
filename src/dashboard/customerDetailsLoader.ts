import {
  CustomerDetails,
  DashboardDetails,
  ownerSettings,
} from "../jsonClassFiles/DashboardDetails";
import { field, JsonError, parseJson, readText, type JsonObject } from "../lib/json";
import { debugLog, redactJsonText, registerSecret } from "../lib/log";
import { jsonObject, type EndpointKey, type RequestMap } from "../models/httpRequestBody";
import { loadAndKeep } from "../services/loadAndKeep";
import { LoadTable } from "../sharedpref/currentLoad";
import { Shared, type IntKey, type SessionKey, type TextKey } from "../sharedpref/Shared";

// Each value function throws when the record's value cannot go into the session.
type SessionWrite =
  | {
      readonly key: TextKey;
      readonly kind: "text";
      readonly value: (c: CustomerDetails) => string | null | undefined;
    }
  | {
      readonly key: IntKey;
      readonly kind: "int";
      readonly value: (c: CustomerDetails) => number | null | undefined;
    };

const GATEWAY_KEYS = ["traknpay_api_key", "traknpay_salt_key"] as const;

function settingsOf(customer: CustomerDetails): JsonObject {
  const settings = ownerSettings(customer);
  // The text itself is never put into an error: it carries the gateway keys.
  if (!settings) throw new JsonError("expected a JSON object text", "owner_meta_value");
  return settings;
}

function ownerPhoneNumber(customer: CustomerDetails): number | null {
  const text = customer.ownerPhone;
  if (typeof text !== "string") throw new JsonError("expected a number text", "owner_phone");
  const value = parseJson(text);
  return value === null ? null : field.int().decode(value, "owner_phone");
}

function nativeUpiText(customer: CustomerDetails): string | undefined {
  const value = customer.nativeUpi;
  if (value === null || value === undefined) return undefined;
  if (typeof value !== "string") throw new JsonError("expected a text", "native_upi");
  return value;
}

const SESSION_WRITES: readonly SessionWrite[] = [
  { key: "sourceDb", kind: "text", value: (c) => c.sourceDb },
  { key: "customerNumber", kind: "int", value: (c) => c.customerNumber },
  { key: "custId", kind: "text", value: (c) => c.customerId },
  { key: "ownerId", kind: "int", value: (c) => c.ownerId },
  { key: "custNum", kind: "int", value: (c) => c.customerNumber },
  { key: "ownerCompanyName", kind: "text", value: (c) => c.ownerCompanyName },
  { key: "custName", kind: "text", value: (c) => c.customerName },
  { key: "upi", kind: "text", value: (c) => readText(settingsOf(c), "upi_id") },
  { key: "stb_flag", kind: "text", value: (c) => readText(settingsOf(c), "stb_details") },
  { key: "ownerPhoneNo", kind: "int", value: ownerPhoneNumber },
  { key: "native_upi", kind: "text", value: nativeUpiText },
];

/** The session keys both loaders write, in their order. */
const SESSION_KEYS: readonly SessionKey[] = SESSION_WRITES.map((entry) => entry.key);

function write(entry: SessionWrite, customer: CustomerDetails): Promise<void> {
  return entry.kind === "int"
    ? Shared.pref.setInt(entry.key, entry.value(customer))
    : Shared.pref.setString(entry.key, entry.value(customer));
}

// Any later log line is scrubbed of the operator's gateway keys, not only those logged by key.
function registerGatewayKeys(customer: CustomerDetails | null | undefined): void {
  const settings = ownerSettings(customer);
  if (!settings) return;
  for (const key of GATEWAY_KEYS) {
    const value = settings[key];
    if (typeof value === "string") registerSecret(value);
  }
}

// A failed load removes what it did not write, so the session never mixes two
// subscribers' ids, operator UPI id and flags. Each removal is gone from memory
// at once, so one that fails to persist does not hold back the others.
async function removeUnwritten(from: number): Promise<void> {
  await Promise.allSettled(SESSION_KEYS.slice(from).map(async (key) => Shared.pref.remove(key)));
}

/** What sets one dashboard's loader apart: its endpoint, where it keeps the record, its log. */
export interface CustomerLoader {
  readonly endpointKey: EndpointKey;
  /**
   * Puts the decoded record into the loader's statics; undefined empties them
   * when a load fails before any record was decoded.
   */
  readonly keep: (record: DashboardDetails | undefined) => void;
  /** Lines written before "Exceptionnnn " when the load fails. */
  readonly failureLines: readonly string[];
}

/**
 * Both loaders fill one table: the eleven keys and the current record. Only
 * the newest load since the last clear-all may write it.
 */
export const customerRecordLoads = new LoadTable("customer record");

function decodeRecord(text: string): DashboardDetails {
  const record = DashboardDetails.fromJson(jsonObject(text));
  registerGatewayKeys(record.customerDetails);
  return record;
}

/**
 * Loads a customer record, keeps it and copies its values into the session.
 * Completes with the record, or with undefined when any step failed or the load
 * was overtaken (a newer load or a clear-all): then it writes nothing more. Never rejects.
 */
export function loadCustomerDetails(
  body: RequestMap,
  loader: CustomerLoader,
): Promise<DashboardDetails | undefined> {
  let written = 0;
  return loadAndKeep(body, {
    table: customerRecordLoads,
    endpointKey: loader.endpointKey,
    decode: decodeRecord,
    step: "the record",
    keep: loader.keep,
    writeOn: async (record, load) => {
      Shared.pref = await Shared.open();
      const customer = record.customerDetails;
      if (!customer) throw new JsonError("no customer", "customer_Details");
      for (const entry of SESSION_WRITES) {
        if (!load.mayWrite(entry.key)) return false;
        await write(entry, customer);
        written += 1;
      }
      return true;
    },
    cleanUp: async (kept) => {
      // The earlier subscriber's record (gateway keys included) must not serve this one.
      if (!kept) loader.keep(undefined);
      await removeUnwritten(written);
    },
    failureLines: loader.failureLines,
    trace: {
      request: (sent) => debugLog("getDashboardDetails body ", sent),
      reply: (text) => debugLog("getDashboardDetails reply ", redactJsonText(text)),
    },
  });
}
