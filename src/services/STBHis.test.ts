import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { Shared } from "../sharedpref/Shared";
import { serviceTestKit } from "../test/serviceKit";
import { getSTBList, STBHis } from "./STBHis";

const kit = serviceTestKit(() => HttpResponse.text("{}"));
const { seen, logged } = kit;

const box = (id: number | string, amount = "354") =>
  `{"customer_number":1001,"stb_id":${typeof id === "string" ? `"${id}"` : id},"stb_number":"B${id}","total_amount":${amount}}`;
const list = (...boxes: string[]) => `{"p_out_mssg_flg":"S","subscription":[${boxes.join(",")}]}`;

async function signIn(sourceDb: string) {
  await Shared.pref.setString("sourceDb", sourceDb);
  await Shared.pref.setInt("ownerId", 101);
  await Shared.pref.setInt("customerNumber", 1001);
}

/** A reply that waits until `release` is called. */
function heldReply(text: string) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  kit.reply = () => held.then(() => HttpResponse.text(text)) as unknown as Response;
  return () => release();
}

describe("getSTBList", () => {
  it.each([
    [
      "quarvel",
      "/prod/vantorib2c_quarvel_getSubscriptionDetails",
      '{"records":[{"owner_id":101,"customer_number":1001,"subscription_id":null}]}',
    ],
    [
      "harrowlyn",
      "/prod/vantorib2c_getSubscriptionList",
      '{"records":[{"customer_number":1001,"owner_id":101}]}',
    ],
  ])("posts the %s body with the first key and keeps the list", async (sourceDb, path, body) => {
    await signIn(sourceDb);
    kit.reply = () => HttpResponse.text(list(box(1), box(2, '"100"')));
    const loaded = await getSTBList();
    expect(seen).toHaveLength(1);
    expect(new URL(seen[0].url).pathname.endsWith(path)).toBe(true);
    expect(seen[0].body).toBe(body);
    expect(seen[0].key).not.toBeNull();
    expect(loaded?.subscription?.map((b) => b.stbId)).toEqual([1, 2]);
    expect(STBHis.getInstance()?.map((b) => b.totalAmount)).toMatchObject([{}, "100"]);
    expect(logged).toContain("done");
  });

  it("sends null for ids the session lacks", async () => {
    await Shared.pref.setString("sourceDb", "harrowlyn");
    await getSTBList();
    expect(seen[0].body).toBe('{"records":[{"customer_number":null,"owner_id":null}]}');
  });
});

describe("STBHis", () => {
  it("gives an empty list for an empty reply and no list for a reply without one", async () => {
    await signIn("quarvel");
    kit.reply = () => HttpResponse.text('{"subscription":[]}');
    await getSTBList();
    expect(STBHis.getInstance()).toEqual([]);
    kit.reply = () => HttpResponse.text('{"p_out_mssg_flg":"E","p_out_mssg":"none"}');
    expect(await getSTBList()).toEqual({});
    expect(STBHis.getInstance()).toBeUndefined();
  });

  it.each([
    ["a box whose id is a text", list(box(1), box("2"))],
    ["a reply that is not JSON", "<html>502</html>"],
    ["a reply that is a list", `[${box(1)}]`],
    ["a reply that is null", "null"],
  ])("keeps the earlier list on %s", async (_name, reply) => {
    await signIn("quarvel");
    kit.reply = () => HttpResponse.text(list(box(7)));
    await getSTBList();
    kit.reply = () => HttpResponse.text(reply);
    expect(await getSTBList()).toBeUndefined();
    expect(STBHis.getInstance()?.map((b) => b.stbId)).toEqual([7]);
    expect(logged.some((line) => line.startsWith("Exceptionnnn "))).toBe(true);
  });

  it("keeps the earlier list when the request fails", async () => {
    await signIn("harrowlyn");
    kit.reply = () => HttpResponse.text(list(box(7)));
    await getSTBList();
    kit.reply = () => HttpResponse.error();
    expect(await getSTBList()).toBeUndefined();
    expect(STBHis.getInstance()?.map((b) => b.stbId)).toEqual([7]);
  });

  it("reads the list of the signed-in subscriber's own back-end", async () => {
    await signIn("quarvel");
    kit.reply = () => HttpResponse.text(list(box(1)));
    await getSTBList();
    await Shared.pref.setString("sourceDb", "harrowlyn");
    expect(STBHis.getInstance()).toBeUndefined();
  });

  it("empties both lists on a clear-all", async () => {
    await signIn("quarvel");
    kit.reply = () => HttpResponse.text(list(box(1)));
    await getSTBList();
    await Shared.pref.clear();
    expect(STBHis.quarvelSTBDetails).toBeUndefined();
    expect(STBHis.dorvSTBDetails).toBeUndefined();
  });

  it.each([
    ["the screen that asked has gone", (abort: () => void) => abort()],
    ["a clear-all came first", () => void Shared.pref.clear()],
    ["a newer load started", () => void getSTBList()],
  ])("writes nothing when the reply arrives after %s", async (_name, overtake) => {
    await signIn("quarvel");
    const release = heldReply(list(box(1)));
    const screen = new AbortController();
    const late = getSTBList(screen.signal);
    await new Promise((resolve) => setTimeout(resolve, 0));
    overtake(() => screen.abort());
    kit.reply = () => HttpResponse.text(list(box(2)));
    release();
    expect(await late).toBeUndefined();
    expect(STBHis.quarvelSTBDetails?.subscription?.[0]?.stbId).not.toBe(1);
  });
});
