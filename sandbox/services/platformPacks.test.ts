// @vitest-environment node
import { describe, expect, it } from "vitest";
import { loadSettings } from "../settings.ts";
import { platformAccessToken, testSandbox } from "../testSandbox.ts";

const settings = loadSettings();
const gateway = settings.values.get("VITE_PLATFORM_GATEWAY_HOST") ?? "";
const support = settings.values.get("VITE_SUPPORT_HOST") ?? "";
const RENEW = "/prod/dunmerry2-get-active-packs-test";
const MODIFY = "/prod/mobileactivepacks_test1";
const RETRACK = "/api/wox_customer_retrack.php";
const sandbox = testSandbox();

async function post(path: string, body: string) {
  const response = await fetch(sandbox.base + path, { method: "POST", body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const accessToken = () => platformAccessToken(sandbox.base);

const box = (stbId: unknown) => JSON.stringify({ customerId: 4001, operatorId: 104, stbId });

describe("active packs", () => {
  it("lists a box's packs in both services' keys, same packs, same order", async () => {
    const renew = await post(gateway + RENEW, box(94002));
    const modify = await post(gateway + MODIFY, box(94002));
    const renewPacks = renew.body.active_pac as Record<string, unknown>[];
    const modifyPacks = modify.body.active_pac1 as Record<string, unknown>[];
    expect(Object.keys(renewPacks[0])).toEqual([
      "packId",
      "packName",
      "packType",
      "packBasePrice",
      "packTaxPrice",
      "packTotalPrice",
      "pkgtype",
      "SERVICE_TAX",
      "pkgcode",
      "Channel_Type",
      "contract_id",
    ]);
    expect(Object.keys(modifyPacks[0])).toHaveLength(12);
    expect(renewPacks.map((p) => [p.packId, p.packTotalPrice])).toEqual(
      modifyPacks.map((p) => [p.pack_id, p.total_amount]),
    );
  });

  it.each([
    ["another customer's box", JSON.stringify({ customerId: 1001, operatorId: 101, stbId: 94002 })],
    ["an unknown box", box(99999)],
  ])("answers %s without a list", async (_n, body) => {
    for (const path of [RENEW, MODIFY]) {
      const reply = await post(gateway + path, body);
      expect(reply.status).toBe(200);
      expect(reply.body).not.toHaveProperty("active_pac");
      expect(reply.body).not.toHaveProperty("active_pac1");
    }
  });

  it.each([box("94002"), "{}", "not json"])("refuses the body %s", async (body) => {
    expect((await post(gateway + RENEW, body)).status).toBe(400);
  });
});

describe("retrack", () => {
  it('answers "" once per session, then another value', async () => {
    const token = await accessToken();
    const body = JSON.stringify({ header: token });
    expect((await post(support + RETRACK, body)).body.success).toBe("");
    const repeat = (await post(support + RETRACK, body)).body.success;
    expect(repeat).not.toBe("");
    expect(typeof repeat).toBe("string");
    await sandbox.reset();
    expect(
      (await post(support + RETRACK, JSON.stringify({ header: await accessToken() }))).body.success,
    ).toBe("");
  });

  it.each(['{"header":"forged"}', "{}"])("refuses %s", async (body) => {
    const reply = await post(support + RETRACK, body);
    expect(reply.status).toBe(401);
    expect(reply.body).not.toHaveProperty("success");
  });
});
