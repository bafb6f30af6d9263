import { describe, expect, it } from "vitest";
import { JsonError, parseJson, stringifyJson } from "../lib/json";
import { OwnerCompanies, OwnerDetails } from "./OwnerCompanies";

const RECORD =
  '{"customer_id":"SCN3001","customer_number":3001,"customer_name":"Priya Iyer","owner_id":101,"owner_company_name":"Sandbox Cable Network","owner_name":"Ravi Menon"}';

describe("OwnerDetails", () => {
  it("decodes the six keys and writes them back in table order", () => {
    const shuffled = parseJson(
      '{"owner_name":"Ravi Menon","owner_id":101,"customer_id":"SCN3001","customer_name":"Priya Iyer","customer_number":3001,"owner_company_name":"Sandbox Cable Network","extra":1}',
    );
    const details = OwnerDetails.fromJson(shuffled);
    expect(details.customerNumber).toBe(3001);
    expect(stringifyJson(OwnerDetails.toJson(details))).toBe(RECORD);
  });

  it("keeps a missing key absent and writes it as null", () => {
    const details = OwnerDetails.fromJson(parseJson('{"customer_id":"A1","owner_id":null}'));
    expect(details.customerName).toBeUndefined();
    expect(details.ownerId).toBeNull();
    expect(stringifyJson(OwnerDetails.toJson(details))).toBe(
      '{"customer_id":"A1","customer_number":null,"customer_name":null,"owner_id":null,"owner_company_name":null,"owner_name":null}',
    );
  });

  it.each([
    ['"customer_id" a number', '{"customer_id":3001}'],
    ['"customer_number" a text', '{"customer_number":"3001"}'],
    ['"customer_number" a real', '{"customer_number":3001.0}'],
    ['"owner_id" true', '{"owner_id":true}'],
    ['"owner_company_name" a list', '{"owner_company_name":["x"]}'],
    ["not an object", "[1]"],
  ])("fails on %s", (_n, json) => {
    expect(() => OwnerDetails.fromJson(parseJson(json))).toThrow(JsonError);
  });
});

describe("OwnerCompanies", () => {
  it("decodes the list in reply order and writes it back", () => {
    const json = `{"owner_details":[${RECORD},${RECORD.replace("SCN3001", "HDC3002")}]}`;
    const companies = OwnerCompanies.fromJson(parseJson(json));
    expect(companies.ownerDetails?.map((d) => d.customerId)).toEqual(["SCN3001", "HDC3002"]);
    expect(stringifyJson(OwnerCompanies.toJson(companies))).toBe(json);
  });

  it.each([
    ["absent", "{}"],
    ["null", '{"owner_details":null}'],
  ])("leaves the list absent when the key is %s and writes an empty object", (_n, json) => {
    const companies = OwnerCompanies.fromJson(parseJson(json));
    expect(companies.ownerDetails ?? undefined).toBeUndefined();
    expect(OwnerCompanies.toJson(companies)).toEqual({});
  });

  it("keeps an empty list present", () => {
    const companies = OwnerCompanies.fromJson(parseJson('{"owner_details":[]}'));
    expect(companies.ownerDetails).toEqual([]);
    expect(stringifyJson(OwnerCompanies.toJson(companies))).toBe('{"owner_details":[]}');
  });

  it.each([
    ["a record with a wrong kind", `{"owner_details":[${RECORD},{"customer_id":7}]}`],
    ["a null element", '{"owner_details":[null]}'],
    ["a list that is an object", `{"owner_details":${RECORD}}`],
  ])("fails the whole reply on %s", (_n, json) => {
    expect(() => OwnerCompanies.fromJson(parseJson(json))).toThrow(JsonError);
  });
});
