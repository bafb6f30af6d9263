import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { showValue } from "../lib/text";
import { Shared } from "../sharedpref/Shared";
import { serviceTestKit } from "../test/serviceKit";
import { getTranList, TranHis } from "./TranHis";

const kit = serviceTestKit();
const text = (body: string) => () => new HttpResponse(body, { status: 200 });

async function session(sourceDb: string, customerNumber?: number, ownerId?: number) {
  await Shared.pref.setString("sourceDb", sourceDb);
  await Shared.pref.setInt("customerNumber", customerNumber);
  await Shared.pref.setInt("ownerId", ownerId);
}

const shown = () =>
  TranHis.getInstance()?.map((p) => [showValue(p.paymentId), showValue(p.paymentAmount)]);

describe("the payment history request", () => {
  it.each([
    [
      "quarvel",
      "/customer-api/prod/vantorib2c_quarvel_getCustomerPayment",
      '{"records":[{"owner_id":101,"customer_number":1001,"subscription_id":null}]}',
    ],
    [
      "harrowlyn",
      "/customer-api/prod/vantorib2c_getCustomerPaymentsList",
      '{"records":[{"customer_number":1001,"owner_id":101}]}',
    ],
  ])("of %s goes to %s with its own body", async (sourceDb, path, body) => {
    await session(sourceDb, 1001, 101);
    await getTranList();
    expect(new URL(kit.seen[0].url).pathname).toBe(path);
    expect(kit.seen[0].body).toBe(body);
  });

  it("sends missing session values as null", async () => {
    await session("harrowlyn");
    await getTranList();
    expect(kit.seen[0].body).toBe('{"records":[{"customer_number":null,"owner_id":null}]}');
  });
});

describe("the payment history reply", () => {
  it("keeps each amount and id as written", async () => {
    await session("quarvel", 1001, 101);
    kit.reply = text(
      '{"customerPaymentsList":[{"payment_id":"Q1","payment_amount":250},' +
        '{"payment_id":"Q2","payment_amount":250.0},{"payment_id":"Q3","payment_amount":"250"}]}',
    );
    await getTranList();
    expect(shown()).toEqual([
      ["Q1", "250"],
      ["Q2", "250.0"],
      ["Q3", "250"],
    ]);
  });

  it.each([
    ["quarvel", '{"customerPaymentsList":[{"payment_id":700231}]}'],
    ["harrowlyn", '{"customerPaymentsList":[{"payment_id":"700231"}]}'],
    ["harrowlyn", '{"customerPaymentsList":[{"payment_id":700231.0}]}'],
    ["quarvel", '{"customerPaymentsList":[{"customer_number":"1001"}]}'],
    ["quarvel", '{"customerPaymentsList":[null]}'],
    ["quarvel", "[]"],
  ])("of %s fails on %s and keeps the list held before", async (sourceDb, reply) => {
    await session(sourceDb);
    kit.reply = text(
      '{"customerPaymentsList":[{"payment_id":' + (sourceDb === "quarvel" ? '"OLD"' : "1") + "}]}",
    );
    await getTranList();
    kit.reply = text(reply);
    expect(await getTranList()).toBeUndefined();
    expect(TranHis.getInstance()).toHaveLength(1);
  });

  it("reads the list of the session's back-end", async () => {
    await session("harrowlyn");
    kit.reply = text('{"customerPaymentsList":[{"payment_id":700231}]}');
    await getTranList();
    expect(shown()).toEqual([["700231", "null"]]);
    await Shared.pref.setString("sourceDb", "quarvel");
    expect(TranHis.getInstance()).toBeUndefined();
  });

  it.each([
    ['{"p_out_mssg_flg":"S"}', undefined],
    ["{}", undefined],
    // The service's "no payments" is an empty history.
    ['{"p_out_mssg_flg":"E","p_out_mssg":"No payments found"}', []],
  ])("reads %s as the list %j", async (reply, list) => {
    await session("quarvel");
    kit.reply = text(reply);
    expect(await getTranList()).toEqual(list === undefined ? {} : { customerPaymentsList: list });
    expect(TranHis.getInstance()).toEqual(list);
  });

  it("forgets both lists at a sign-out", async () => {
    await session("quarvel");
    kit.reply = text('{"customerPaymentsList":[{"payment_id":"Q1"}]}');
    await getTranList();
    await session("harrowlyn");
    kit.reply = text('{"customerPaymentsList":[{"payment_id":1}]}');
    await getTranList();
    await Shared.pref.clear();
    expect([TranHis.quarvelTranDetails, TranHis.dorvTranDetails]).toEqual([undefined, undefined]);
  });

  it("drops a reply that arrives after a sign-out", async () => {
    await session("quarvel", 1001, 101);
    let answer: (r: Response) => void = () => {};
    const late = new Promise<Response>((resolve) => (answer = resolve));
    kit.reply = () => late as unknown as Response;
    const pending = getTranList();
    await vi.waitFor(() => expect(kit.seen).toHaveLength(1));
    await Shared.pref.clear();
    await Shared.pref.setString("sourceDb", "quarvel");
    answer(new HttpResponse('{"customerPaymentsList":[{"payment_id":"Q1"}]}'));
    expect(await pending).toBeUndefined();
    expect(TranHis.quarvelTranDetails).toBeUndefined();
  });
});
