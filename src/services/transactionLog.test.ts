import Big from "big.js";
import { HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../lib/clock";
import { config } from "../config";
import { stringifyJson } from "../lib/json";
import type { Amount } from "../lib/money";
import { Shared } from "../sharedpref/Shared";
import { serviceTestKit } from "../test/serviceKit";
import { Payment } from "./Payment";
import {
  addPaymentRecord,
  harrowlynAddTransaction,
  harrowlynPaymentRecord,
  initiatedEntry,
  initTransactionEntry,
  paymentRequest,
  quarvelAddTransaction,
  quarvelPaymentRecord,
  statusEntry,
} from "./transactionLog";
import { ADDRESSES } from "../test/addresses";
import { resetPlatform, setPlatform } from "../platform";
import { FakePreferenceStore } from "../platform/fakes";
import { processLocks } from "../platform/workLocks";
import { KeptWork } from "../sharedpref/KeptWork";
import { resumeKeptWork } from "./resumeKeptWork";

const real = (text: string): Amount => ({ value: new Big(text), isInteger: false });

const kit = serviceTestKit(() => HttpResponse.json({ p_out_mssg_flg: "S" }));
const { seen, logged } = kit;

const ORDER = "TRN12345240105090703pp";

/** Waits between tries pass at once; gives the waits asked for. */
function instantRetries(): number[] {
  const waits: number[] = [];
  restoreClock = setClock({ delay: async (ms) => void waits.push(ms) });
  return waits;
}
let restoreClock = () => {};
afterEach(() => {
  restoreClock();
  vi.useRealTimers();
});

describe("transaction log entries", () => {
  it("writes the initiated entry with cust_id as text and its pay_req in the service's layout", () => {
    const entry = initiatedEntry({
      customerNumber: 12345,
      ownerId: 101,
      amount: real("1004"),
      orderId: ORDER,
      payPartner: "PhonePe",
      appVersion: "1.0.36",
    });
    expect(stringifyJson(entry)).toBe(
      `{"cust_id":"12345","owner_id":101,"amount":1004.0,"tran_id":"${ORDER}","pay_partner":"PhonePe",` +
        `"pay_req":${JSON.stringify(
          `{ "cust_id": "12345","owner_id":"101","amount":"1004.0","tran_id":"${ORDER}","pay_partner":"PhonePe","pay_stat1":"initiated","comments":"1.0.36","flag":"I"}`,
        )},"pay_stat1":"initiated","comments":"1.0.36","flag":"I"}`,
    );
  });

  it("writes the status entry with cust_id as a number, balance null and vendor_tran_ref last", () => {
    const entry = statusEntry({
      customerNumber: 12345,
      ownerId: 101,
      amount: real("1184.72"),
      orderId: ORDER,
      vendorRef: "T1",
      statusText: "success",
      appVersion: "1.0.36",
      flag: "S",
    });
    expect(stringifyJson(entry)).toBe(
      `{"cust_id":12345,"owner_id":101,"amount":1184.72,"tran_id":"${ORDER}","vendor_tran_ref_id":"T1",` +
        `"pay_req":${JSON.stringify(
          `{ "cust_id": "12345","owner_id":"101","amount":"1184.72","tran_id":"${ORDER}","pay_stat1":"success","comments":"1.0.36", "balance":"null","flag":"S", "vendor_tran_ref":"T1"}`,
        )},"pay_stat1":"success","comments":"1.0.36","balance":null,"flag":"S"}`,
    );
  });

  it.each([
    ["a quote and a backslash in the reference", 'T"1\\x', 'T"1\\x'],
    ["no reference", null, "null"],
  ])("keeps pay_req valid JSON with %s", (_, vendorRef, inPayReq) => {
    const entry = statusEntry({
      customerNumber: undefined,
      ownerId: undefined,
      amount: { value: new Big(250), isInteger: true },
      orderId: ORDER,
      vendorRef,
      statusText: "cancelled",
      appVersion: undefined,
      flag: "F",
    });
    expect(entry).toMatchObject({ cust_id: null, owner_id: null, vendor_tran_ref_id: vendorRef });
    expect(JSON.parse(entry.pay_req as string)).toMatchObject({
      cust_id: "null",
      owner_id: "null",
      amount: "250",
      comments: "null",
      vendor_tran_ref: inPayReq,
    });
  });

  it("posts both entries with the session's ids and the first key; a failed post is only logged", async () => {
    await Shared.pref.setInt("customerNumber", 1001);
    await Shared.pref.setInt("ownerId", 101);
    await initTransactionEntry("BHIM", ORDER, real("500"), "1.0.36");
    await paymentRequest("A", "submitted", ORDER, "T9", real("500"), "1.0.36");
    expect(seen.map((s) => [s.url, s.key])).toEqual([
      [ADDRESSES.transaction, config.apiKey1],
      [ADDRESSES.transaction, config.apiKey1],
    ]);
    expect(JSON.parse(seen[0].body)).toMatchObject({ cust_id: "1001", owner_id: 101, flag: "I" });
    expect(JSON.parse(seen[1].body)).toMatchObject({ cust_id: 1001, flag: "A" });
    kit.reply = () => HttpResponse.error();
    instantRetries();
    await expect(paymentRequest("F", "failed", ORDER, "T9", real("5"), "1")).resolves.toBe(
      undefined,
    );
    expect(logged.some((line) => line.startsWith("Exceptionnnn "))).toBe(true);
  });
});

describe("payment records", () => {
  const values = {
    tranId: ORDER,
    ownerId: 101,
    paymentAmountText: "1180.00",
    custId: "SCN1001",
    customerNumber: 1001,
    billId: 82001,
  };

  it("writes the quarvel record in its own order of parts and empty values", () => {
    expect(stringifyJson(quarvelPaymentRecord(values))).toBe(
      `{"records":[{"bill_details":{"tran_id":"${ORDER}"},"payment_details":{"created_by":101,"created_on":"","modified_by":"","modified_on":"","payment_date":"","payment_mode":"ONLN","payment_type":"","created_by_id":"","modified_by_id":"","payment_action":"","payment_amount":"1180.00","payment_remarks":""},"customer_details":{"user_id":"","owner_id":101,"customer_id":"SCN1001","customer_number":1001}}]}`,
    );
  });

  it("writes the harrowlyn record in its own order of parts and empty values", () => {
    expect(stringifyJson(harrowlynPaymentRecord({ ...values, ownerId: undefined }))).toBe(
      '{"records":[{"bill_details":{"bill_id":82001},"customer_details":{"customer_id":"SCN1001","customer_number":1001,"user_id":"","comments":"","owner_id":null,"user_name":""},"payment_details":{"payment_type":"COLL","payment_amount":"1180.00","payment_action":"COLL","payment_remarks":null,"payment_mode":"ONLN","created_by":"","created_by_id":"","created_on":null,"modified_by":null,"modified_by_id":null,"modified_on":null}}]}',
    );
  });

  it("sends the quarvel record with the first key and the harrowlyn record with the second", async () => {
    await quarvelAddTransaction(quarvelPaymentRecord(values));
    await harrowlynAddTransaction(harrowlynPaymentRecord(values));
    expect(seen.map((s) => [s.url, s.key])).toEqual([
      [ADDRESSES.quarvelAddTransaction, config.apiKey1],
      [ADDRESSES.harrowlynAddTransaction, config.apiKey2],
    ]);
  });

  it("never fails towards the caller", async () => {
    kit.reply = () => HttpResponse.error();
    instantRetries();
    await expect(quarvelAddTransaction(quarvelPaymentRecord(values))).resolves.toBe(undefined);
    await expect(harrowlynAddTransaction(harrowlynPaymentRecord(values))).resolves.toBe(undefined);
  });

  it("picks the session's back-end; harrowlyn takes the latest bill's id", async () => {
    await Shared.pref.setString("sourceDb", "harrowlyn");
    await Shared.pref.setString("custId", "HDC2001");
    kit.reply = () => HttpResponse.text('{"billSummary":{"bill_id":82001}}');
    await Payment.loadLatestBill();
    seen.length = 0;
    kit.reply = () => HttpResponse.json({ p_out_mssg_flg: "S" });
    await addPaymentRecord(ORDER, "650.50");
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(ADDRESSES.harrowlynAddTransaction);
    expect(JSON.parse(seen[0].body)).toMatchObject({
      records: [{ bill_details: { bill_id: 82001 }, customer_details: { customer_id: "HDC2001" } }],
    });
    await Shared.pref.setString("sourceDb", "quarvel");
    await addPaymentRecord(ORDER, "650.50");
    expect(seen[1].url).toBe(ADDRESSES.quarvelAddTransaction);
  });

  it("sends no harrowlyn record without a bill, and says so in the log", async () => {
    await Shared.pref.clear();
    await addPaymentRecord(ORDER, "650.50");
    expect(seen).toHaveLength(0);
    expect(logged.some((line) => line.startsWith("Exceptionnnn "))).toBe(true);
  });
});

describe("a payment record or status entry that is not taken", () => {
  const record = quarvelPaymentRecord({
    tranId: ORDER,
    ownerId: 101,
    paymentAmountText: "1180.00",
    custId: "SCN1001",
    customerNumber: 1001,
  });
  const replies = (...answers: (() => Response)[]) => {
    let i = 0;
    kit.reply = () => answers[Math.min(i++, answers.length - 1)]();
  };
  const ok = () => HttpResponse.json({ p_out_mssg_flg: "S" });
  const status = (code: number) => () => HttpResponse.json({ message: "x" }, { status: code });

  it("is posted again after 2, 10 and 30 s with the same body, each try logged", async () => {
    vi.useFakeTimers();
    replies(status(500), () => HttpResponse.error(), status(503), ok);
    let done = false;
    void quarvelAddTransaction(record).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    for (const [i, wait] of [2_000, 10_000, 30_000].entries()) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(seen).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toHaveLength(i + 2);
    }
    await vi.waitFor(() => expect(done).toBe(true));
    expect(new Set(seen.map((s) => s.body))).toEqual(new Set([stringifyJson(record)]));
    expect(logged.filter((l) => l.startsWith("payment record quarvelAddTransaction: try"))).toEqual(
      [
        "payment record quarvelAddTransaction: try 1 status 500",
        expect.stringMatching(/^payment record quarvelAddTransaction: try 2 /),
        "payment record quarvelAddTransaction: try 3 status 503",
        "payment record quarvelAddTransaction: try 4 status 200",
      ],
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toHaveLength(4);
  });

  it("gives up after the fourth try, logged", async () => {
    const waits = instantRetries();
    kit.reply = () => HttpResponse.error();
    await harrowlynAddTransaction(record);
    expect(seen).toHaveLength(4);
    expect(waits).toEqual([2_000, 10_000, 30_000]);
    expect(logged).toContain("payment record harrowlynAddTransaction: given up after 4 tries");
  });

  it.each([
    ["a 4xx reply", status(400)],
    ["a 200 reply that is not JSON", () => new HttpResponse("<html>")],
    ["an error flag", () => HttpResponse.json({ p_out_mssg_flg: "E" })],
  ])("is not posted again after %s: the service has it", async (_n, answer) => {
    instantRetries();
    kit.reply = answer;
    await quarvelAddTransaction(record);
    await paymentRequest("S", "success", ORDER, "T1", real("5"), "1");
    expect(seen).toHaveLength(2);
  });

  it("a status entry is tried again like a record; an initiated entry is not", async () => {
    const waits = instantRetries();
    replies(status(502), ok);
    await paymentRequest("S", "success", ORDER, "T1", real("5"), "1");
    expect(seen).toHaveLength(2);
    expect(seen[0].body).toBe(seen[1].body);
    expect(logged).toContain("status entry: try 1 status 502");
    seen.length = 0;
    replies(status(502), ok);
    await initTransactionEntry("BHIM", ORDER, real("5"), "1");
    expect(seen).toHaveLength(1);
    expect(waits).toEqual([2_000]);
  });
});

describe("a post still due when the app closes", () => {
  const record = harrowlynPaymentRecord({
    billId: 77,
    custId: "SCN1001",
    customerNumber: 1001,
    ownerId: 101,
    paymentAmountText: "1180.00",
  });
  let store: FakePreferenceStore;
  afterEach(() => {
    KeptWork.setMedium(undefined);
    resetPlatform();
  });

  /** Posts the record, answered 503 and then never again: the app closes while it waits. */
  async function closedAfterA503(): Promise<FakePreferenceStore> {
    vi.useFakeTimers();
    store = new FakePreferenceStore();
    KeptWork.setMedium(store);
    kit.reply = () => HttpResponse.json({ message: "x" }, { status: 503 });
    void harrowlynAddTransaction(record);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    vi.useRealTimers();
    // The next start finds what the store holds; the closed app holds nothing.
    const kept = new FakePreferenceStore(Object.fromEntries(store.data));
    KeptWork.setMedium(kept);
    setPlatform({ workLocks: processLocks() });
    seen.length = 0;
    return kept;
  }

  it("is sent again at the next start, with the same body and headers, and then let go", async () => {
    const kept = await closedAfterA503();
    expect([...kept.data.values()].join()).not.toContain(config.apiKey2);
    kit.reply = () => HttpResponse.json({ p_out_mssg_flg: "S" });
    await resumeKeptWork();
    expect(seen).toEqual([
      { url: ADDRESSES.harrowlynAddTransaction, key: config.apiKey2, body: stringifyJson(record) },
    ]);
    await vi.waitFor(() => expect(kept.data.size).toBe(0));
  });

  it.each([
    ["at its sixth start", { starts: 5 }],
    ["when the app has run eight days with it", { ranMs: 8 * 24 * 60 * 60 * 1000 }],
  ])("is given up %s, logged", async (_n, change) => {
    const kept = await closedAfterA503();
    const [[id, text]] = [...kept.data.entries()];
    kept.data.set(id, JSON.stringify({ ...JSON.parse(text), ...change }));
    await resumeKeptWork();
    expect(seen).toEqual([]);
    expect(kept.data.size).toBe(0);
    expect(logged.some((l) => l.startsWith(`kept work: ${id} given up`))).toBe(true);
  });
});
