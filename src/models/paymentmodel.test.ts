import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson } from "../lib/json";
import { billSummaryView, Harrowlyn, Quarvel } from "./paymentmodel";

const decodeQuarvel = (text: string) => Quarvel.fromJson(parseJson(text));
const decodeHarrowlyn = (text: string) => Harrowlyn.fromJson(parseJson(text));

function accepts(decode: (text: string) => unknown, text: string): boolean {
  try {
    decode(text);
    return true;
  } catch {
    return false;
  }
}

describe("bill records", () => {
  it("decode an empty reply into a record with no parts, which writes back as {}", () => {
    for (const decode of [decodeQuarvel, decodeHarrowlyn]) {
      const record = decode("{}");
      expect(record.billSummary).toBeUndefined();
      expect(record.billDetail).toBeUndefined();
      expect(record.customerTran).toBeUndefined();
    }
    expect(stringifyJson(Quarvel.toJson(decodeQuarvel('{"billSummary":null}')))).toBe("{}");
  });

  // Where the two back-ends' tables differ, one accepts what the other refuses.
  it.each([
    ["bill_number as text", '{"billSummary":{"bill_number":"B-1"}}', false, true],
    ["bill_number as integer", '{"billSummary":{"bill_number":7}}', true, false],
    ["bill_id written as a real", '{"billSummary":{"bill_id":12.0}}', false, false],
    ["bill_id as text", '{"billSummary":{"bill_id":"12"}}', false, false],
    ["billDetail as a list", '{"billDetail":[{"bill_id":1}]}', false, true],
    ["billDetail as one object", '{"billDetail":{"bill_id":1}}', true, false],
    ["a list element that is null", '{"billDetail":[null]}', false, false],
    ["modified_on as a date text", '{"billDetail":[{"modified_on":"2024-01-05"}]}', false, false],
    [
      "quarvel modified_on as a date text",
      '{"billDetail":{"modified_on":"2024-01-05"}}',
      true,
      false,
    ],
    ["credit_debit_period as text", '{"customerTran":{"credit_debit_period":"30"}}', false, true],
    ["created_by_id as text", '{"billSummary":{"created_by_id":"9"}}', true, false],
    ["billSummary as a list", '{"billSummary":[]}', false, false],
  ])("%s", (_, text, quarvelAccepts, harrowlynAccepts) => {
    expect(accepts(decodeQuarvel, text)).toBe(quarvelAccepts);
    expect(accepts(decodeHarrowlyn, text)).toBe(harrowlynAccepts);
  });

  it("keep the amounts in their written form, a text amount as text", () => {
    const record = decodeHarrowlyn(
      '{"billSummary":{"outstanding_balance":"1180","collection_amount":250.0,"bill_id":5,"user_id":11}}',
    );
    const view = billSummaryView(record.billSummary!);
    expect(view.outstandingBalance).toBe("1180");
    expect(stringifyJson(view.collectionAmount)).toBe("250.0");
    expect(view).toMatchObject({ billId: 5, userId: 11 });
    expect(billSummaryView(decodeQuarvel('{"billSummary":{}}').billSummary!)).toEqual({
      billId: undefined,
      outstandingBalance: undefined,
      collectionAmount: undefined,
      userId: undefined,
    });
  });

  it("tell an empty bill-detail list from an absent one, and write both back", () => {
    const empty = decodeHarrowlyn('{"billDetail":[]}');
    expect(empty.billDetail).toEqual([]);
    expect(stringifyJson(Harrowlyn.toJson(empty))).toBe('{"billDetail":[]}');
    expect(stringifyJson(Harrowlyn.toJson(decodeHarrowlyn('{"x":1}')))).toBe("{}");
  });

  it("write every key of a part in table order, empty fields as null", () => {
    const text =
      '{"customerTran":{"customer_number":1001,"tran_id":9,"available_balance":12.50},"billDetail":[{"bill_id":1},{"bill_id":2}]}';
    const written = stringifyJson(Harrowlyn.toJson(decodeHarrowlyn(text)));
    expect(written).toMatch(/^\{"billDetail":\[\{"bill_detail_id":null,"bill_id":1,/);
    expect(written).toContain(
      '"customerTran":{"tran_id":9,"customer_number":1001,"credit_till_date":null,"debit_till_date":null,"available_balance":12.50,',
    );
  });
});
