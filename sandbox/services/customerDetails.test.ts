// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testSandbox } from "../testSandbox.ts";
import { endpoint } from "../router.ts";
import { loadSettings } from "../settings.ts";

const settings = loadSettings();
const DETAILS = "/customer-api/prod/vantorib2c_getIonicCustomerDetails";
const SWITCH = "/customer-api/prod/vantorib2c-getqorncustomerdetails";
const TOKEN = "/customer-api/prod/vantorib2c-getphonenumberslistnew";

// Lets the test read what the upload remembered.
const pushTokens = endpoint({
  method: "GET",
  host: "customerApi",
  path: "/test/push-tokens",
  auth: "none",
  handle: ({ state }) => ({ body: Object.fromEntries(state.pushTokens) }),
});

const sandbox = testSandbox({ endpoints: [pushTokens], seed: { appVersion: "1.0.0" } });

async function post(path: string, body: unknown, key: string | null = settings.apiKey1) {
  const response = await fetch(sandbox.base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(key && { "x-api-key": key }) },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

const bodyOf = async (path: string, body: unknown) =>
  JSON.parse((await post(path, body)).text) as Record<string, unknown>;

describe("customer details", () => {
  it("answers a number's record with its 19 keys in the service's order", async () => {
    const reply = await post(DETAILS, { records: [{ phone: "9000000001" }] });
    expect(reply.status).toBe(200);
    expect(reply.text).toMatch(
      /^\{"customer_Details":\{"online_cust_id":50001,"customer_number":1001,/,
    );
    const body = JSON.parse(reply.text) as { customer_Details: Record<string, unknown> };
    expect(Object.keys(body.customer_Details)).toHaveLength(19);
    expect(body).toMatchObject({
      customer_Details: { source_db: "quarvel", owner_id: 101, force_update: 0 },
      p_out_mssg_flg: "S",
    });
    expect(JSON.parse(body.customer_Details.owner_meta_value as string)).toMatchObject({
      stb_details: "Y",
      commission_paidby_customer: "Y",
    });
  });

  it("answers the first subscription of a number with several, and null for a stranger", async () => {
    expect(await bodyOf(DETAILS, { records: [{ phone: "9000000003" }] })).toMatchObject({
      customer_Details: { customer_number: 3001 },
    });
    expect(await bodyOf(DETAILS, { records: [{ phone: "9000000005" }] })).toMatchObject({
      customer_Details: null,
      p_out_mssg_flg: "E",
    });
  });

  it("answers a chosen subscription by customer number and operator", async () => {
    const pick = (customer_number: number, owner_id: number) =>
      bodyOf(SWITCH, { records: [{ customer_number, owner_id }] });
    expect(await pick(3002, 102)).toMatchObject({
      customer_Details: { source_db: "harrowlyn", app_version: "2.0.0", force_update: 1 },
    });
    expect(await pick(3003, 103)).toMatchObject({
      customer_Details: { app_version: "2.1.0", force_update: 0 },
    });
    expect(await pick(3002, 101)).toMatchObject({ customer_Details: null });
  });

  it.each([
    [DETAILS, { records: [{ phone: 9000000001 }] }],
    [DETAILS, { phone: "9000000001" }],
    [DETAILS, { records: [] }],
    [SWITCH, { records: [{ customer_number: "3002", owner_id: 102 }] }],
    [SWITCH, { records: [{ customer_number: 3002 }] }],
    [TOKEN, { records: [{ cust_num: 1001 }] }],
    [DETAILS, "not json"],
  ])("refuses a body of the wrong shape: %s %j", async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });

  it.each([DETAILS, SWITCH, TOKEN])("refuses %s without the first key", async (path) => {
    const body = { records: [{ phone: "9000000001", customer_number: 1001, owner_id: 101 }] };
    expect((await post(path, body, null)).status).toBe(403);
    expect((await post(path, body, settings.apiKey2)).status).toBe(403);
  });
});

describe("push-token upload", () => {
  it("remembers the token under the subscriber's number", async () => {
    expect(
      await bodyOf(TOKEN, { records: [{ cust_num: 3002, token_id: "device-token-1" }] }),
    ).toMatchObject({ p_out_mssg_flg: "S" });
    const tokens = await fetch(`${sandbox.base}/customer-api/test/push-tokens`);
    expect(await tokens.json()).toEqual({ "9000000003": "device-token-1" });
  });

  it("refuses an unknown customer number and forgets tokens at a reset", async () => {
    await bodyOf(TOKEN, { records: [{ cust_num: 1001, token_id: "t" }] });
    expect(await bodyOf(TOKEN, { records: [{ cust_num: 9999, token_id: "t" }] })).toMatchObject({
      p_out_mssg_flg: "E",
    });
    await sandbox.reset();
    expect(await (await fetch(`${sandbox.base}/customer-api/test/push-tokens`)).json()).toEqual({});
  });
});
