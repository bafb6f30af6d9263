import { readFileSync } from "node:fs";
import { format } from "date-fns";
import { parse } from "lossless-json";
import { losslessBody, losslessReply, shaped, wholeNumber, type Shape } from "../bodies.ts";
import { isObject, type Json } from "../json.ts";
import type { BoxRecord, SeedData } from "../data.ts";
import { BadRequest, endpoint, type Endpoint, type ServiceRequest } from "../router.ts";
import { findSubscription } from "./customerDetails.ts";

/** The plans of a box that the activation services hand out, in their written form. */
interface BoxPlans {
  /** Base packs: package master "b2cB", report "B". */
  readonly base: readonly unknown[];
  /** Additional channels: package master "b2cA", report "C". */
  readonly channels: readonly unknown[];
  /** Channels newly ordered: package master "b2cC", report "D". */
  readonly added: readonly unknown[];
}

let seededPlans: ReadonlyMap<number, BoxPlans> | undefined;

// Read once (the plans are read-only) and without losing "250.0".
function plansOf(stbId: number): BoxPlans {
  seededPlans ??= (() => {
    const file = parse(readFileSync(new URL("../data/plans.json", import.meta.url), "utf8"));
    if (!Array.isArray(file)) throw new Error("plans.json must be a list");
    return new Map(
      file.map((entry: unknown) => {
        const lists = ["base", "channels", "added"] as const;
        if (!isObject(entry) || lists.some((key) => !Array.isArray(entry[key]))) {
          throw new Error('every plans.json entry has "base", "channels" and "added" lists');
        }
        return [wholeNumber(entry.stb_id, "plans.json stb_id"), entry as unknown as BoxPlans];
      }),
    );
  })();
  return seededPlans.get(stbId) ?? { base: [], channels: [], added: [] };
}

function anyBox(data: SeedData, stbId: number): BoxRecord | undefined {
  for (const subscriber of data.subscribers) {
    for (const subscription of subscriber.subscriptions) {
      const box = subscription.boxes.find((b) => b.stb_id === stbId);
      if (box) return box;
    }
  }
  return undefined;
}

/** The box when it is this customer's (of this operator, when one is named). */
function customersBox(
  request: ServiceRequest,
  customerNumber: unknown,
  ownerId: unknown,
  stbId: unknown,
): BoxRecord | undefined {
  const found = findSubscription(
    request.state.data,
    wholeNumber(customerNumber, "the customer number"),
    ownerId === undefined ? undefined : wholeNumber(ownerId, "the operator id"),
  );
  const id = wholeNumber(stbId, "the box id");
  return found?.subscription.boxes.find((box) => box.stb_id === id);
}

const S = (message: string) => ({ p_out_mssg_flg: "S", p_out_mssg: message });
const E = (message: string) => ({ p_out_mssg_flg: "E", p_out_mssg: message });
const NOT_THE_CUSTOMERS = E("Set top box not found for this customer");
const UNKNOWN_BOX = E("Set top box not found");

const ONE: Shape[number][1] = { is: "1" };

const ADD_CHANNEL: Shape = [
  ["pack_details", "array"],
  ["stb_id", "int"],
  ["cust_num", "int"],
  ["agent_id", ONE],
];

const RENEWAL_UPDATE: Shape = [
  ["stb_id", "int"],
  ["flag", { is: "S" }],
  [
    "other_details",
    [
      ["customer_id", "int"],
      ["expired", { is: "0" }],
      ["agent_id", ONE],
      ["duration", ONE],
      ["startdate", "dateTime"],
      ["flag", { is: "S" }],
      ["operator_id", "int"],
      ["end_date", "dateTime"],
    ],
  ],
  ["pack_details", "array-or-null"],
];

