import { describe, expect, it } from "vitest";
import { JsonError, parseJson, stringifyJson } from "../lib/json";
import { showValue } from "../lib/text";
import { STBList1, STBListQuarvel, Subscription } from "./STBList";

const BOX =
  '{"customer_number":1001,"stb_id":91001,"stb_number":"SCN-STB-1001","stb_vc_number":"VC-1","stb_end_date":"2027-01-31","stb_status":"Active","subscription_name":"Gold","base_price":250.0,"cgst_amount":22.5,"sgst_amount":22.5,"total_tax":45,"total_amount":"295","cust_due_amnt":null}';

describe("Subscription", () => {
  it("decodes the thirteen keys and writes them back in table order, amounts as they came", () => {
    const shuffled = parseJson(
      '{"total_amount":"295","stb_id":91001,"extra":true,"cust_due_amnt":null,"customer_number":1001,"stb_number":"SCN-STB-1001","stb_vc_number":"VC-1","stb_end_date":"2027-01-31","stb_status":"Active","subscription_name":"Gold","base_price":250.0,"cgst_amount":22.5,"sgst_amount":22.5,"total_tax":45}',
    );
    const box = Subscription.fromJson(shuffled);
    expect(box.stbId).toBe(91001);
    expect(showValue(box.basePrice)).toBe("250.0");
    expect(box.totalAmount).toBe("295");
    expect(stringifyJson(Subscription.toJson(box))).toBe(BOX);
  });

  it.each([
    ['"stb_id" a text', '{"stb_id":"91001"}'],
    ['"stb_id" a real', '{"stb_id":91001.0}'],
    ['"customer_number" with an exponent', '{"customer_number":1e3}'],
    ['"stb_number" a number', '{"stb_number":1001}'],
    ['"stb_end_date" an object', '{"stb_end_date":{}}'],
  ])("fails on %s", (_name, json) => {
    expect(() => Subscription.fromJson(parseJson(json))).toThrow(JsonError);
  });
});

describe.each([
  ["STBListQuarvel", STBListQuarvel],
  ["STBList1", STBList1],
])("%s", (_name, list) => {
  it("holds the boxes in reply order", () => {
    const second = BOX.replace("91001", "91002");
    const record = list.fromJson(
      parseJson(`{"p_out_mssg_flg":"S","subscription":[${BOX},${second}]}`),
    );
    expect(record.subscription?.map((box) => box.stbId)).toEqual([91001, 91002]);
    expect(stringifyJson(list.toJson(record))).toBe(`{"subscription":[${BOX},${second}]}`);
  });

  it.each([
    ["absent", '{"p_out_mssg_flg":"E","p_out_mssg":"No boxes"}'],
    ["null", '{"subscription":null}'],
  ])("leaves the list absent when it is %s", (_case, json) => {
    const record = list.fromJson(parseJson(json));
    expect(record.subscription ?? undefined).toBeUndefined();
    expect(list.toJson(record)).toEqual({});
  });

  it("keeps an empty list present", () => {
    expect(list.fromJson(parseJson('{"subscription":[]}')).subscription).toEqual([]);
  });

  it.each([
    ["a list element that is null", '{"subscription":[null]}'],
    ["a list element that is a number", '{"subscription":[1]}'],
    ["a list that is an object", `{"subscription":${BOX}}`],
    ["one bad box among good ones", `{"subscription":[${BOX},{"stb_id":"x"}]}`],
    ["a reply that is a list", `[${BOX}]`],
  ])("fails on %s", (_case, json) => {
    expect(() => list.fromJson(parseJson(json))).toThrow(JsonError);
  });
});
