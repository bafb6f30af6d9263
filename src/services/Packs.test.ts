import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../lib/json";
import { Shared } from "../sharedpref/Shared";
import { serviceTestKit } from "../test/serviceKit";
import { AddPacksApi, getquarvelpackList } from "./Packs";

const kit = serviceTestKit(() => HttpResponse.text("{}"));
const { seen, logged } = kit;

const CATEGORIES = ["base_pack_fta", "mso_bouquet", "broadcaster_bouquet", "pay_channel", "others"];
const catalogue = (keys = CATEGORIES, pack = '{"pack_id":1,"total_amount":250.0}') =>
  `{${keys.map((key) => `"${key}":[${pack}]`).join(",")}}`;

describe("getquarvelpackList", () => {
  it("asks for the operator's catalogue and gives its five lists", async () => {
    await Shared.pref.setString("sourceDb", "quarvel");
    await Shared.pref.setInt("ownerId", 101);
    kit.reply = () => HttpResponse.text(catalogue());
    const lists = await getquarvelpackList();
    expect(new URL(seen[0].url).pathname.endsWith("/prod/quarvel-getb2cpacklist-new")).toBe(true);
    expect(seen[0].body).toBe('{"records":[{"operator_id":101}]}');
    expect(Object.keys(lists ?? {})).toEqual(CATEGORIES);
    expect(stringifyJson(lists?.others[0].totalAmount)).toBe("250.0");
  });

  it.each(["harrowlyn", undefined])(
    "asks nothing for a subscriber whose back-end is %s",
    async (db) => {
      await Shared.pref.setString("sourceDb", db);
      expect(await getquarvelpackList()).toBeUndefined();
      expect(seen).toHaveLength(0);
    },
  );

  it.each([
    ["a catalogue without one category", catalogue(CATEGORIES.slice(0, 4))],
    ["a pack whose id is a real", catalogue(CATEGORIES, '{"pack_id":1.5}')],
    ["a reply that is not JSON", "Internal Server Error"],
    ["a reply that is a list", "[]"],
  ])("gives nothing for %s", async (_name, reply) => {
    await Shared.pref.setString("sourceDb", "quarvel");
    kit.reply = () => HttpResponse.text(reply);
    expect(await getquarvelpackList()).toBeUndefined();
    expect(logged.some((line) => line.startsWith("pack list exception"))).toBe(true);
  });
});

describe("AddPacksApi.addPacks", () => {
  it("posts the order to the pack-modification service and gives the reply", async () => {
    kit.reply = () => HttpResponse.text('{"p_out_mssg_flg":"S","p_out_mssg":"ok"}');
    const reply = await AddPacksApi.addPacks({ records: [{ packs: "[]" }] });
    expect(new URL(seen[0].url).pathname.endsWith("/production/managePack_modification_new")).toBe(
      true,
    );
    expect(seen[0].body).toBe('{"records":[{"packs":"[]"}]}');
    expect(reply).toEqual({ p_out_mssg_flg: "S", p_out_mssg: "ok" });
  });

  it.each([
    ["not JSON", () => HttpResponse.text("<html>")],
    ["a JSON text", () => HttpResponse.text('"S"')],
    ["a failed request", () => HttpResponse.error()],
  ])("gives null for %s", async (_name, reply) => {
    kit.reply = reply;
    expect(await AddPacksApi.addPacks({ records: [] })).toBeNull();
    expect(logged.some((line) => line.startsWith("add packs exception"))).toBe(true);
  });
});
