// @vitest-environment node
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { testSandbox } from "../testSandbox.ts";
import { loadSettings } from "../settings.ts";

const settings = loadSettings();
const EXPIRY = "/harrowlyn-dev/api/wox_lco_cust_pack.php";
const BEFORE = "/support/admin/wox_customer_get_channel.php";
const SYNC = "/platform-gateway/prod/wox_sync_data";

const sandbox = testSandbox();

async function post(path: string, body: unknown) {
  const response = await fetch(sandbox.base + path, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8" },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Signs the platform subscriber in, as the app does, for an access token the sandbox issued. */
async function platformAccessToken(): Promise<string> {
  await fetch(
    `${sandbox.base}/wox-api/external/customer/v1/customer/login?customer_id=100045&initiator=MA`,
    {
      headers: { Bearer: settings.bearerToken },
    },
  );
  const outbox = (await (await fetch(`${sandbox.base}/__sandbox/outbox`)).json()) as {
    text: string;
  }[];
  const code = /\d{6}/.exec(outbox.at(-1)?.text ?? "")?.[0] ?? "";
  const form = new FormData();
  form.append("customer_id", "100045");
  form.append("otp_pin", code);
  const verified = await fetch(`${sandbox.base}/wox-api/external/customer/v1/customer/verifyotp`, {
    method: "POST",
    body: form,
  });
  return ((await verified.json()) as { access_token: string }).access_token;
}

const today = () => format(new Date(), "yyyy-MM-dd");

describe("channel reports", () => {
  it("lists the boxes past their end date in the expiry report", async () => {
    const reply = await post(EXPIRY, { op: 104, cust_num: 4001 });
    expect(reply.body.code).toBe("S");
    const boxes = reply.body.channel_info as { end_date: string }[];
    expect(boxes).toMatchObject([{ stb_id: 94003, stb_number: "WOX-STB-4003" }]);
    expect(boxes.every((b) => b.end_date < today())).toBe(true);
  });

  it("lists the running boxes in the before-expiry report, for an issued access token", async () => {
    const header = await platformAccessToken();
    const reply = await post(BEFORE, { header, op: 104, cust_num: 4001 });
    expect(reply.body.code).toBe("S");
    expect((reply.body.channel_info as { stb_id: number }[]).map((b) => b.stb_id)).toEqual([
      94001, 94002,
    ]);
  });

  it.each([
    ["no token", null],
    ["a token the platform never issued", "made-up-token"],
  ])("refuses the before-expiry report with %s", async (_case, header) => {
    const reply = await post(BEFORE, { header, op: 104, cust_num: 4001 });
    expect(reply).toMatchObject({ status: 401, body: { code: "E" } });
  });

  it("forgets issued tokens at a reset", async () => {
    const header = await platformAccessToken();
    await sandbox.reset();
    expect((await post(BEFORE, { header, op: 104, cust_num: 4001 })).status).toBe(401);
  });

  it.each([
    [{ op: 101, cust_num: 4001 }, 200, "E"],
    [{ op: "104", cust_num: 4001 }, 400, undefined],
    [{ cust_num: 4001 }, 400, undefined],
  ])("answers the expiry report for %j with %s", async (body, status, code) => {
    const reply = await post(EXPIRY, body);
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
  });
});

describe("channel sync", () => {
  const sync = {
    code: "S",
    customerId: 4001,
    operatorId: 104,
    channel_info: null,
    expiry_date: "2026-12-20 00:00:00.000",
  };

  it("takes a sync request of a known customer", async () => {
    expect(await post(SYNC, sync)).toMatchObject({ status: 200, body: { status: "success" } });
    expect(await post(SYNC, { ...sync, operatorId: 101 })).toMatchObject({
      body: { status: "failed" },
    });
  });

  it.each([
    ["a code other than S", { ...sync, code: "E" }],
    ["a customer id as text", { ...sync, customerId: "4001" }],
    [
      "no channel_info",
      { code: "S", customerId: 4001, operatorId: 104, expiry_date: sync.expiry_date },
    ],
    ["a time other than midnight", { ...sync, expiry_date: "2026-12-20 15:30:00.000" }],
    ["a UTC stamp", { ...sync, expiry_date: "2026-12-20T00:00:00.000Z" }],
  ])("refuses a sync request with %s", async (_case, body) => {
    expect((await post(SYNC, body)).status).toBe(400);
  });
});
