import { readFileSync } from "node:fs";
import { parse } from "lossless-json";
import { losslessBody, losslessReply, onlyRecord, wholeNumber } from "../bodies.ts";
import { isObject } from "../json.ts";
import { BadRequest, endpoint, type Endpoint, type ServiceRequest } from "../router.ts";

type BackEnd = "quarvel" | "harrowlyn";

const DATA_FILE = new URL("../data/history.json", import.meta.url);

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

function historyReply(request: ServiceRequest, backEnd: BackEnd) {
  const record = onlyRecord(
    losslessBody(request),
    `{${KEYS[backEnd]}} in this order`,
    (r) => Object.keys(r).join() === KEYS[backEnd],
  );
  if (backEnd === "quarvel" && record.subscription_id !== null) {
    throw new BadRequest('"subscription_id" must be null');
  }
  const customerNumber = wholeNumber(record.customer_number, '"customer_number"');
  const ownerId = wholeNumber(record.owner_id, '"owner_id"');
  const found = histories(backEnd).find(
    (h) => h.customerNumber === customerNumber && h.ownerId === ownerId,
  );
  if (!found) return { body: { p_out_mssg_flg: "E", p_out_mssg: "No payments found" } };
  return losslessReply({ customerPaymentsList: found.payments });
}

/** The payment histories of both back-ends, written as seeded (250, 250.0 and "250" stay apart). */
export const paymentHistory: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c_quarvel_getCustomerPayment",
    auth: "key1",
    handle: (request) => historyReply(request, "quarvel"),
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c_getCustomerPaymentsList",
    auth: "key1",
    handle: (request) => historyReply(request, "harrowlyn"),
  }),
];
