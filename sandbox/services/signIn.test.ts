// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testSandbox } from "../testSandbox.ts";
import { loadSettings } from "../settings.ts";

const settings = loadSettings();
const prefix = settings.values.get("VITE_CUSTOMER_API_HOST") ?? "";
const sandbox = testSandbox();

async function post(path: string, body: unknown, key: string | null = settings.apiKey1) {
  const response = await fetch(sandbox.base + prefix + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(key && { "x-api-key": key }) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const outbox = async () =>
  (await (await fetch(`${sandbox.base}/__sandbox/outbox`)).json()) as {
    to: string;
    text: string;
  }[];

const LOOKUP = "/prod/vantorib2c_getPhoneNumbersList";
const OTP = "/prod/generateotpforverification";
const OWNERS = "/prod/vantorib2c-getqornownerlist";
const records = (phone: unknown) => ({ records: [{ phone }] });

describe("number look-up", () => {
  it.each([
    ["9000000001", { L_MSO_ID: 0, L_sms_cust_id: null, cust_id: "SCN1001" }],
    ["9000000003", { L_MSO_ID: 0, L_sms_cust_id: null, cust_id: "SCN3001" }],
    ["9000000004", { L_MSO_ID: 4, L_sms_cust_id: "100045", cust_id: "100045" }],
  ])("knows %s", async (phone, login) => {
    const { body } = await post(LOOKUP, records(phone));
    expect(body).toMatchObject({ p_out_mssg_flg: "S", ...login });
    expect(typeof body.p_out_mssg).toBe("string");
  });

  it("answers E with a message for an unknown number", async () => {
    const { status, body } = await post(LOOKUP, records("9000000005"));
    expect(status).toBe(200);
    expect(body.p_out_mssg_flg).toBe("E");
    expect(body).not.toHaveProperty("L_MSO_ID");
  });
});

describe("4-digit code", () => {
  it("texts a fresh code each time and answers it as a number", async () => {
    const first = await post(OTP, { phone_number: "9000000001" });
    const second = await post(OTP, { phone_number: "9000000001" });
    const codes = [first.body.otpCode, second.body.otpCode];
    for (const code of codes) expect(String(code)).toMatch(/^\d{4}$/);
    const sent = await outbox();
    expect(sent.map((m) => m.to)).toEqual(["9000000001", "9000000001"]);
    expect(sent.map((m) => m.text.match(/\d{4}/)?.[0])).toEqual(codes.map(String));
  });

  it("answers an unknown number without a code and texts nothing", async () => {
    const { body } = await post(OTP, { phone_number: "9000000005" });
    expect(body.p_out_mssg_flg).toBe("E");
    expect(body).not.toHaveProperty("otpCode");
    expect(await outbox()).toEqual([]);
  });
});

describe("subscriptions of a number", () => {
  it("lists the six-key records in seed order", async () => {
    const { body } = await post(OWNERS, records("9000000003"));
    const list = body.owner_details as Record<string, unknown>[];
    expect(list.map((d) => d.customer_id)).toEqual(["SCN3001", "HDC3002", "HCV3003"]);
    expect(Object.keys(list[0])).toEqual([
      "customer_id",
      "customer_number",
      "customer_name",
      "owner_id",
      "owner_company_name",
      "owner_name",
    ]);
    expect(list[1]).toMatchObject({ customer_number: 3002, owner_id: 102 });
  });

  it("answers an empty list for an unknown number", async () => {
    const { body } = await post(OWNERS, records("9000000005"));
    expect(body.owner_details).toEqual([]);
  });
});

describe("what every sign-in service checks", () => {
  it.each([LOOKUP, OTP, OWNERS])("%s refuses a missing or wrong key", async (path) => {
    expect((await post(path, records("9000000001"), null)).status).toBe(403);
    expect((await post(path, records("9000000001"), settings.apiKey2)).status).toBe(403);
  });

  it.each([
    [LOOKUP, { phone: "9000000001" }],
    [LOOKUP, records(9000000001)],
    [OWNERS, { records: [] }],
    [OTP, { phone: "9000000001" }],
  ])("%s refuses a body of the wrong shape: %j", async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
