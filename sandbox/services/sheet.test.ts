// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { loadSettings } from "../settings.ts";
import { testSandbox } from "../testSandbox.ts";
import { payNowMap } from "./sheetFixtures.ts";

const settings = loadSettings();
const API = "/customer-api/prod";
const HASH = `${API}/intent_traknpay_request`;
const VERIFY = "/sheet/pay/verify";
const sandbox = testSandbox();

async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const response = await fetch(sandbox.base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body,
  });
  return { status: response.status, text: await response.text() };
}

const sha512 = (text: string) => createHash("sha512").update(text, "utf8").digest("hex");

describe("the hash service", () => {
  it("answers a JSON string: SHA-512 of the salt and the values in key order, without a key", async () => {
    const reply = await post(HASH, JSON.stringify(payNowMap()));
    expect(reply.status).toBe(200);
    const values = Object.values(payNowMap()).join("|");
    expect(JSON.parse(reply.text)).toBe(sha512(`sandbox-gateway-salt-106|${values}`));
    // The same map, the same hash.
    expect((await post(HASH, JSON.stringify(payNowMap()))).text).toBe(reply.text);
  });

  it("hashes numbers as written and null as nothing, so the 2-second map differs from Pay Now's", async () => {
    const atTwoSeconds = JSON.stringify(payNowMap()).replace('"amount":"502.00"', '"amount":502.0');
    const reply = await post(HASH, atTwoSeconds);
    const values = Object.values(payNowMap({ amount: "502.0" })).join("|");
    expect(JSON.parse(reply.text)).toBe(sha512(`sandbox-gateway-salt-106|${values}`));
    expect(reply.text).not.toBe((await post(HASH, JSON.stringify(payNowMap()))).text);

    const pending = await post(HASH, JSON.stringify(payNowMap({ amount: null })));
    const noAmount = Object.values(payNowMap({ amount: "" })).join("|");
    expect(JSON.parse(pending.text)).toBe(sha512(`sandbox-gateway-salt-106|${noAmount}`));
  });

  it.each([
    ["not JSON", "amount=502.00"],
    ["a list", "[1,2]"],
  ])("refuses a body that is %s", async (_case, body) => {
    expect((await post(HASH, body)).status).toBe(400);
  });
});

describe("the sheet's check of its parameters", () => {
  async function check(map: Record<string, unknown>, hash: unknown) {
    const reply = await post(VERIFY, JSON.stringify({ ...map, hash }));
    expect(reply.status).toBe(200);
    return JSON.parse(reply.text) as Record<string, unknown>;
  }
  const hashOf = async (map: Record<string, unknown>) =>
    JSON.parse((await post(HASH, JSON.stringify(map))).text) as string;

  it("takes the service's hash of the same values and offers every answer", async () => {
    const result = await check(payNowMap(), await hashOf(payNowMap()));
    expect(result).toMatchObject({
      valid: true,
      orderId: "TNP600120261228101500",
      amount: "502.00",
      name: "Farah Khan",
    });
    const answers = result.answers as Record<string, string>;
    expect(answers.cancel).toBe('{"status":"failed"}');
    expect(JSON.parse(answers.success)).toMatchObject({ status: "success" });
    expect(JSON.parse(answers.failure)).toMatchObject({ status: "failure" });
    expect(JSON.parse(answers.submitted)).toMatchObject({ status: "submitted" });
    expect(JSON.parse(answers.pending)).toMatchObject({ status: "pending" });
    expect(() => JSON.parse(answers.garbled)).toThrow();
  });

  it.each([
    ["a hash over the values of the 2-second mark", { amount: 502.0 }, {}, "Hash mismatch"],
    ["the text null as hash", "null", {}, "Hash mismatch"],
    [
      "a salt that is not the merchant's",
      { address_line_0: "guess" },
      { address_line_0: "guess" },
      "Hash mismatch",
    ],
    ["an unknown api key", {}, { api_key: "nobody" }, "Invalid api key"],
  ] as const)("refuses %s with a failure answer", async (_case, hashed, sent, reason) => {
    const hash = typeof hashed === "string" ? hashed : await hashOf(payNowMap(hashed));
    const result = await check(payNowMap(sent), hash);
    expect(result.valid).toBe(false);
    expect(JSON.parse(result.answer as string)).toEqual({
      status: "failure",
      payment_response: {
        order_id: "TNP600120261228101500",
        response_code: 1023,
        response_message: reason,
      },
    });
  });

  it("refuses parameters in another order or with a key missing", async () => {
    const map = payNowMap();
    const { zip_code: _zip, ...short } = map;
    const reordered = { amount: "502.00", ...map };
    for (const params of [short, reordered]) {
      const result = await check(params, await hashOf(params));
      expect(result.valid).toBe(false);
    }
  });
});

