import { describe, expect, it } from "vitest";
import { JsonError, parseJson, stringifyJson } from "../lib/json";
import {
  CustomerDetails,
  DashboardDetails,
  ownerSettings,
  ownerSettingText,
} from "./DashboardDetails";

const META =
  '{"upi_id":"op@bank","stb_details":"Y","traknpay_api_key":"K","traknpay_salt_key":"S","commission_paidby_customer":"Y"}';

const CUSTOMER_TEXT = `{"online_cust_id":50001,"customer_number":1001,"customer_id":"SCN1001","customer_name":"Asha","stb_number":"STB-1","email":"a@x.example","owner_id":101,"source_db":"quarvel","owner_company_name":"Cable Co","owner_name":"Ravi","owner_phone":"9800000101","owner_email":"r@x.example","city":"Kochi","state":"Kerala","mso":"MSO","owner_meta_value":${JSON.stringify(META)},"app_version":"1.0.40","force_update":1.0,"native_upi":"Y"}`;

const decode = (text: string) => DashboardDetails.fromJson(parseJson(text));

function withField(key: string, valueText: string): string {
  const customer = JSON.parse(CUSTOMER_TEXT) as Record<string, unknown>;
  customer[key] = "__marker__";
  return `{"customer_Details":${JSON.stringify(customer).replace('"__marker__"', valueText)}}`;
}

describe("DashboardDetails.fromJson", () => {
  it("decodes all 19 fields, keeping any-typed values in their written form", () => {
    const customer = decode(`{"customer_Details":${CUSTOMER_TEXT}}`).customerDetails;
    expect(customer).toMatchObject({
      onlineCustId: 50001,
      customerNumber: 1001,
      ownerId: 101,
      sourceDb: "quarvel",
      ownerPhone: "9800000101",
      ownerMetaValue: META,
      nativeUpi: "Y",
    });
    expect(stringifyJson(customer?.forceUpdate)).toBe("1.0");
  });

  it.each([
    ["missing", "{}"],
    ["null", '{"customer_Details":null}'],
  ])("gives no customer when customer_Details is %s", (_case, text) => {
    expect(decode(text).customerDetails ?? undefined).toBeUndefined();
  });

  it("leaves a missing key absent and an explicit null null", () => {
    const customer = decode('{"customer_Details":{"customer_number":null}}').customerDetails;
    expect(customer).toEqual({ customerNumber: null });
    expect(customer && "email" in customer).toBe(false);
  });

  it.each([
    ["customer_number", '"1001"'],
    ["owner_id", "101.0"],
    ["online_cust_id", "1e3"],
    ["customer_id", "1001"],
    ["owner_phone", "9800000101"],
    ["owner_meta_value", "{}"],
    ["app_version", "true"],
  ])("fails the whole reply when %s is %s", (key, valueText) => {
    expect(() => decode(withField(key, valueText))).toThrow(JsonError);
  });

  it.each([
    ["force_update", "forceUpdate", "0", "0"],
    ["native_upi", "nativeUpi", "1", "1"],
    ["native_upi", "nativeUpi", '{"a":[1.50]}', '{"a":[1.50]}'],
  ])("keeps %s (member %s) = %s unchanged", (key, member, valueText, written) => {
    const customer = decode(withField(key, valueText)).customerDetails as Record<string, unknown>;
    expect(stringifyJson(customer[member])).toBe(written);
  });

  it.each(["[]", "null", '"text"'])("fails a reply that is %s instead of an object", (text) => {
    expect(() => decode(text)).toThrow(JsonError);
  });
});

describe("toJson", () => {
  it("writes the 18 keys in table order without native_upi, values unchanged", () => {
    const record = decode(`{"customer_Details":${CUSTOMER_TEXT}}`);
    const written = DashboardDetails.toJson(record);
    const customer = written.customer_Details as Record<string, unknown>;
    expect(Object.keys(customer)).toEqual([
      "online_cust_id",
      "customer_number",
      "customer_id",
      "customer_name",
      "stb_number",
      "email",
      "owner_id",
      "source_db",
      "owner_company_name",
      "owner_name",
      "owner_phone",
      "owner_email",
      "city",
      "state",
      "mso",
      "owner_meta_value",
      "app_version",
      "force_update",
    ]);
    expect(stringifyJson(written)).toBe(
      `{"customer_Details":${CUSTOMER_TEXT.replace(',"native_upi":"Y"', "")}}`,
    );
  });

  it("writes an empty object when there is no customer, absent fields as null", () => {
    expect(DashboardDetails.toJson(decode('{"customer_Details":null}'))).toEqual({});
    const customer = CustomerDetails.toJson({ customerId: "X" });
    expect(customer.customer_id).toBe("X");
    expect(customer.email).toBeNull();
    expect(Object.keys(customer)).toHaveLength(18);
  });
});

describe("operator settings", () => {
  const customerWith = (meta: string | undefined) =>
    CustomerDetails.fromJson(
      parseJson(JSON.stringify(meta === undefined ? {} : { owner_meta_value: meta })),
    );

  it("decodes the JSON text at each use", () => {
    const customer = customerWith(META);
    expect(ownerSettings(customer)).toMatchObject({ stb_details: "Y", traknpay_salt_key: "S" });
    expect(ownerSettings(customer)).not.toBe(ownerSettings(customer));
    expect(ownerSettingText(customer, "commission_paidby_customer")).toBe("Y");
  });

  it.each([
    ["no customer", undefined],
    ["no settings", customerWith(undefined)],
    ["settings that are not JSON", customerWith("{upi")],
    ["settings that are a list", customerWith("[1]")],
    ["settings that are JSON null", customerWith("null")],
  ])("gives nothing for %s", (_case, customer) => {
    expect(ownerSettings(customer)).toBeUndefined();
    expect(ownerSettingText(customer, "upi_id")).toBeUndefined();
  });

  it("gives no text setting for a value of another kind", () => {
    const customer = customerWith('{"show_bhim":1,"upi_id":null}');
    expect(ownerSettingText(customer, "show_bhim")).toBeUndefined();
    expect(ownerSettingText(customer, "upi_id")).toBeUndefined();
  });
});
