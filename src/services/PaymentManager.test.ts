import Big from "big.js";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { config } from "../config";
import { Dashboard } from "../dashboard/dashboarddetails";
import { DashboardDetails } from "../jsonClassFiles/DashboardDetails";
import { parseJson, stringifyJson } from "../lib/json";
import { uriList } from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";
import { serviceTestKit } from "../test/serviceKit";
import { Payment } from "./Payment";
import {
  billCreditRequestBody,
  creditData,
  operatorGatewayKeys,
  PaymentManager,
  returnPageUrl,
} from "./PaymentManager";
import { ADDRESSES } from "../test/addresses";

const SALT = "salt-5e1f0a77";
const API_KEY = "key-90c2b3d4";

const kit = serviceTestKit(() => HttpResponse.json({}));
const { seen, logged } = kit;

function useOperator(meta: Record<string, unknown>) {
  const text = JSON.stringify({ customer_Details: { owner_meta_value: JSON.stringify(meta) } });
  Dashboard.dashboardDetails = DashboardDetails.fromJson(parseJson(text));
}

async function signIn() {
  const pref = Shared.pref;
  await pref.setString("custName", "Asha Nair");
  await pref.setString("phone", "9000000001");
  await pref.setInt("customerNumber", 1001);
  await pref.setInt("ownerId", 101);
  await pref.setString("sourceDb", "quarvel");
  await pref.setString("custId", "SCN1001");
  kit.reply = () => HttpResponse.text('{"billSummary":{"user_id":11}}');
  await Payment.loadLatestBill();
  seen.length = 0;
}

describe("gateway keys", () => {
  it.each([
    ["both keys", { traknpay_api_key: API_KEY, traknpay_salt_key: SALT }, true],
    ["no salt", { traknpay_api_key: API_KEY }, false],
    ["no api key", { traknpay_salt_key: SALT }, false],
    ["an empty key", { traknpay_api_key: "", traknpay_salt_key: SALT }, false],
    ["a key that is not text", { traknpay_api_key: 5, traknpay_salt_key: SALT }, false],
  ])("with %s", (_, meta, present) => {
    useOperator(meta);
    expect(operatorGatewayKeys() !== undefined).toBe(present);
  });

  it("are absent without a customer record or with settings that are not JSON", () => {
    Dashboard.dashboardDetails = undefined;
    expect(operatorGatewayKeys()).toBeUndefined();
    Dashboard.dashboardDetails = DashboardDetails.fromJson(
      parseJson('{"customer_Details":{"owner_meta_value":"{not json"}}'),
    );
    expect(operatorGatewayKeys()).toBeUndefined();
  });
});

describe("PaymentManager.credit", () => {
  it("sends the 21 members in order, the amount as a real, and never logs the body", async () => {
    await signIn();
    const amount = { value: new Big(1000), isInteger: false };
    const body = billCreditRequestBody(
      { apiKey: API_KEY, saltKey: SALT },
      amount,
      "TNP1",
      "m@x.in",
    );
    kit.reply = () => HttpResponse.text('{"data":{"url":"https://pay.example/p/1"}}');
    const answer = await PaymentManager.credit(body);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(ADDRESSES.creditUrl);
    expect(seen[0].body).toBe(
      `{"address_line_1":"${SALT}","amount":1000.0,"api_key":"${API_KEY}","city":"Bangalore","country":"India","currency":"INR","description":"online payment","email":"m@x.in","interface_type":"android_sdk_direct","name":"Asha Nair","order_id":"TNP1","phone":"9000000001","return_url":"${returnPageUrl()}","return_url_failure":"${returnPageUrl()}","state":"Karnataka","udf1":1001,"udf2":101,"udf3":"quarvel","udf4":"11","udf5":"SCN1001","zip_code":"560001"}`,
    );
    expect(returnPageUrl()).toBe(`${config.hosts.internal}/traknpay/response_page.php`);
    expect(creditData(answer)).toEqual({ url: "https://pay.example/p/1", vpa: undefined });
    const log = logged.join("\n");
    for (const leaked of [SALT, API_KEY, "Asha Nair", "TNP1"]) expect(log).not.toContain(leaked);
    expect(log).toContain("https://pay.example/p/1");
  });

  it.each([
    ["a network error", () => HttpResponse.error()],
    ["a reply that is not JSON", () => HttpResponse.text("Bad gateway")],
    ["a reply that is not an object", () => HttpResponse.text('["data"]')],
  ])("completes with nothing on %s", async (_, failure) => {
    kit.reply = failure;
    expect(await PaymentManager.credit({})).toBeUndefined();
    expect(logged.some((line) => line.startsWith("Exceptionnnn "))).toBe(true);
  });

  it("completes with nothing when the endpoint has no address", async () => {
    const table = uriList() as Map<string, string>;
    const address = table.get("creditUrl")!;
    table.delete("creditUrl");
    try {
      expect(await PaymentManager.credit({})).toBeUndefined();
      expect(seen).toHaveLength(0);
    } finally {
      table.set("creditUrl", address);
    }
  });

  it.each([
    ["no reply", undefined, undefined],
    ["no data", { error: "x" }, undefined],
    [
      "data beside an error",
      { error: "x", data: { url: "u", vpa: "v@h" } },
      { url: "u", vpa: "v@h" },
    ],
    ["data that is not an object", { data: "u" }, undefined],
    ["a url that is not text", { data: { url: 5 } }, undefined],
    ["only a payee", { data: { vpa: "pg.1@bank" } }, { url: undefined, vpa: "pg.1@bank" }],
  ])("reads the reply's data: %s", (_, answer, data) => {
    expect(creditData(answer)).toEqual(data);
  });
});

