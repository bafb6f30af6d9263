import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { Shared } from "../sharedpref/Shared";
import { serviceTestKit } from "../test/serviceKit";
import {
  activePacksBody,
  getModifyActivePacks,
  getRenewActivePacks,
  retrakReport,
} from "./platformPacks";

const kit = serviceTestKit();
const text = (body: string) => () => new HttpResponse(body, { status: 200 });

describe("active packs", () => {
  it("asks for the subscriber's box in the order customer, operator, box", async () => {
    await Shared.pref.setInt("customerNumber", 4001);
    await Shared.pref.setInt("ownerId", 104);
    kit.reply = text('{"active_pac":[]}');
    await getRenewActivePacks(activePacksBody(94002));
    expect(kit.seen.map((r) => [new URL(r.url).pathname, r.key, r.body])).toEqual([
      [
        "/platform-gateway/prod/dunmerry2-get-active-packs-test",
        null,
        '{"customerId":4001,"operatorId":104,"stbId":94002}',
      ],
    ]);
    expect(activePacksBody(null)).toEqual({ customerId: 4001, operatorId: 104, stbId: null });
  });

  it("keeps the renew reply whole beside its packs, numbers as written", async () => {
    kit.reply = text('{"active_pac":[{"packId":1,"packTotalPrice":53.80}],"note":"x"}');
    const loaded = await getRenewActivePacks(activePacksBody(1));
    expect(loaded?.packs.map((p) => String(p.packTotalPrice))).toEqual(["53.80"]);
    expect(Object.keys(loaded?.reply ?? {})).toEqual(["active_pac", "note"]);
  });

  it.each([
    ["no list", "{}"],
    ["a null list", '{"active_pac":null,"active_pac1":null}'],
    ["not JSON", "<html>"],
    ["not an object", "[]"],
    ["a pack of the wrong kind", '{"active_pac":[{"packName":5}],"active_pac1":[{"pack_name":5}]}'],
  ])("gives nothing for a reply with %s", async (_case, body) => {
    kit.reply = text(body);
    expect(await getRenewActivePacks(activePacksBody(1))).toBeUndefined();
    expect(await getModifyActivePacks(activePacksBody(1))).toBeUndefined();
  });

  it("gives nothing when the request fails", async () => {
    kit.reply = () => HttpResponse.error();
    expect(await getModifyActivePacks(activePacksBody(1))).toBeUndefined();
    expect(kit.logged.some((line) => line.startsWith("Exceptionnnn "))).toBe(true);
  });

  it("reads the modify reply's packs", async () => {
    kit.reply = text('{"active_pac1":[{"pack_id":8,"total_amount":100}]}');
    const packs = await getModifyActivePacks(activePacksBody(1));
    expect(new URL(kit.seen[0].url).pathname).toBe(
      "/platform-gateway/prod/mobileactivepacks_test1",
    );
    expect(packs?.map((p) => String(p.packId))).toEqual(["8"]);
  });
});

describe("retrack", () => {
  const TOKEN = "platform-access-token-0123456789";

  it.each([
    ['{"success":""}', "done"],
    ['{"success":"E"}', "refused"],
    ['{"success":0}', "refused"],
    ['{"success":null}', "refused"],
    ["{}", "refused"],
    ["[]", "failed"],
    ["not json", "failed"],
  ])("a reply %s is %s", async (body, outcome) => {
    kit.reply = text(body);
    expect(await retrakReport(TOKEN)).toBe(outcome);
  });

  it("sends the access token in the body only, and never logs it", async () => {
    kit.reply = text('{"success":""}');
    await retrakReport(TOKEN);
    expect(kit.seen.map((r) => [new URL(r.url).pathname, r.body])).toEqual([
      ["/support/api/wox_customer_retrack.php", `{"header":"${TOKEN}"}`],
    ]);
    expect(kit.logged.join("\n")).not.toContain(TOKEN);
  });
});
