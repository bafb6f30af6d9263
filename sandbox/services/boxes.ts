import { readFileSync } from "node:fs";
import type { SeedData } from "../data.ts";
import { onlyRecord } from "../bodies.ts";
import { isObject, type Json } from "../json.ts";
import { BadRequest, endpoint, type Endpoint, type ServiceRequest } from "../router.ts";
import { findSubscription } from "./customerDetails.ts";

type Kind = "int" | "int-or-null" | "number" | "text" | "null";

const KIND_CHECKS: Readonly<Record<Kind, (value: unknown) => boolean>> = {
  int: (value) => Number.isInteger(value),
  "int-or-null": (value) => value === null || Number.isInteger(value),
  number: (value) => typeof value === "number" && Number.isFinite(value),
  text: (value) => typeof value === "string",
  null: (value) => value === null,
};

/**
 * The one record of a {"records": [{...}]} body, which must hold exactly these
 * keys in this order, each of its kind: the back-end reads its records by
 * position as much as by name.
 */
function exactRecord(request: ServiceRequest, shape: readonly (readonly [string, Kind])[]): Json {
  const body = request.json();
  const wanted = `{${shape.map(([key, kind]) => `"${key}": ${kind}`).join(", ")}}`;
  if (!isObject(body) || Object.keys(body).length !== 1) {
    throw new BadRequest(`expected {"records": [${wanted}]}`);
  }
  return onlyRecord(
    body,
    wanted,
    (record) =>
      Object.keys(record).join() === shape.map(([key]) => key).join() &&
      shape.every(([key, kind]) => KIND_CHECKS[kind](record[key])),
  );
}

/** The box list of one subscription, answered only by the back-end that bills it. */
function boxList(request: ServiceRequest, backEnd: "quarvel" | "harrowlyn"): Json {
  const record =
    backEnd === "quarvel"
      ? exactRecord(request, [
          ["owner_id", "int"],
          ["customer_number", "int"],
          ["subscription_id", "null"],
        ])
      : exactRecord(request, [
          ["customer_number", "int"],
          ["owner_id", "int"],
        ]);
  const found = findSubscription(
    request.state.data,
    record.customer_number as number,
    record.owner_id as number,
  );
  const billedHere =
    found && (found.subscription.record.source_db === "quarvel") === (backEnd === "quarvel");
  if (!found || !billedHere) {
    return { p_out_mssg_flg: "E", p_out_mssg: "No subscription found for this customer" };
  }
  return {
    p_out_mssg_flg: "S",
    p_out_mssg: "Subscription details found",
    subscription: found.subscription.boxes,
  };
}

// The catalogue is served as it is written, so that "250.0" reaches the app as
// "250.0"; it is read once and checked to be JSON.
let catalogueText: string | undefined;

function catalogue(): string {
  if (catalogueText === undefined) {
    const text = readFileSync(new URL("../data/packs.json", import.meta.url), "utf8");
    JSON.parse(text);
    catalogueText = text;
  }
  return catalogueText;
}

function isQuarvelOperator(data: SeedData, ownerId: number): boolean {
  return data.subscribers.some((subscriber) =>
    subscriber.subscriptions.some(
      ({ record }) => record.owner_id === ownerId && record.source_db === "quarvel",
    ),
  );
}

// The twenty keys of a pack order, in the order the back-end reads them.
const ORDER_SHAPE: readonly (readonly [string, Kind])[] = [
  ["packs", "text"],
  ["stb_id", "int"],
  ["remarks", "null"],
  ["customer_number", "int-or-null"],
  ["pack_name", "null"],
  ["created_by", "int-or-null"],
  ["created_on", "null"],
  ["request_type", "text"],
  ["request_from", "text"],
  ["request_status", "text"],
  ["stb_number", "int"],
  ["payment_status", "text"],
  ["agent_id", "text"],
  ["operator_id", "int-or-null"],
  ["bill_date", "text"],
  ["end_date", "text"],
  ["start_date", "text"],
  ["pack_total_amount", "number"],
  ["pack_base_amount", "number"],
  ["pack_tax_amount", "number"],
];

const FIXED_TEXTS: Readonly<Json> = {
  request_type: "PENDING",
  request_from: "B2C",
  request_status: "REGISTERED",
  payment_status: "UNPAID",
  agent_id: "1",
};

const PACK_KEYS = [
  "pack_id",
  "pack_name",
  "pack_type",
  "base_price",
  "total_tax",
  "total_amount",
  "pkgtype",
  "pkgcode",
  "Channel_Type",
  "SERVICE_TAX",
].join();

const ORDER_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** Whether the order's "packs" text is a list of pack maps with the ten keys in order. */
function isPackListText(text: string): boolean {
  let packs: unknown;
  try {
    packs = JSON.parse(text);
  } catch {
    return false;
  }
  return (
    Array.isArray(packs) &&
    packs.length > 0 &&
    packs.every((pack) => isObject(pack) && Object.keys(pack).join() === PACK_KEYS)
  );
}

/** What is wrong with a pack order, or undefined when the back-end takes it. */
function orderFault(order: Json): string | undefined {
  const wrongText = Object.keys(FIXED_TEXTS).find((key) => order[key] !== FIXED_TEXTS[key]);
  if (wrongText) return `"${wrongText}" must be ${JSON.stringify(FIXED_TEXTS[wrongText])}`;
  if (order.stb_number !== order.stb_id) return '"stb_number" must repeat "stb_id"';
  if (order.created_by !== order.operator_id) return '"created_by" must be the operator';
  const badDate = ["bill_date", "end_date", "start_date"].find(
    (key) => !ORDER_DATE.test(order[key] as string),
  );
  if (badDate) return `"${badDate}" must read yyyy-MM-dd HH:mm:ss.SSS`;
  if (!isPackListText(order.packs as string)) {
    return '"packs" must be the JSON text of a list of ten-key packs';
  }
  return undefined;
}

/** The set-top-box lists of both back-ends, the quarvel pack catalogue and its pack orders. */
export const boxes: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c_quarvel_getSubscriptionDetails",
    auth: "key1",
    handle: (request) => ({ body: boxList(request, "quarvel") }),
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c_getSubscriptionList",
    auth: "key1",
    handle: (request) => ({ body: boxList(request, "harrowlyn") }),
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/quarvel-getb2cpacklist-new",
    auth: "key1",
    handle: (request) => {
      const { operator_id } = exactRecord(request, [["operator_id", "int"]]);
      if (!isQuarvelOperator(request.state.data, operator_id as number)) {
        return { body: { p_out_mssg_flg: "E", p_out_mssg: "No packs found for this operator" } };
      }
      return { body: catalogue() };
    },
  }),
  endpoint({
    method: "POST",
    host: "packModificationApi",
    path: "/production/managePack_modification_new",
    auth: "key1",
    handle: (request) => {
      const order = exactRecord(request, ORDER_SHAPE);
      const fault = orderFault(order);
      if (fault) throw new BadRequest(fault);
      const found = findSubscription(
        request.state.data,
        order.customer_number as number,
        order.operator_id as number,
      );
      if (!found?.subscription.boxes.some((box) => box.stb_id === order.stb_id)) {
        return { body: { p_out_mssg_flg: "E", p_out_mssg: "Set top box not found" } };
      }
      return { body: { p_out_mssg_flg: "S", p_out_mssg: "Pack request registered successfully" } };
    },
  }),
];
