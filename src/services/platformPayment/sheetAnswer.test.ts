import Big from "big.js";
import { HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { parseJson } from "../../lib/json";
import { setClock } from "../../lib/clock";
import type { Amount } from "../../lib/money";
import { Harrowlyn, Quarvel } from "../../models/paymentmodel";
import { Shared } from "../../sharedpref/Shared";
import { ADDRESSES } from "../../test/addresses";
import { serviceTestKit } from "../../test/serviceKit";
import { Payment } from "../Payment";
import { initTransactionEntry, settleSheetAnswer, type PaymentTrace } from "./sheetAnswer";

const kit = serviceTestKit(() => HttpResponse.json({ p_out_mssg_flg: "S" }));
const { seen, logged } = kit;

const real = (text: string): Amount => ({ value: new Big(text), isInteger: false });

const ORDER = "TNP100620240203090507";
const TRACE: PaymentTrace = {
  orderId: ORDER,
  amount: real("502"),
  amountText: "500.00",
  appVersion: "1.0.36",
};

async function subscriber(sourceDb: string | undefined): Promise<void> {
  await Shared.pref.setInt("customerNumber", 1006);
  await Shared.pref.setInt("ownerId", 4);
  await Shared.pref.setString("custId", "HDC1006");
  await Shared.pref.setString("sourceDb", sourceDb);
  Payment.dorvPaymentDetails = Harrowlyn.fromJson(parseJson('{"billSummary":{"bill_id":82001}}'));
  Payment.quarvelPaymentDetails = Quarvel.fromJson(parseJson('{"billSummary":{"bill_id":91001}}'));
}

// Every post starts its log lines once it is kept, so the number started is known soon after the call.
const postsStarted = () => logged.filter((l) => l === "-->called httpPost PubilcHttpMeth").length;

/** The posts of the call just made, once all have arrived (in whatever order). */
async function postsOf(call: () => unknown) {
  call();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const started = postsStarted();
  await vi.waitFor(() => expect(seen).toHaveLength(started));
  return seen.map((s) => ({ url: s.url, key: s.key, body: s.body }));
}

function statusEntryText(flag: string, stat: string): string {
  const payReq = `{ "cust_id": "1006","owner_id":"4","amount":"502.0","tran_id":"${ORDER}","pay_stat1":"${stat}","comments":"1.0.36", "balance":"null","flag":"${flag}", "vendor_tran_ref":"${ORDER}"}`;
  return `{"cust_id":1006,"owner_id":4,"amount":502.0,"tran_id":"${ORDER}","vendor_tran_ref_id":"${ORDER}","pay_req":${JSON.stringify(payReq)},"pay_stat1":"${stat}","comments":"1.0.36","balance":null,"flag":"${flag}"}`;
}

const statusEntry = (flag: string, stat: string) => ({
  url: ADDRESSES.transaction,
  key: config.apiKey1,
  body: statusEntryText(flag, stat),
});

const QUARVEL_RECORD = {
  url: ADDRESSES.quarvelAddTransaction,
  key: config.apiKey1,
  body: `{"records":[{"bill_details":{"tran_id":"${ORDER}"},"payment_details":{"created_by":4,"created_on":"","modified_by":"","modified_on":"","payment_date":"","payment_mode":"ONLN","payment_type":"","created_by_id":"","modified_by_id":"","payment_action":"","payment_amount":"500.00","payment_remarks":""},"customer_details":{"user_id":"","owner_id":4,"customer_id":"HDC1006","customer_number":1006}}]}`,
};

const HARROWLYN_RECORD = {
  url: ADDRESSES.harrowlynAddTransaction,
  key: config.apiKey2,
  body: '{"records":[{"bill_details":{"bill_id":82001},"customer_details":{"customer_id":"HDC1006","customer_number":1006,"user_id":"","comments":"","owner_id":4,"user_name":""},"payment_details":{"payment_type":"COLL","payment_amount":"500.00","payment_action":"COLL","payment_remarks":null,"payment_mode":"ONLN","created_by":"","created_by_id":"","created_on":null,"modified_by":null,"modified_by_id":null,"modified_on":null}}]}',
};

let restoreClock = () => {};
afterEach(() => {
  restoreClock();
  Payment.dorvPaymentDetails = undefined;
  Payment.quarvelPaymentDetails = undefined;
});

describe("the initiated entry", () => {
  it("names the gateway partner and writes a whole real amount with its decimal point", async () => {
    await subscriber("harrowlyn");
    const posts = await postsOf(() => initTransactionEntry({ ...TRACE, amount: real("150") }));
    const payReq = `{ "cust_id": "1006","owner_id":"4","amount":"150.0","tran_id":"${ORDER}","pay_partner":"traknpay","pay_stat1":"initiated","comments":"1.0.36","flag":"I"}`;
    expect(posts).toEqual([
      {
        url: ADDRESSES.transaction,
        key: config.apiKey1,
        body: `{"cust_id":"1006","owner_id":4,"amount":150.0,"tran_id":"${ORDER}","pay_partner":"traknpay","pay_req":${JSON.stringify(payReq)},"pay_stat1":"initiated","comments":"1.0.36","flag":"I"}`,
      },
    ]);
  });
});

describe("the sheet's answer", () => {
  it.each([
    ["failed", undefined, [statusEntry("F", "cancelled")], { stay: true }],
    [
      "success",
      "quarvel",
      [QUARVEL_RECORD, statusEntry("S", "success")],
      { stay: false, paymentStatus: "success" },
    ],
    [
      "success",
      "harrowlyn",
      [HARROWLYN_RECORD, statusEntry("S", "success")],
      { stay: false, paymentStatus: "success" },
    ],
    [
      "success",
      undefined,
      [HARROWLYN_RECORD, statusEntry("S", "success")],
      { stay: false, paymentStatus: "success" },
    ],
    ["failure", "quarvel", [statusEntry("F", "failed")], { stay: false, paymentStatus: "failure" }],
    [
      "submitted",
      "quarvel",
      [statusEntry("A", "submitted")],
      { stay: false, paymentStatus: "submitted" },
    ],
    ["pending", "quarvel", [], { stay: false, paymentStatus: "pending" }],
    ["Success", "quarvel", [], { stay: false, paymentStatus: "Success" }],
  ])(
    "%s (sourceDb %s) posts its entries and settles the screen",
    async (status, db, posts, outcome) => {
      await subscriber(db);
      let result: unknown;
      const arrived = await postsOf(() => {
        result = settleSheetAnswer({ text: JSON.stringify({ status }) }, TRACE);
      });
      expect(result).toEqual(outcome);
      expect(arrived).toHaveLength(posts.length);
      expect(arrived).toEqual(expect.arrayContaining(posts));
      if (posts.length === 2) {
        // The record is started before the status entry.
        expect(arrived[0].body).toMatch(/^\{"records"/);
      }
    },
  );

  it.each([
    ["no status", "{}"],
    ["a status that is no text", '{"status": 1}'],
    ["a null status", '{"status": null}'],
    ["an answer that is not JSON", "status=success"],
    ["an answer that is a list", '["success"]'],
    ["an answer that is null", "null"],
  ])("with %s posts nothing and shows the result page without a status", async (_, text) => {
    await subscriber("quarvel");
    expect(settleSheetAnswer({ text }, TRACE)).toEqual({ stay: false, paymentStatus: null });
    expect(postsStarted()).toBe(0);
  });

  it("with a platform error posts nothing and keeps the screen", async () => {
    await subscriber("quarvel");
    expect(settleSheetAnswer("platformError", TRACE)).toEqual({ stay: true });
    expect(postsStarted()).toBe(0);
    expect(logged).toContain("Failed to get initiate.");
  });

  it.each([
    ["an object", { hash: "answer-hash-5b7e", api_key: "answer-key-5b7e", txn_id: "T77" }],
    ["a JSON text", JSON.stringify({ hash: "answer-hash-5b7e", salt: "answer-salt-5b7e" })],
  ])("logs payment_response as %s with its secrets redacted", async (_, response) => {
    await subscriber("quarvel");
    settleSheetAnswer(
      { text: JSON.stringify({ status: "pending", payment_response: response }) },
      TRACE,
    );
    const line = logged.find((l) => l.startsWith("payment_response "));
    expect(line).toContain('"hash":"[redacted]"');
    expect(logged.join("\n")).not.toMatch(/answer-(hash|key|salt)-5b7e/);
  });

  it("posts a record and status entry that are not taken again after 2, 10 and 30 s", async () => {
    const waits: number[] = [];
    restoreClock = setClock({ delay: async (ms) => void waits.push(ms) });
    await subscriber("harrowlyn");
    const tries = new Map<string, number>();
    kit.reply = (request) => {
      const n = (tries.get(request.url) ?? 0) + 1;
      tries.set(request.url, n);
      return n < 3
        ? HttpResponse.json({}, { status: 503 })
        : HttpResponse.json({ p_out_mssg_flg: "S" });
    };
    settleSheetAnswer({ text: '{"status":"success"}' }, TRACE);
    await vi.waitFor(() => expect(seen).toHaveLength(6));
    const bodiesOf = (url: string) => new Set(seen.filter((s) => s.url === url).map((s) => s.body));
    expect(bodiesOf(ADDRESSES.harrowlynAddTransaction)).toEqual(new Set([HARROWLYN_RECORD.body]));
    expect(bodiesOf(ADDRESSES.transaction)).toEqual(new Set([statusEntryText("S", "success")]));
    expect([...waits].sort((a, b) => a - b)).toEqual([2_000, 2_000, 10_000, 10_000]);
  });
});
