// @vitest-environment node
import { describe, expect, it } from "vitest";
import { loadSettings } from "../settings.ts";
import { platformAccessToken, testSandbox } from "../testSandbox.ts";

const settings = loadSettings();
const RENEW = (settings.values.get("VITE_RENEWAL_HOST") ?? "") + "/wox_customer_renew.php";
const sandbox = testSandbox();

const PLANS =
  '[{"plan_id":8301,"plan_code":"WBP200","amount":236},{"plan_id":8401,"plan_code":"WMM250","amount":250.0}]';

const renewal = (header: string | null, planlist = PLANS, type = "EXPIRED") =>
  `{"header":${JSON.stringify(header)},"activation_type":"${type}","planlist":${planlist},"initiator":"MA"}`;

// The app posts the renewal call with no headers of its own: text/plain.
async function post(body: string, headers: Record<string, string> = {}) {
  const response = await fetch(sandbox.base + RENEW, { method: "POST", body, headers });
  return { status: response.status, text: await response.text() };
}

describe("renewal service", () => {
  it("is reached at the renewal host's setting", () => {
    expect(RENEW).toBe("/renewal/wox_customer_renew.php");
  });

  it("answers one SUCCESS record per plan, the plan as it came (250.0 kept)", async () => {
    const reply = await post(renewal(await platformAccessToken(sandbox.base)));
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('"plan_code":"WMM250","amount":250.0,"status":"SUCCESS"');
    const records = JSON.parse(reply.text) as { plan_id: number; status: string }[];
    expect(records.map((r) => [r.plan_id, r.status])).toEqual([
      [8301, "SUCCESS"],
      [8401, "SUCCESS"],
    ]);
  });

  it("activates nothing for an empty plan list", async () => {
    expect((await post(renewal(await platformAccessToken(sandbox.base), "[]"))).text).toBe("[]");
  });

  it.each([
    ["a token it never issued", async () => "forged-token"],
    ["no token (null)", async () => null],
    [
      "a token issued before a reset",
      async () => {
        const token = await platformAccessToken(sandbox.base);
        await sandbox.reset();
        return token;
      },
    ],
  ])("answers the true empty array to %s", async (_n, token) => {
    const reply = await post(renewal(await token()));
    expect(reply.status).toBe(200);
    expect(reply.text).toBe("[]");
  });

  it.each([
    ["not JSON", "header=x"],
    ["an object plan list", renewal("t", '{"plan_id":1}')],
    ["a plan that is not an object", renewal("t", "[8301]")],
    ["another initiator", renewal("t").replace('"MA"', '"APP"')],
    ["keys out of order", '{"activation_type":"NEW","header":"t","planlist":[],"initiator":"MA"}'],
  ])("refuses %s", async (_n, body) => {
    expect((await post(body)).status).toBe(400);
  });

  it("refuses an API key", async () => {
    const token = await platformAccessToken(sandbox.base);
    expect((await post(renewal(token), { "x-api-key": settings.apiKey1 })).status).toBe(403);
  });
});