const MODIFY_RENEW_UPDATE: Shape = [
  [
    "others_details",
    [
      ["operatorId", "int"],
      ["brds_stb_status", "int"],
      ["customer_number", "int"],
      ["agent_id", ONE],
      ["pack_base_amount", "number"],
      ["pack_tax_amount", "number"],
      ["pack_total_amount", "number"],
      ["pre_start_date", "dateTime"],
      ["pre_bill_date", "dateTime"],
      ["pre_end_date", "dateTime"],
      ["collect_datetime", "dateTime"],
    ],
  ],
  [
    "stb_details",
    [
      ["stb_id", "int"],
      ["service_status", { is: "Active" }],
      ["lco_code", "text"],
      ["agent_id", ONE],
      ["stb_number", "text"],
    ],
  ],
  [
    "tran_details",
    [
      ["total_base_amount", "number"],
      ["total_previous_due_amount", { is: "0" }],
      ["total_payable_amount", "number"],
      ["collected_amount", "int"],
      ["mode_of_payment", ONE],
      ["collection_remarks", { is: "" }],
      ["transaction_type", { is: "collection" }],
      ["tran_id", { is: "" }],
    ],
  ],
  ["packdetails", "array"],
];

const BOX_OF_CUSTOMER: Shape = [
  ["customerId", "int"],
  ["operatorId", "int"],
  ["stbId", "int"],
  ["agent_id", ONE],
];

const STATUS_COMPLETED: Shape = [
  ...BOX_OF_CUSTOMER,
  ["flag", { is: "A" }],
  ["wox_result", "array"],
];

const STATUS_TOKEN_EXPIRED: Shape = [
  ...BOX_OF_CUSTOMER,
  ["flag", { is: "B" }],
  ["errorcode", { is: "401" }],
  ["error", { is: "Tokin Expired" }],
];

const PACKAGE_FLAGS = { b2cC: "added", b2cB: "base", b2cA: "channels" } as const;
const REPORT_FLAGS = { B: "base", C: "channels", D: "added" } as const;

function flagOf(body: unknown): unknown {
  return isObject(body) ? body.flag : undefined;
}

function modifyRenewUpdate(request: ServiceRequest): Json {
  const body = shaped(losslessBody(request), MODIFY_RENEW_UPDATE);
  const others = body.others_details as Json;
  const stb = body.stb_details as Json;
  const tran = body.tran_details as Json;
  // 5: the box had expired; 0: it was still running.
  if (!["0", "5"].includes(String(others.brds_stb_status))) {
    throw new BadRequest('"brds_stb_status" must be 0 or 5');
  }
  if (String(tran.collected_amount) !== "0") throw new BadRequest('"collected_amount" must be 0');
  if (!/^\d{10}$/.test(stb.lco_code as string)) {
    throw new BadRequest('"lco_code" must be a text of ten digits');
  }
  // The platform knows the app by the one operator code it was issued (the build's setting).
  if (stb.lco_code !== request.state.settings.values.get("VITE_LCO_CODE")) {
    throw new BadRequest('"lco_code" must be the code of VITE_LCO_CODE');
  }
  const box = customersBox(request, others.customer_number, others.operatorId, stb.stb_id);
  if (!box || box.stb_number !== stb.stb_number) return NOT_THE_CUSTOMERS;
  return S("Renewal with changes registered");
}

function report(request: ServiceRequest) {
  const body = losslessBody(request);
  const flag = flagOf(body);
  const head: Shape = [
    ["agent_id", ONE],
    ["stb_id", "int"],
  ];
  if (flag === "A") {
    const { stb_id } = shaped(body, [...head, ["flag", { is: "A" }]]);
    const box = anyBox(request.state.data, wholeNumber(stb_id, '"stb_id"'));
    if (!box) return { body: UNKNOWN_BOX };
    const expired = box.stb_end_date < format(new Date(), "yyyy-MM-dd");
    return { body: [{ stb_id: box.stb_id, mode: expired ? "EXPIRED" : "RENEW" }] };
  }
  if (typeof flag !== "string" || !Object.hasOwn(REPORT_FLAGS, flag)) {
    throw new BadRequest('"flag" must be "A", "B", "C" or "D"');
  }
  const { stb_id } = shaped(body, [...head, ["flag", { is: flag }], ["mode", "text"]]);
  const id = wholeNumber(stb_id, '"stb_id"');
  if (!anyBox(request.state.data, id)) return { body: UNKNOWN_BOX };
  return losslessReply(plansOf(id)[REPORT_FLAGS[flag as keyof typeof REPORT_FLAGS]]);
}

