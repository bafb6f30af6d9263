// @vitest-environment node
import { describe, expect, it } from "vitest";
import { loadSettings } from "../settings.ts";
import { testSandbox } from "../testSandbox.ts";
import { ACTIVATION_REPLIES } from "./activation.ts";

const settings = loadSettings();
const gateway = settings.values.get("VITE_PLATFORM_GATEWAY_HOST") ?? "";
const ADD_CHANNEL = "/prod/mobileaddchannel_test_b2c";
const RENEWAL_UPDATE = "/prod/wox_mobilemodifypacks";
const MODIFY_RENEW_UPDATE = "/prod/wox_managerenewalprocesswithchange_b2c_prc";
const REPORTS = "/prod/dunmerry2-get-modifyrenewpacks";
const PACKAGE_MASTER = "/prod/dunmerry2-get-package-master-sms";
const STATUS = "/prod/wox_update_status";
const sandbox = testSandbox();

const NOW = "2026-12-28 20:15:09.123";
const LATER = "2027-01-27 20:15:09.124";

// Bodies as the app writes them: keys in order, reals with ".0".
const addChannel = (stbId = 94001, custNum = 4001) =>
  `{"pack_details":[{"pack_id":8401,"pack_name":"Movies Max","total_amount":250.0}],"stb_id":${stbId},"cust_num":${custNum},"agent_id":"1"}`;

const renewalUpdate = (stbId = 94003, packs = '[{"packId":8301}]') =>
  `{"stb_id":${stbId},"flag":"S","other_details":{"customer_id":4001,"expired":"0","agent_id":"1","duration":"1","startdate":"${NOW}","flag":"S","operator_id":104,"end_date":"${LATER}"},"pack_details":${packs}}`;

const modifyRenewUpdate = ({
  status = 5,
  stbId = 94003,
  stbNumber = "WOX-STB-4003",
  lco = settings.values.get("VITE_LCO_CODE"),
} = {}) =>
  `{"others_details":{"operatorId":104,"brds_stb_status":${status},"customer_number":4001,"agent_id":"1","pack_base_amount":200.0,"pack_tax_amount":36.0,"pack_total_amount":236.0,"pre_start_date":"${NOW}","pre_bill_date":"${LATER}","pre_end_date":"${LATER}","collect_datetime":"${LATER}"},` +
  `"stb_details":{"stb_id":${stbId},"service_status":"Active","lco_code":"${lco}","agent_id":"1","stb_number":"${stbNumber}"},` +
  `"tran_details":{"total_base_amount":200.0,"total_previous_due_amount":"0","total_payable_amount":236.0,"collected_amount":0,"mode_of_payment":"1","collection_remarks":"","transaction_type":"collection","tran_id":""},` +
  `"packdetails":[{"pack_id":8301},{"pack_id":8401}]}`;

const report = (stbId: number, flag: string, mode?: string) =>
  JSON.stringify({ agent_id: "1", stb_id: stbId, flag, ...(mode !== undefined && { mode }) });

const packageMaster = (stbId: number, flag: string) =>
  JSON.stringify({ agent_id: "1", stb_id: stbId, flag });

const completed = (stbId = 94003, customerId = 4001) =>
  `{"customerId":${customerId},"operatorId":104,"stbId":${stbId},"agent_id":"1","flag":"A","wox_result":[{"plan_code":"WBP200","amount":236,"status":"SUCCESS"}]}`;
const tokenExpired = (stbId = 94003) =>
  `{"customerId":4001,"operatorId":104,"stbId":${stbId},"agent_id":"1","flag":"B","errorcode":"401","error":"Tokin Expired"}`;

async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const response = await fetch(sandbox.base + gateway + path, { method: "POST", body, headers });
  return {
    status: response.status,
    type: response.headers.get("content-type"),
    text: await response.text(),
  };
}

const flag = (text: string) => (JSON.parse(text) as { p_out_mssg_flg?: string }).p_out_mssg_flg;

