import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../lib/clock";
import { setLogEnabled, setLogSink } from "../lib/log";
import { FakePreferenceStore } from "../platform/fakes";
import { Shared } from "../sharedpref/Shared";
import { config } from "../config";
import {
  getWOXexpiryChannelReport,
  startChannelSync,
  updateChannelafterStatus,
} from "./channelSync";

const ACCESS_TOKEN = "platform-access-token-5d1e";
const expiryChannelReportUrl = config.hosts.harrowlynDev + "/api/wox_lco_cust_pack.php";
const beforeChannelReportUrl = config.hosts.support + "/admin/wox_customer_get_channel.php";
const channelSyncUrl = config.hosts.platformGateway + "/prod/wox_sync_data";

type Seen = { url: string; contentType: string | null; apiKey: string | null; body: string };
const seen: Seen[] = [];
type Answer = () => Response | Promise<Response>;
let answers: Record<string, Answer>;

const server = setupServer(
  http.post("*", async ({ request }) => {
    seen.push({
      url: request.url,
      contentType: request.headers.get("content-type"),
      apiKey: request.headers.get("x-api-key"),
      body: await request.text(),
    });
    return answers[request.url]();
  }),
);

const logged: string[] = [];
const restore: (() => void)[] = [];
let clock = new Date(2026, 11, 20, 15, 30, 12, 345);

beforeAll(() => {
  server.listen({ onUnhandledRequest: "error" });
  restore.push(
    setLogSink((line) => logged.push(line)),
    setLogEnabled(true),
    setClock({ now: () => clock }),
  );
});
afterAll(() => {
  server.close();
  restore.forEach((undo) => undo());
});

beforeEach(async () => {
  clock = new Date(2026, 11, 20, 15, 30, 12, 345);
  answers = {
    [expiryChannelReportUrl]: () =>
      new HttpResponse('{"code":"S","channel_info":[{"pack":"Sports","price":250.0}]}'),
    [beforeChannelReportUrl]: () =>
      new HttpResponse('{"code":"S","channel_info":{"active":["News"]}}'),
    [channelSyncUrl]: () => HttpResponse.json({ status: "success" }),
  };
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  await Shared.pref.setInt("ownerId", 104);
  await Shared.pref.setInt("customerNumber", 4001);
  await Shared.pref.setString("access_token", ACCESS_TOKEN);
});
afterEach(() => {
  seen.length = 0;
  logged.length = 0;
});

const to = (url: string) => seen.filter((s) => s.url === url);
const syncBodies = () => to(channelSyncUrl).map((s) => s.body);
// Lets requests that were started without waiting reach the server.
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("both chains", () => {
  it("read both reports and post one sync each, with today's local midnight", async () => {
    startChannelSync();
    await vi.waitFor(() => expect(to(channelSyncUrl)).toHaveLength(2));

    expect(seen.slice(0, 2).map((s) => [s.url, s.body])).toEqual([
      [expiryChannelReportUrl, '{"op":104,"cust_num":4001}'],
      [beforeChannelReportUrl, `{"header":"${ACCESS_TOKEN}","op":104,"cust_num":4001}`],
    ]);
    for (const s of seen) {
      expect(s.contentType).toBe("application/json; charset=utf-8");
      expect(s.apiKey).toBeNull();
    }
    expect(syncBodies().sort()).toEqual(
      [
        '{"code":"S","customerId":4001,"operatorId":104,"channel_info":[{"pack":"Sports","price":250.0}],"expiry_date":"2026-12-20 00:00:00.000"}',
        '{"code":"S","customerId":4001,"operatorId":104,"channel_info":{"active":["News"]},"expiry_date":"2026-12-20 00:00:00.000"}',
      ].sort(),
    );
    await settle();
    for (const marker of [
      "WOX Channel Sync Expiry channels...............",
      "WOX Channel Sync Before expiry...............",
      "Update WOX channel Sync data after expiry......",
      "Upadte WOX channel Sync data before expiry......",
    ]) {
      expect(logged).toContain(marker);
    }
    expect(logged.join("\n")).not.toContain(ACCESS_TOKEN);
  });

  it("sends the header as null when no access token is stored", async () => {
    await Shared.pref.remove("access_token");
    startChannelSync();
    await vi.waitFor(() => expect(to(beforeChannelReportUrl)).toHaveLength(1));
    expect(to(beforeChannelReportUrl)[0].body).toBe('{"header":null,"op":104,"cust_num":4001}');
  });
});

describe("a report", () => {
  it("without channel_info forwards null", async () => {
    answers[expiryChannelReportUrl] = () => HttpResponse.json({ code: "S" });
    await getWOXexpiryChannelReport({ op: 104, cust_num: 4001 });
    await vi.waitFor(() => expect(to(channelSyncUrl)).toHaveLength(1));
    expect(JSON.parse(syncBodies()[0])).toMatchObject({ channel_info: null });
  });

  it.each([
    ["code E", () => HttpResponse.json({ code: "E", channel_info: [] }), "Error code E"],
    ["no code", () => HttpResponse.json({ channel_info: [] }), "Error code E"],
    ["code that is not a text", () => HttpResponse.json({ code: 1 }), "Error code E"],
    ["a failed request", () => HttpResponse.error(), "Exceptionnnn "],
    ["a reply that is not JSON", () => new HttpResponse("<html></html>"), "Exceptionnnn "],
    ["a reply that is a list", () => HttpResponse.json([{ code: "S" }]), "Exceptionnnn "],
  ])("with %s ends its chain; the other chain goes on", async (_case, answer, line) => {
    answers[expiryChannelReportUrl] = answer;
    startChannelSync();
    await vi.waitFor(() => expect(to(channelSyncUrl)).toHaveLength(1));
    await settle();
    expect(syncBodies()).toHaveLength(1);
    expect(syncBodies()[0]).toContain('"channel_info":{"active":["News"]}');
    expect(logged.some((l) => l.startsWith(line))).toBe(true);
  });

  it("takes the date when the reply is handled, not when the request was sent", async () => {
    clock = new Date(2026, 11, 31, 23, 59, 59, 900);
    answers[expiryChannelReportUrl] = () => {
      clock = new Date(2027, 0, 1, 0, 0, 0, 100);
      return HttpResponse.json({ code: "S" });
    };
    await getWOXexpiryChannelReport({ op: 104, cust_num: 4001 });
    await vi.waitFor(() => expect(to(channelSyncUrl)).toHaveLength(1));
    expect(JSON.parse(syncBodies()[0])).toMatchObject({ expiry_date: "2027-01-01 00:00:00.000" });
  });
});

describe("a sync post", () => {
  it.each([
    ["fails", () => HttpResponse.error()],
    ["is answered with no JSON", () => new HttpResponse("oops")],
  ])("that %s is only logged", async (_case, answer) => {
    answers[channelSyncUrl] = answer;
    await expect(updateChannelafterStatus({ code: "S" })).resolves.toBeUndefined();
    expect(logged.some((l) => l.startsWith("Exceptionnnn "))).toBe(true);
    expect(logged).not.toContain("Update WOX channel Sync data after expiry......");
  });
});