function packageMaster(request: ServiceRequest) {
  const body = losslessBody(request);
  const flag = flagOf(body);
  if (typeof flag !== "string" || !Object.hasOwn(PACKAGE_FLAGS, flag)) {
    throw new BadRequest('"flag" must be "b2cC", "b2cB" or "b2cA"');
  }
  const { stb_id } = shaped(body, [
    ["agent_id", ONE],
    ["stb_id", "int"],
    ["flag", { is: flag }],
  ]);
  const id = wholeNumber(stb_id, '"stb_id"');
  if (!anyBox(request.state.data, id)) return { body: UNKNOWN_BOX };
  return losslessReply({
    ...S("Package master"),
    data: plansOf(id)[PACKAGE_FLAGS[flag as keyof typeof PACKAGE_FLAGS]],
  });
}

function statusRecord(request: ServiceRequest): Json {
  const body = losslessBody(request);
  const record = shaped(body, flagOf(body) === "B" ? STATUS_TOKEN_EXPIRED : STATUS_COMPLETED);
  const box = customersBox(request, record.customerId, record.operatorId, record.stbId);
  return box ? S("Status updated") : NOT_THE_CUSTOMERS;
}

/**
 * Replies a test can inject with a scenario on one stage of a chain (spread
 * into the scenario beside its "path", "bodyIncludes" or "skip").
 */
export const ACTIVATION_REPLIES = {
  /** A renewal answer: a plan the platform did not activate, then one it did. */
  failedThenSucceeded: {
    body:
      '[{"plan_id":8401,"plan_code":"WMM250","amount":250.0,"status":"FAILED","message":"Activation failed"},' +
      '{"plan_id":8302,"plan_code":"4410","amount":30,"status":"SUCCESS","message":"Plan activated"}]',
  },
  emptyArray: { body: "[]" },
  html: {
    body: "<!doctype html><html><head><title>Error</title></head><body><h1>Service unavailable</h1></body></html>",
    contentType: "text/html; charset=utf-8",
  },
  null: { body: "null" },
  flagE: { body: '{"p_out_mssg_flg":"E","p_out_mssg":"Request could not be processed"}' },
  noFlag: { body: '{"p_out_mssg":"Request received"}' },
  /** A package-master answer with nothing to activate. */
  emptyData: { body: '{"p_out_mssg_flg":"S","p_out_mssg":"Package master","data":[]}' },
  /** A mode report naming this mode, or none at all. */
  mode: (mode?: string) => ({
    body: JSON.stringify([{ p_out_mssg: "Mode of the box", ...(mode !== undefined && { mode }) }]),
  }),
} as const;

/**
 * The maker's platform activation services: the add-channel order, the pack
 * updates of a renewal and of a modify-and-renew order, the mode report and
 * plan-list reports, the package master and the status record. The platform
 * gateway takes no API key.
 */
export const activation: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "platformGateway",
    path: "/prod/mobileaddchannel_test_b2c",
    auth: "noKey",
    handle: (request) => {
      const order = shaped(losslessBody(request), ADD_CHANNEL);
      const box = customersBox(request, order.cust_num, undefined, order.stb_id);
      return { body: box ? S("Channels added to the box") : NOT_THE_CUSTOMERS };
    },
  }),
  endpoint({
    method: "POST",
    host: "platformGateway",
    path: "/prod/wox_mobilemodifypacks",
    auth: "noKey",
    handle: (request) => {
      const update = shaped(losslessBody(request), RENEWAL_UPDATE);
      const details = update.other_details as Json;
      const box = customersBox(request, details.customer_id, details.operator_id, update.stb_id);
      if (!box) return { body: NOT_THE_CUSTOMERS };
      if (update.pack_details === null) return { body: E("No packs to renew") };
      return { body: S("Renewal registered") };
    },
  }),
  endpoint({
    method: "POST",
    host: "platformGateway",
    path: "/prod/wox_managerenewalprocesswithchange_b2c_prc",
    auth: "noKey",
    handle: (request) => ({ body: modifyRenewUpdate(request) }),
  }),
  endpoint({
    method: "POST",
    host: "platformGateway",
    path: "/prod/dunmerry2-get-modifyrenewpacks",
    auth: "noKey",
    handle: report,
  }),
  endpoint({
    method: "POST",
    host: "platformGateway",
    path: "/prod/dunmerry2-get-package-master-sms",
    auth: "noKey",
    handle: packageMaster,
  }),
  endpoint({
    method: "POST",
    host: "platformGateway",
    path: "/prod/wox_update_status",
    auth: "noKey",
    handle: (request) => ({ body: statusRecord(request) }),
  }),
];
