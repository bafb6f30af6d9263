// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testSandbox } from "../testSandbox.ts";
import { loadSettings } from "../settings.ts";

const settings = loadSettings();
const API = "/customer-api/prod";
const QUARVEL_BILL = `${API}/vantorib2c-quarvel-getlatestbillqorn`;
const HARROWLYN_BILL = `${API}/vantorib2c-harrowlyn-getlatestbillqorn`;
const CREDIT = `${API}/vantorib2c-tracknpaypaymentrequest`;
const STATUS = `${API}/vantorib2c-traknpay-transaction-status`;
const LOG = `${API}/vantorib2c-addtotranlog`;
const QUARVEL_RECORD = `${API}/vantorib2c_quarvel_managePayments`;
const HARROWLYN_RECORD = "/harrowlyn-api/prod/managePayments";
const SMS = `${API}/vantorib2c-sendtransactionsmsaftersuccess`;

const sandbox = testSandbox();

async function post(path: string, body: unknown, key: string = settings.apiKey1) {
  const response = await fetch(sandbox.base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-api-key": key },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: response.status, text: await response.text() };
}

async function json(path: string, body: unknown) {
  const reply = await post(path, body);
  expect(reply.status).toBe(200);
  return JSON.parse(reply.text) as Record<string, unknown>;
}

function creditBody(overrides: Record<string, unknown> = {}) {
  return {
    address_line_1: "sandbox-gateway-salt-101",
    amount: 1000.5,
    api_key: "sandbox-gateway-key-101",
    city: "Bangalore",
    country: "India",
    currency: "INR",
    description: "online payment",
    email: "payments@example.com",
    interface_type: "android_sdk_direct",
    name: "Asha Nair",
    order_id: "TNP100120240105090703",
    phone: "9000000001",
    return_url: "/internal/traknpay/response_page.php",
    return_url_failure: "/internal/traknpay/response_page.php",
    state: "Karnataka",
    udf1: 1001,
    udf2: 101,
    udf3: "quarvel",
    udf4: "11",
    udf5: "SCN1001",
    zip_code: "560001",
    ...overrides,
  };
}

describe("latest bills", () => {
  it.each([
    ["quarvel", QUARVEL_BILL, { owner_id: 101, customer_number: 1001 }, 1180, false],
    ["harrowlyn", HARROWLYN_BILL, { customer_number: 2001, owner_id: 102 }, 650.5, true],
    ["nothing due", QUARVEL_BILL, { owner_id: 103, customer_number: 3003 }, 0, false],
  ])("answers the %s bill in its back-end's shape", async (_, path, record, due, detailIsList) => {
    const reply = await json(path, { records: [record] });
    expect((reply.billSummary as Record<string, unknown>).outstanding_balance).toBe(due);
    expect(Array.isArray(reply.billDetail)).toBe(detailIsList);
    expect(reply.customerTran).toBeTypeOf("object");
  });

  it("answers an error envelope without a bill for an unknown customer or the wrong back-end", async () => {
    for (const [path, record] of [
      [QUARVEL_BILL, { owner_id: 101, customer_number: 9999 }],
      [HARROWLYN_BILL, { customer_number: 1001, owner_id: 101 }],
    ] as const) {
      const reply = await json(path, { records: [record] });
      expect(reply).toMatchObject({ p_out_mssg_flg: "E" });
      expect(reply).not.toHaveProperty("billSummary");
    }
  });

  it("refuses a body without the records envelope, and the wrong key", async () => {
    expect((await post(QUARVEL_BILL, { owner_id: 101, customer_number: 1001 })).status).toBe(400);
    expect(
      (await post(QUARVEL_BILL, { records: [{ owner_id: 101 }] }, settings.apiKey2)).status,
    ).toBe(403);
  });
});

describe("gateway request and status", () => {
  it("gives the payment page and a payee for an order, then reports it pending with its amount as sent", async () => {
    const reply = await json(CREDIT, creditBody());
    const data = reply.data as Record<string, string>;
    expect(new URL(data.url).pathname + new URL(data.url).search).toBe(
      "/gateway/pay?order=TNP100120240105090703",
    );
    expect(data.vpa).toMatch(/^[a-z0-9.]+@sandboxpg$/);
    const status = await post(STATUS, { tran_id: "TNP100120240105090703" });
    expect(status.text).toBe(
      '{"transactionReport":{"tran_id":"TNP100120240105090703","payment_status":"pending","amount":1000.5,"vendor_tran_id":null,"payment_date":null}}',
    );
  });

  it("reports the payer's choice on the payment page", async () => {
    await json(CREDIT, creditBody());
    await fetch(`${sandbox.base}/gateway/pay/choice`, {
      method: "POST",
      body: JSON.stringify({ order: "TNP100120240105090703", choice: "fail" }),
    });
    const report = (await json(STATUS, { tran_id: "TNP100120240105090703" }))
      .transactionReport as Record<string, unknown>;
    expect(report.payment_status).toBe("failed");
    expect(report.vendor_tran_id).toMatch(/^TPV\d+$/);
  });

  it.each([
    ["a wrong salt", { address_line_1: "other" }],
    ["a wrong api key", { api_key: "other" }],
    ["an unknown operator", { udf2: 999 }],
  ])("answers an error without data for %s", async (_, overrides) => {
    const reply = await json(CREDIT, creditBody(overrides));
    expect(reply).toHaveProperty("error");
    expect(reply).not.toHaveProperty("data");
  });

  it("refuses a body whose keys are out of order, and knows no status of an unknown order", async () => {
    const { amount, ...rest } = creditBody();
    expect((await post(CREDIT, { amount, ...rest })).status).toBe(400);
    expect(await json(STATUS, { tran_id: "TNP-unknown" })).not.toHaveProperty("transactionReport");
  });
});

describe("transaction log, payment records and SMS", () => {
  it("takes log entries whose pay_req is JSON text, and refuses others", async () => {
    const entry = {
      cust_id: "1001",
      tran_id: "TRN1001240105090703pp",
      pay_req: '{ "cust_id": "1001"}',
      flag: "I",
    };
    expect(await json(LOG, entry)).toMatchObject({ p_out_mssg_flg: "S" });
    expect((await post(LOG, { ...entry, pay_req: "{ cust_id: 1001" })).status).toBe(400);
    expect((await post(LOG, { ...entry, flag: "X" })).status).toBe(400);
  });

  const quarvelRecord = {
    records: [
      {
        bill_details: { tran_id: "TRN1" },
        payment_details: { payment_amount: "1180.00" },
        customer_details: { customer_number: 1001 },
      },
    ],
  };
  const harrowlynRecord = {
    records: [
      {
        bill_details: { bill_id: 82001 },
        customer_details: { customer_number: 2001 },
        payment_details: { payment_amount: "650.50" },
      },
    ],
  };

  it("takes each back-end's payment record only with its own key and its own order of parts", async () => {
    expect((await post(QUARVEL_RECORD, quarvelRecord)).status).toBe(200);
    expect((await post(QUARVEL_RECORD, quarvelRecord, settings.apiKey2)).status).toBe(403);
    expect((await post(HARROWLYN_RECORD, harrowlynRecord, settings.apiKey2)).status).toBe(200);
    expect((await post(HARROWLYN_RECORD, harrowlynRecord, settings.apiKey1)).status).toBe(403);
    expect((await post(HARROWLYN_RECORD, quarvelRecord, settings.apiKey2)).status).toBe(400);
    expect((await post(QUARVEL_RECORD, harrowlynRecord)).status).toBe(400);
  });

  it("sends the confirmation SMS to the outbox with the amount as written", async () => {
    const body =
      '{"phone_number":"9000000001","company_name":"Sandbox Cable Network","paid_amount":1184.0}';
    expect((await post(SMS, body)).status).toBe(200);
    const outbox = (await (await fetch(`${sandbox.base}/__sandbox/outbox`)).json()) as {
      to: string;
      text: string;
    }[];
    expect(outbox).toEqual([
      expect.objectContaining({
        to: "9000000001",
        text: expect.stringContaining("Rs. 1184.0 to Sandbox Cable Network") as unknown,
      }),
    ]);
  });
});