describe("the second platform subscriber, 9000000006", () => {
  const withKey = (key: string) => ({ "x-api-key": key });

  it("is found as a platform number and signs in with the platform's code", async () => {
    const lookup = await post(
      `${API}/vantorib2c_getPhoneNumbersList`,
      '{"records":[{"phone":"9000000006"}]}',
      withKey(settings.apiKey1),
    );
    expect(JSON.parse(lookup.text)).toMatchObject({
      p_out_mssg_flg: "S",
      L_MSO_ID: 4,
      L_sms_cust_id: "100046",
      cust_id: "100046",
    });
    const login = await fetch(
      `${sandbox.base}/wox-api/external/customer/v1/customer/login?customer_id=100046&initiator=MA`,
      { headers: { Bearer: settings.bearerToken } },
    );
    expect(login.status).toBe(200);
    const outbox = (await (await fetch(`${sandbox.base}/__sandbox/outbox`)).json()) as {
      to: string;
      text: string;
    }[];
    expect(outbox.map((m) => m.to)).toEqual(["9000000006"]);
    const form = new FormData();
    form.append("customer_id", "100046");
    form.append("otp_pin", /\d{6}/.exec(outbox[0].text)?.[0] ?? "");
    const verified = await fetch(
      `${sandbox.base}/wox-api/external/customer/v1/customer/verifyotp`,
      {
        method: "POST",
        body: form,
      },
    );
    expect(await verified.json()).toMatchObject({ status: "success", token_type: "Bearer" });
  });

  it("is on an operator without box screens, billed by harrowlyn, charging the customer", async () => {
    const details = await post(
      `${API}/vantorib2c_getIonicCustomerDetails`,
      '{"records":[{"phone":"9000000006"}]}',
      withKey(settings.apiKey1),
    );
    const record = (JSON.parse(details.text) as { customer_Details: Record<string, unknown> })
      .customer_Details;
    expect(record).toMatchObject({ customer_number: 6001, owner_id: 106, source_db: "harrowlyn" });
    expect(JSON.parse(record.owner_meta_value as string)).toMatchObject({
      stb_details: "N",
      commission_paidby_customer: "Y",
      traknpay_api_key: "sandbox-gateway-key-106",
      traknpay_salt_key: "sandbox-gateway-salt-106",
    });

    const bill = await post(
      `${API}/vantorib2c-harrowlyn-getlatestbillqorn`,
      '{"records":[{"customer_number":6001,"owner_id":106}]}',
      withKey(settings.apiKey1),
    );
    expect(JSON.parse(bill.text)).toMatchObject({
      p_out_mssg_flg: "S",
      billSummary: { bill_id: 86001, outstanding_balance: 500, user_id: 61 },
    });
  });

  it("has its payment recorded by the harrowlyn API with the second key", async () => {
    const record = JSON.stringify({
      records: [
        {
          bill_details: { bill_id: 86001, customer_number: 6001 },
          customer_details: { customer_number: 6001 },
          payment_details: { payment_amount: "500.00" },
        },
      ],
    });
    const path = "/harrowlyn-api/prod/managePayments";
    expect(JSON.parse((await post(path, record, withKey(settings.apiKey2))).text)).toMatchObject({
      p_out_mssg_flg: "S",
    });
    expect((await post(path, record, withKey(settings.apiKey1))).status).toBe(403);
  });
});