describe("the seeded happy paths", () => {
  it.each([
    ["the add-channel order", ADD_CHANNEL, addChannel()],
    ["the renewal pack update, expired box", RENEWAL_UPDATE, renewalUpdate(94003)],
    ["the renewal pack update, box in the window", RENEWAL_UPDATE, renewalUpdate(94002)],
    ["the modify-and-renew update, expired box", MODIFY_RENEW_UPDATE, modifyRenewUpdate()],
    [
      "the modify-and-renew update, box in the window",
      MODIFY_RENEW_UPDATE,
      modifyRenewUpdate({ status: 0, stbId: 94002, stbNumber: "WOX-STB-4002" }),
    ],
    ["the completed status record", STATUS, completed()],
    ["the token-expired status record", STATUS, tokenExpired()],
  ])('answers "S" to %s', async (_n, path, body) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(200);
    expect(flag(reply.text)).toBe("S");
  });

  it("hands out each box's plan lists per flag, numbers as written", async () => {
    const codes = async (path: string, body: string, key?: "data") => {
      const { text } = await post(path, body);
      const parsed = JSON.parse(text) as { data?: { plan_code: string }[] };
      return {
        text,
        codes: (key ? parsed.data : (parsed as { plan_code: string }[]))?.map((p) => p.plan_code),
      };
    };
    const base = await codes(PACKAGE_MASTER, packageMaster(94003, "b2cB"), "data");
    expect(base.codes).toEqual(["WBP200"]);
    expect((await codes(PACKAGE_MASTER, packageMaster(94003, "b2cA"), "data")).codes).toEqual([
      "4410",
    ]);
    const added = await codes(PACKAGE_MASTER, packageMaster(94001, "b2cC"), "data");
    expect(added.codes).toEqual(["WMM250"]);
    expect(added.text).toContain('"amount":250.0');
    expect((await codes(PACKAGE_MASTER, packageMaster(94002, "b2cB"), "data")).text).toContain(
      '"amount":100.0',
    );
    // The modify-and-renew reports: kept base packs, kept channels, then the new ones.
    for (const [flagName, code] of [
      ["B", "WSP100"],
      ["C", "4402"],
      ["D", "WMM250"],
    ]) {
      expect((await codes(REPORTS, report(94002, flagName, "RENEW"))).codes).toEqual([code]);
    }
    // A box with no additional channel has nothing for "b2cA".
    expect(
      JSON.parse((await post(PACKAGE_MASTER, packageMaster(94001, "b2cA"))).text),
    ).toMatchObject({
      p_out_mssg_flg: "S",
      data: [],
    });
  });

  it.each([
    [94003, "EXPIRED"],
    [94002, "RENEW"],
    [94001, "RENEW"],
  ])("reports box %i's mode as %s", async (stbId, mode) => {
    const reply = await post(REPORTS, report(stbId, "A"));
    expect(JSON.parse(reply.text)).toEqual([{ stb_id: stbId, mode }]);
  });

  it('reports under the mode "null" the app sends when it got none', async () => {
    const reply = await post(REPORTS, report(94003, "B", "null"));
    expect(JSON.parse(reply.text)).toHaveLength(1);
  });
});

