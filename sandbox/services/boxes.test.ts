// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testSandbox } from "../testSandbox.ts";
import { loadSettings } from "../settings.ts";

const settings = loadSettings();
const QUARVEL_BOXES = "/customer-api/prod/vantorib2c_quarvel_getSubscriptionDetails";
const DORV_BOXES = "/customer-api/prod/vantorib2c_getSubscriptionList";
const CATALOGUE = "/customer-api/prod/quarvel-getb2cpacklist-new";
const ORDER = "/packmod-api/production/managePack_modification_new";

const sandbox = testSandbox();

async function post(path: string, body: unknown, key = settings.apiKey1) {
  const response = await fetch(sandbox.base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-api-key": key },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

const json = (reply: { text: string }) => JSON.parse(reply.text) as Record<string, unknown>;

describe("box lists", () => {
  it("lists a quarvel subscriber's boxes, one of them without a number", async () => {
    const reply = await post(QUARVEL_BOXES, {
      records: [{ owner_id: 101, customer_number: 1001, subscription_id: null }],
    });
    const { subscription, p_out_mssg_flg } = json(reply);
    expect(p_out_mssg_flg).toBe("S");
    expect(subscription).toMatchObject([
      { stb_id: 91001, stb_number: "SCN-STB-1001" },
      { stb_id: 91002, stb_number: "none" },
    ]);
  });

  it("lists a harrowlyn platform subscriber's boxes through the harrowlyn list", async () => {
    const reply = await post(DORV_BOXES, { records: [{ customer_number: 7001, owner_id: 105 }] });
    expect(json(reply).subscription).toMatchObject([{ stb_id: 97001 }, { stb_id: 97002 }]);
  });

  it("answers an empty list for a subscription without boxes", async () => {
    const reply = await post(QUARVEL_BOXES, {
      records: [{ owner_id: 101, customer_number: 3001, subscription_id: null }],
    });
    expect(json(reply)).toMatchObject({ p_out_mssg_flg: "S", subscription: [] });
  });

  it.each([
    [
      "a harrowlyn subscriber on the quarvel list",
      QUARVEL_BOXES,
      { owner_id: 105, customer_number: 7001, subscription_id: null },
    ],
    [
      "a quarvel subscriber on the harrowlyn list",
      DORV_BOXES,
      { customer_number: 1001, owner_id: 101 },
    ],
  ])("refuses %s without a list", async (_name, path, record) => {
    const body = json(await post(path, { records: [record] }));
    expect(body.p_out_mssg_flg).toBe("E");
    expect(body).not.toHaveProperty("subscription");
  });

  it.each([
    [
      "keys in another order",
      QUARVEL_BOXES,
      { customer_number: 1001, owner_id: 101, subscription_id: null },
    ],
    [
      "a subscription id",
      QUARVEL_BOXES,
      { owner_id: 101, customer_number: 1001, subscription_id: 1 },
    ],
    ["no subscription id", QUARVEL_BOXES, { owner_id: 101, customer_number: 1001 }],
    ["a customer number as text", DORV_BOXES, { customer_number: "7001", owner_id: 105 }],
    [
      "the quarvel body",
      DORV_BOXES,
      { owner_id: 105, customer_number: 7001, subscription_id: null },
    ],
  ])("rejects a body with %s", async (_name, path, record) => {
    expect((await post(path, { records: [record] })).status).toBe(400);
  });

  it("asks for the first API key", async () => {
    const body = { records: [{ customer_number: 7001, owner_id: 105 }] };
    expect((await post(DORV_BOXES, body, settings.apiKey2)).status).toBe(403);
  });
});

describe("pack catalogue", () => {
  it("serves the written catalogue, reals written whole kept, one category of hundreds", async () => {
    const reply = await post(CATALOGUE, { records: [{ operator_id: 101 }] });
    expect(reply.text).toContain('"total_amount": 250.0');
    expect(reply.text).toContain('"total_amount": 100,');
    const catalogue = json(reply) as Record<string, unknown[]>;
    expect(Object.keys(catalogue).slice(0, 5)).toEqual([
      "base_pack_fta",
      "mso_bouquet",
      "broadcaster_bouquet",
      "pay_channel",
      "others",
    ]);
    expect(catalogue.pay_channel.length).toBeGreaterThanOrEqual(200);
  });

  it.each([
    ["a harrowlyn operator", { records: [{ operator_id: 102 }] }, 200],
    ["an unknown operator", { records: [{ operator_id: 999 }] }, 200],
    ["an operator id as text", { records: [{ operator_id: "101" }] }, 400],
  ])("has no catalogue for %s", async (_name, body, status) => {
    const reply = await post(CATALOGUE, body);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toContain("base_pack_fta");
  });
});

const PACK =
  '{"pack_id":1002,"pack_name":"Gold Base Pack","pack_type":"BASE","base_price":211.86,"total_tax":38.14,"total_amount":250.0,"pkgtype":"BASE","pkgcode":"BGLD02","Channel_Type":"SD","SERVICE_TAX":"18"}';

function order(changes: Record<string, unknown> = {}) {
  const record: Record<string, unknown> = {
    packs: `[${PACK}]`,
    stb_id: 91001,
    remarks: null,
    customer_number: 1001,
    pack_name: null,
    created_by: 101,
    created_on: null,
    request_type: "PENDING",
    request_from: "B2C",
    request_status: "REGISTERED",
    stb_number: 91001,
    payment_status: "UNPAID",
    agent_id: "1",
    operator_id: 101,
    bill_date: "2026-12-28 09:05:07.008",
    end_date: "2027-01-27 09:05:07.008",
    start_date: "2026-12-28 09:05:07.008",
    pack_total_amount: 250.0,
    pack_base_amount: 211.86,
    pack_tax_amount: 38.14,
  };
  return { records: [{ ...record, ...changes }] };
}

describe("pack order", () => {
  it("registers an order for a box of the customer", async () => {
    const reply = await post(ORDER, order());
    expect(json(reply)).toEqual({
      p_out_mssg_flg: "S",
      p_out_mssg: "Pack request registered successfully",
    });
  });

  it("answers E for a box that is not the customer's", async () => {
    const reply = await post(ORDER, order({ stb_id: 97001, stb_number: 97001 }));
    expect(json(reply).p_out_mssg_flg).toBe("E");
  });

  it.each([
    ["the box number instead of its id", { stb_number: "SCN-STB-1001" }],
    ["the packs as a list", { packs: [JSON.parse(PACK)] }],
    ["a pack without its ten keys", { packs: '[{"pack_id":1002}]' }],
    ["a date in another form", { bill_date: "2026-12-28T09:05:07Z" }],
    ["an amount as text", { pack_total_amount: "250.0" }],
    ["another payment status", { payment_status: "PAID" }],
  ])("rejects %s", async (_name, changes) => {
    expect((await post(ORDER, order(changes))).status).toBe(400);
  });

  it("rejects the keys in another order", async () => {
    const [record] = order().records;
    const { packs, ...rest } = record;
    expect((await post(ORDER, { records: [{ ...rest, packs }] })).status).toBe(400);
  });
});
