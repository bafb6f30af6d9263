import Big from "big.js";
import { afterEach, describe, expect, it } from "vitest";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { stringifyJson } from "../../lib/json";
import type { Amount } from "../../lib/money";
import { Shared } from "../../sharedpref/Shared";
import { serviceTestKit } from "../../test/serviceKit";
import { gatewayParams, type GatewayMoment } from "./gatewayParams";

serviceTestKit();

const real = (text: string): Amount => ({ value: new Big(text), isInteger: false });
const integer = (n: number): Amount => ({ value: new Big(n), isInteger: true });

const SETTINGS = {
  commission_paidby_customer: "Y",
  traknpay_salt_key: "salt-of-owner-4",
  traknpay_api_key: "api-key-of-owner-4",
};

function operatorSettings(text: string | undefined): void {
  Dashboard.dashboardDetails = { customerDetails: { ownerMetaValue: text } };
}

async function signedIn(): Promise<void> {
  const pref = Shared.pref;
  await pref.setString("custName", "Ravi Kumar");
  await pref.setString("tranIdupi", "TNP100620240203090507");
  await pref.setString("phone", "9000000006");
  await pref.setInt("customerNumber", 1006);
  await pref.setInt("ownerId", 4);
  await pref.setString("sourceDb", "harrowlyn");
  await pref.setString("custId", "HDC1006");
}

afterEach(() => {
  Dashboard.dashboardDetails = undefined;
});

const returnUrl = `${window.location.origin}/harrowlyn-dev/api/response_page.php`;

describe("gatewayParams", () => {
  it("lists the 23 parameters in their order, from the session and the operator's settings", async () => {
    await signedIn();
    operatorSettings(JSON.stringify(SETTINGS));
    const params = gatewayParams({ kind: "pack", amount: real("551.7"), udf4: "77" }, "hash");
    expect(stringifyJson(params)).toBe(
      "{" +
        [
          '"address_line_0":"salt-of-owner-4"',
          '"address_line_1":"AD1"',
          '"address_line_2":"AD2"',
          '"amount":"551.70"',
          '"api_key":"api-key-of-owner-4"',
          '"city":"Banglore"',
          '"country":"IND"',
          '"currency":"INR"',
          '"description":"upi payment"',
          '"email":"payments@sandbox.invalid"',
          '"interface_type":"android_sdk"',
          '"mode":"LIVE"',
          '"name":"Ravi Kumar"',
          '"order_id":"TNP100620240203090507"',
          '"phone":"9000000006"',
          `"return_url":"${returnUrl}"`,
          '"state":"Karnataka"',
          '"udf1":"1006"',
          '"udf2":"4"',
          '"udf3":"harrowlyn"',
          '"udf4":"77"',
          '"udf5":"HDC1006"',
          '"zip_code":"560001"',
        ].join(",") +
        "}",
    );
  });

  it.each<[string, GatewayMoment, string, string]>([
    [
      "a pack screen whose bill came with the charge",
      { kind: "pack", amount: real("551.70"), udf4: "77" },
      '"551.70"',
      '"551.70"',
    ],
    [
      "a pack screen whose bill is pending",
      { kind: "pack", amount: real("199.5"), udf4: "null" },
      '"199.50"',
      '"199.50"',
    ],
    [
      "a pack screen with an integer total",
      { kind: "pack", amount: integer(200), udf4: "null" },
      '"200.00"',
      '"200.00"',
    ],
    [
      "the bill screen before its bill",
      { kind: "bill", amount: undefined, udf4: "null" },
      "null",
      "null",
    ],
    [
      "the bill screen after the charge step",
      { kind: "bill", amount: real("502"), udf4: "77" },
      "502.0",
      '"502.00"',
    ],
    [
      "the bill screen with a real bill",
      { kind: "bill", amount: real("350.5"), udf4: "77" },
      "350.5",
      '"350.50"',
    ],
    [
      "the bill screen with nothing owed",
      { kind: "bill", amount: integer(0), udf4: "77" },
      "0",
      '"0.00"',
    ],
    [
      "the bill screen without a balance",
      { kind: "bill", amount: integer(-1), udf4: "77" },
      "-1",
      '"-1.00"',
    ],
  ])("writes the amount of %s", async (_, moment, atHash, atPayNow) => {
    await signedIn();
    operatorSettings(JSON.stringify(SETTINGS));
    const hashText = stringifyJson(gatewayParams(moment, "hash"));
    const payNowText = stringifyJson(gatewayParams(moment, "payNow"));
    expect(hashText).toContain(`"amount":${atHash},"api_key"`);
    expect(payNowText).toContain(`"amount":${atPayNow},"api_key"`);
    expect(hashText).toContain(`"udf4":"${moment.udf4}"`);
  });

  it("sends absent session values as null, absent whole numbers as the text null", () => {
    operatorSettings("{}");
    const params = gatewayParams({ kind: "pack", amount: real("10"), udf4: "null" }, "payNow");
    expect(params).toMatchObject({
      address_line_0: null,
      api_key: null,
      name: null,
      order_id: null,
      phone: null,
      udf1: "null",
      udf2: "null",
      udf3: null,
      udf4: "null",
      udf5: null,
    });
    expect(Object.keys(params ?? {})).toHaveLength(23);
  });

  it.each([
    ["no customer record", null],
    ["no settings text", undefined],
    ["settings that are not JSON", "commission=Y"],
    ["settings that are a list", '["Y"]'],
    ["settings that are null", "null"],
  ])("gives no map with %s", (_, text) => {
    if (text === null) Dashboard.dashboardDetails = undefined;
    else operatorSettings(text);
    expect(gatewayParams({ kind: "bill", amount: real("502"), udf4: "77" }, "hash")).toBeNull();
  });

  it("reads the settings afresh at each call", () => {
    operatorSettings(JSON.stringify(SETTINGS));
    const moment: GatewayMoment = { kind: "bill", amount: real("502"), udf4: "77" };
    expect(gatewayParams(moment, "hash")?.api_key).toBe("api-key-of-owner-4");
    operatorSettings(JSON.stringify({ ...SETTINGS, traknpay_api_key: "rotated" }));
    expect(gatewayParams(moment, "hash")?.api_key).toBe("rotated");
  });
});