describe("what the services refuse", () => {
  it.each([
    ["another customer's box", ADD_CHANNEL, addChannel(94001, 1001)],
    ["a box of no customer", ADD_CHANNEL, addChannel(99999)],
    ["a renewal without packs", RENEWAL_UPDATE, renewalUpdate(94003, "null")],
    ["a box of no customer", RENEWAL_UPDATE, renewalUpdate(99999)],
    [
      "a box number that is not the box's",
      MODIFY_RENEW_UPDATE,
      modifyRenewUpdate({ stbNumber: "WOX-STB-4002" }),
    ],
    ["another customer's box", STATUS, completed(94003, 1001)],
    ["an unknown box", PACKAGE_MASTER, packageMaster(99999, "b2cB")],
    ["an unknown box", REPORTS, report(99999, "A")],
  ])('answers "E" to %s at %s', async (_n, path, body) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(200);
    const parsed = JSON.parse(reply.text) as Record<string, unknown>;
    expect(parsed.p_out_mssg_flg).toBe("E");
    expect(parsed).not.toHaveProperty("data");
  });

  it.each([
    ["a body that is not JSON", ADD_CHANNEL, "pack_details=1"],
    [
      "an integer sent as text",
      ADD_CHANNEL,
      addChannel().replace('"stb_id":94001', '"stb_id":"94001"'),
    ],
    ['a number as "agent_id"', ADD_CHANNEL, addChannel().replace('"agent_id":"1"', '"agent_id":1')],
    [
      "keys out of order",
      ADD_CHANNEL,
      '{"stb_id":94001,"pack_details":[],"cust_num":4001,"agent_id":"1"}',
    ],
    [
      "a date without milliseconds",
      RENEWAL_UPDATE,
      renewalUpdate().replace(NOW, "2026-12-28 20:15:09"),
    ],
    ["an ISO date", RENEWAL_UPDATE, renewalUpdate().replace(NOW, "2026-12-28T20:15:09.123Z")],
    ['"expired" 0', RENEWAL_UPDATE, renewalUpdate().replace('"expired":"0"', '"expired":0')],
    ['"brds_stb_status" 1', MODIFY_RENEW_UPDATE, modifyRenewUpdate({ status: 1 })],
    ['"lco_code" of nine digits', MODIFY_RENEW_UPDATE, modifyRenewUpdate({ lco: "123456789" })],
    [
      'an "lco_code" other than the build\'s',
      MODIFY_RENEW_UPDATE,
      modifyRenewUpdate({ lco: "1234567890" }),
    ],
    [
      '"collected_amount" "0"',
      MODIFY_RENEW_UPDATE,
      modifyRenewUpdate().replace('"collected_amount":0', '"collected_amount":"0"'),
    ],
    [
      "an amount sent as text",
      MODIFY_RENEW_UPDATE,
      modifyRenewUpdate().replace('"pack_total_amount":236.0', '"pack_total_amount":"236.0"'),
    ],
    [
      '"other_details" in place of "others_details"',
      MODIFY_RENEW_UPDATE,
      modifyRenewUpdate().replace("others_details", "other_details"),
    ],
    ["an unknown flag", PACKAGE_MASTER, packageMaster(94003, "b2cD")],
    ['a report "B" without "mode"', REPORTS, report(94003, "B")],
    [
      'a status record without "wox_result"',
      STATUS,
      tokenExpired().replace('"flag":"B"', '"flag":"A"'),
    ],
    ['"Token Expired" spelt right', STATUS, tokenExpired().replace("Tokin", "Token")],
  ])("refuses %s at %s", async (_n, path, body) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toHaveProperty("message");
  });

  it("refuses an API key, and the journal shows it arrived (masked)", async () => {
    const reply = await post(STATUS, completed(), { "x-api-key": settings.apiKey1 });
    expect(reply.status).toBe(403);
    const journal = (await (await fetch(`${sandbox.base}/__sandbox/journal`)).json()) as {
      path: string;
      headers: Record<string, string>;
      body: string;
    }[];
    expect(journal.at(-1)).toMatchObject({
      path: gateway + STATUS,
      headers: { "x-api-key": "[VITE_API_KEY_1]" },
      body: completed(),
    });
  });
});

describe("outcome replies a test injects on one stage", () => {
  it.each(Object.entries(ACTIVATION_REPLIES).filter(([, r]) => typeof r !== "function"))(
    "answers %s as written to the chosen stage only",
    async (_n, reply) => {
      const { body, contentType } = reply as { body: string; contentType?: string };
      await fetch(`${sandbox.base}/__sandbox/scenario`, {
        method: "POST",
        body: JSON.stringify({
          path: gateway + PACKAGE_MASTER,
          bodyIncludes: '"flag":"b2cA"',
          body,
          contentType,
        }),
      });
      const chosen = await post(PACKAGE_MASTER, packageMaster(94003, "b2cA"));
      expect(chosen.text).toBe(body);
      expect(chosen.type).toBe(contentType ?? "application/json");
      const other = await post(PACKAGE_MASTER, packageMaster(94003, "b2cB"));
      expect(flag(other.text)).toBe("S");
    },
  );

  it("keeps the failed record's 250.0 and gives a mode report with or without a mode", () => {
    expect(ACTIVATION_REPLIES.failedThenSucceeded.body).toContain('"amount":250.0');
    const statuses = (
      JSON.parse(ACTIVATION_REPLIES.failedThenSucceeded.body) as { status: string }[]
    ).map((r) => r.status);
    expect(statuses).toEqual(["FAILED", "SUCCESS"]);
    expect(JSON.parse(ACTIVATION_REPLIES.mode("EXPIRED").body)[0]).toHaveProperty(
      "mode",
      "EXPIRED",
    );
    expect(JSON.parse(ACTIVATION_REPLIES.mode().body)[0]).not.toHaveProperty("mode");
  });
});
