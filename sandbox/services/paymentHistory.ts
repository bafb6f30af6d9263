import { readFileSync } from "node:fs";
import { isLosslessNumber, parse, stringify } from "lossless-json";
import { BadRequest, endpoint, type Endpoint, type ServiceRequest } from "../router.ts";

type Json = Record<string, unknown>;
type BackEnd = "quarvel" | "harrowlyn";

const DATA_FILE = new URL("../data/history.json", import.meta.url);

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function wholeNumber(value: unknown, what: string): number {
  const n = isLosslessNumber(value) && /^-?\d+$/.test(value.value) ? Number(value.value) : NaN;
  if (!Number.isSafeInteger(n)) throw new BadRequest(`${what} must be a whole number`);
  return n;
}

interface History {
  readonly customerNumber: number;
  readonly ownerId: number;
  /** The payments as seeded, numbers in their written form (250, 250.0). */
  readonly payments: readonly unknown[];
}

let seeded: Readonly<Record<BackEnd, readonly History[]>> | undefined;

// The history is read-only, so the file is read once.
function histories(backEnd: BackEnd): readonly History[] {
  seeded ??= (() => {
    const file = parse(readFileSync(DATA_FILE, "utf8"));
    if (!isObject(file)) throw new Error("history.json must be an object");
    const read = (key: BackEnd): History[] => {
      const list = file[key];
      if (!Array.isArray(list)) throw new Error(`history.json: "${key}" must be a list`);
      return list.map((entry) => {
        if (!isObject(entry) || !Array.isArray(entry.customerPaymentsList)) {
          throw new Error(`history.json: every "${key}" entry has a "customerPaymentsList"`);
        }
        return {
          customerNumber: wholeNumber(entry.customer_number, "history.json customer_number"),
          ownerId: wholeNumber(entry.owner_id, "history.json owner_id"),
          payments: entry.customerPaymentsList,
        };
      });
    };
    return { quarvel: read("quarvel"), harrowlyn: read("harrowlyn") };
  })();
  return seeded[backEnd];
}

const KEYS: Readonly<Record<BackEnd, string>> = {
  quarvel: "owner_id,customer_number,subscription_id",
  harrowlyn: "customer_number,owner_id",
};

function paymentHistory(request: ServiceRequest, backEnd: BackEnd) {
  let body: unknown;
  try {
    body = parse(request.bodyText);
  } catch {
    throw new BadRequest("the request body is not JSON");
  }
  const records = isObject(body) ? body.records : undefined;
  const record: unknown = Array.isArray(records) && records.length === 1 ? records[0] : undefined;
  if (!isObject(record) || Object.keys(record).join() !== KEYS[backEnd]) {
    throw new BadRequest(`expected {"records": [{${KEYS[backEnd]}}]} in this order`);
  }
  if (backEnd === "quarvel" && record.subscription_id !== null) {
    throw new BadRequest('"subscription_id" must be null');
  }
  const customerNumber = wholeNumber(record.customer_number, '"customer_number"');
  const ownerId = wholeNumber(record.owner_id, '"owner_id"');
  const found = histories(backEnd).find(
    (h) => h.customerNumber === customerNumber && h.ownerId === ownerId,
  );
  if (!found) return { body: { p_out_mssg_flg: "E", p_out_mssg: "No payments found" } };
  return {
    body: stringify({ customerPaymentsList: found.payments }) ?? "null",
    contentType: "application/json; charset=utf-8",
  };
}

/** The payment histories of both back-ends, written as seeded (250, 250.0 and "250" stay apart). */
export const paymentHistoryApi: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c_quarvel_getCustomerPayment",
    auth: "key1",
    handle: (request) => paymentHistory(request, "quarvel"),
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c_getCustomerPaymentsList",
    auth: "key1",
    handle: (request) => paymentHistory(request, "harrowlyn"),
  }),
];