describe("PaymentManager.tracknPayDetails", () => {
  it.each([
    ["success", '"TPV1"', "TPV1"],
    ["failed", '"TPV2"', "TPV2"],
    ["pending", "null", undefined],
    ["pending", "5", undefined],
  ])("reads a %s report (vendor id %s)", async (status, vendor, vendorTranId) => {
    kit.reply = () =>
      HttpResponse.text(
        `{"transactionReport":{"payment_status":"${status}","amount":1004.0,"vendor_tran_id":${vendor},"payment_date":"2024-01-05 09:07:03"}}`,
      );
    const report = await PaymentManager.tracknPayDetails("TNP1");
    expect(seen[0]).toMatchObject({
      url: ADDRESSES.tracknPayDetails,
      body: '{"tran_id":"TNP1"}',
    });
    expect(report).toMatchObject({ paymentStatus: status, vendorTranId });
    expect(stringifyJson(report?.amount)).toBe("1004.0");
    expect(report?.paymentDate).toBe("2024-01-05 09:07:03");
  });

  it("gives a settled report without a vendor id none: null", async () => {
    kit.reply = () => HttpResponse.text('{"transactionReport":{"payment_status":"failed"}}');
    expect(await PaymentManager.tracknPayDetails("TNP2")).toMatchObject({ vendorTranId: null });
  });

  it.each([
    ["a network error", () => HttpResponse.error()],
    ["not JSON", () => HttpResponse.text("oops")],
    ["no report", () => HttpResponse.text('{"p_out_mssg_flg":"E"}')],
    [
      "a status that is not text",
      () => HttpResponse.text('{"transactionReport":{"payment_status":1}}'),
    ],
    [
      "a success without a text vendor id",
      () =>
        HttpResponse.text('{"transactionReport":{"payment_status":"success","vendor_tran_id":7}}'),
    ],
  ])("completes with nothing on %s", async (_, failure) => {
    kit.reply = failure;
    expect(await PaymentManager.tracknPayDetails("TNP1")).toBeUndefined();
  });
});

describe("PaymentManager.addTransaction", () => {
  it("logs the body, the reply and its decoded object, and swallows a reply that is not JSON", async () => {
    kit.reply = () => HttpResponse.text('{"p_out_mssg_flg":"S"}');
    await PaymentManager.addTransaction({ tran_id: "T1" });
    expect(logged).toEqual(
      expect.arrayContaining(['{"tran_id":"T1"}', 'response {"p_out_mssg_flg":"S"}']),
    );
    kit.reply = () => HttpResponse.text("<html>");
    await expect(PaymentManager.addTransaction({ tran_id: "T2" })).resolves.toBe(undefined);
    expect(logged.some((line) => line.startsWith("Exceptionnnn "))).toBe(true);
  });
});
