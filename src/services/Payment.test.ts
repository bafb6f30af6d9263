import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { stringifyJson } from "../lib/json";
import { config } from "../config";
import { Shared } from "../sharedpref/Shared";
import { serviceTestKit } from "../test/serviceKit";
import { Payment } from "./Payment";

const kit = serviceTestKit(() => HttpResponse.text("{}"));
const { seen, logged } = kit;

const QUARVEL_BILL = '{"billSummary":{"bill_id":81001,"outstanding_balance":1180,"user_id":11}}';
const HARROWLYN_BILL =
  '{"billSummary":{"bill_id":82001,"outstanding_balance":650.50,"user_id":21},"billDetail":[]}';

async function signIn(sourceDb: string | undefined, ids = { ownerId: 101, customerNumber: 1001 }) {
  await Shared.pref.setString("sourceDb", sourceDb);
  await Shared.pref.setInt("ownerId", ids.ownerId);
  await Shared.pref.setInt("customerNumber", ids.customerNumber);
}

describe("Payment latest bill", () => {
  it.each([
    [
      "quarvel",
      QUARVEL_BILL,
      "/prod/vantorib2c-quarvel-getlatestbillqorn",
      '{"records":[{"owner_id":101,"customer_number":1001}]}',
    ],
    [
      "harrowlyn",
      HARROWLYN_BILL,
      "/prod/vantorib2c-harrowlyn-getlatestbillqorn",
      '{"records":[{"customer_number":1001,"owner_id":101}]}',
    ],
    [
      "anything else",
      HARROWLYN_BILL,
      "/prod/vantorib2c-harrowlyn-getlatestbillqorn",
      '{"records":[{"customer_number":1001,"owner_id":101}]}',
    ],
    [
      undefined,
      HARROWLYN_BILL,
      "/prod/vantorib2c-harrowlyn-getlatestbillqorn",
      '{"records":[{"customer_number":1001,"owner_id":101}]}',
    ],
  ])(
    "sourceDb %s posts its body to its back-end's bill endpoint",
    async (sourceDb, bill, path, body) => {
      await signIn(sourceDb);
      kit.reply = () => HttpResponse.text(bill);
      expect(await Payment.loadLatestBill()).toBeDefined();
      expect(seen).toMatchObject([{ url: config.hosts.customerApi + path, body }]);
    },
  );

  it("sends null for absent ids and keeps the amount due as the reply wrote it", async () => {
    await Shared.pref.setString("sourceDb", "harrowlyn");
    kit.reply = () => HttpResponse.text(HARROWLYN_BILL);
    await Payment.loadLatestBill();
    expect(seen[0].body).toBe('{"records":[{"customer_number":null,"owner_id":null}]}');
    expect(stringifyJson(Payment.getInstance().outstandingBalance)).toBe("650.50");
    expect(Payment.getInstance().billId).toBe(82001);
    expect(Payment.userIdText()).toBe("21");
  });

  it.each([
    ["not JSON", () => HttpResponse.text("<html>")],
    ["not an object", () => HttpResponse.text("[]")],
    ["a wrong kind", () => HttpResponse.text('{"billSummary":{"bill_id":"x"}}')],
    ["a network error", () => HttpResponse.error()],
  ])("on %s completes with nothing, logs it and keeps the earlier bill", async (_, failure) => {
    await signIn("quarvel");
    kit.reply = () => HttpResponse.text(QUARVEL_BILL);
    const earlier = await Payment.loadLatestBill();
    kit.reply = failure;
    expect(await Payment.loadLatestBill()).toBeUndefined();
    expect(Payment.quarvelPaymentDetails).toBe(earlier);
    expect(Payment.getInstance().billId).toBe(81001);
    expect(logged.some((line) => line.startsWith("Exceptionnnn "))).toBe(true);
  });

  it("getInstance fails with no bill of the current back-end, or a bill without a summary", async () => {
    await signIn("quarvel");
    kit.reply = () => HttpResponse.text(HARROWLYN_BILL);
    await Payment.getDorvPaymentDetails(
      Payment.harrowlynBillBody({ ownerId: 1, customerNumber: 2 }),
    );
    expect(() => Payment.getInstance()).toThrow();
    expect(Payment.userIdText()).toBe("null");
    kit.reply = () => HttpResponse.text('{"p_out_mssg_flg":"E","p_out_mssg":"No bill"}');
    expect(await Payment.loadLatestBill()).toEqual({});
    expect(() => Payment.getInstance()).toThrow();
  });

  it("forgets both bills at every clear-all", async () => {
    kit.reply = () => HttpResponse.text(QUARVEL_BILL);
    await Payment.getQuarvelPaymentDetails(
      Payment.quarvelBillBody({ ownerId: 1, customerNumber: 2 }),
    );
    kit.reply = () => HttpResponse.text(HARROWLYN_BILL);
    await Payment.getDorvPaymentDetails(
      Payment.harrowlynBillBody({ ownerId: 1, customerNumber: 2 }),
    );
    await Shared.pref.clear();
    expect(Payment.quarvelPaymentDetails).toBeUndefined();
    expect(Payment.dorvPaymentDetails).toBeUndefined();
  });
});

describe("a late bill", () => {
  it.each([
    ["a clear-all", () => Shared.pref.clear()],
    ["a newer bill request", () => Payment.loadLatestBill()],
  ])("after %s is dropped, and the bill static stays as it was", async (_n, overtake) => {
    await signIn("quarvel");
    let answer: (r: Response) => void = () => undefined;
    kit.reply = () => new Promise<Response>((resolve) => (answer = resolve));
    const late = Payment.loadLatestBill();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    kit.reply = () => HttpResponse.text(QUARVEL_BILL.replace("81001", "81002"));
    const newer = await overtake();
    answer(HttpResponse.text(QUARVEL_BILL));
    expect(await late).toBeUndefined();
    expect(Payment.quarvelPaymentDetails).toBe(newer ?? undefined);
    expect(logged).toContain("late bill load dropped: the bill");
  });
});
