import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { setLogEnabled, setLogSink } from "../lib/log";
import { FakePreferenceStore } from "../platform/fakes";
import { Shared, type SessionKey } from "../sharedpref/Shared";
import { sessionValue, writeSession } from "../test/session";
import { loadCustomerDetails } from "./customerDetailsLoader";
import { Dashboard } from "./dashboarddetails";
import { SwitchDashboard } from "./switchdashboarddetails";
import { ADDRESSES } from "../test/addresses";

const GATEWAY_KEY = "gw-api-key-7f3a9c";
const GATEWAY_SALT = "gw-salt-b81d22";
const META = {
  upi_id: "op@bank",
  stb_details: "Y",
  traknpay_api_key: GATEWAY_KEY,
  traknpay_salt_key: GATEWAY_SALT,
};

/** The settings as the JSON value text of "owner_meta_value". */
const metaText = (meta: unknown) => JSON.stringify(JSON.stringify(meta));

/** A customer record as the service writes it; `fields` holds raw JSON value texts. */
function replyText(fields: Record<string, string> = {}): string {
  const values: Record<string, string> = {
    online_cust_id: "50001",
    customer_number: "1001",
    customer_id: '"SCN1001"',
    customer_name: '"Asha Nair"',
    stb_number: '"STB-1"',
    email: '"asha@example.com"',
    owner_id: "101",
    source_db: '"quarvel"',
    owner_company_name: '"Cable Co"',
    owner_name: '"Ravi"',
    owner_phone: '"9800000101"',
    owner_email: '"ravi@example.com"',
    city: '"Kochi"',
    state: '"Kerala"',
    mso: '"MSO"',
    owner_meta_value: metaText(META),
    app_version: '"1.0.40"',
    force_update: "0",
    native_upi: '"Y"',
    ...fields,
  };
  const members = Object.entries(values).map(([k, v]) => `"${k}":${v}`);
  return `{"customer_Details":{${members.join(",")}},"p_out_mssg_flg":"S"}`;
}

// The keys a load writes, in the order it writes them.
const KEYS: readonly SessionKey[] = [
  "sourceDb",
  "customerNumber",
  "custId",
  "ownerId",
  "custNum",
  "ownerCompanyName",
  "custName",
  "upi",
  "stb_flag",
  "ownerPhoneNo",
  "native_upi",
];

// What a full load of the record above writes.
const NEW_SESSION: Record<string, string | number> = {
  sourceDb: "quarvel",
  customerNumber: 1001,
  custId: "SCN1001",
  ownerId: 101,
  custNum: 1001,
  ownerCompanyName: "Cable Co",
  custName: "Asha Nair",
  upi: "op@bank",
  stb_flag: "Y",
  ownerPhoneNo: 9800000101,
  native_upi: "Y",
};

// An earlier subscriber's values, none of which may survive a later load.
const EARLIER_SESSION: Record<string, string | number> = {
  sourceDb: "harrowlyn",
  customerNumber: 2001,
  custId: "HDC2001",
  ownerId: 102,
  custNum: 2001,
  ownerCompanyName: "Other Co",
  custName: "Karthik",
  upi: "other@bank",
  stb_flag: "N",
  ownerPhoneNo: 9800000102,
  native_upi: "N",
};

/** Every key in the store, so that a stray write shows too. */
function session(): Record<string, string | number | undefined> {
  return Object.fromEntries(Shared.pref.keys().map((key) => [key, sessionValue(key)]));
}

/** The first `count` keys hold the new subscriber's values; the rest are gone. */
function writtenUpTo(count: number) {
  return Object.fromEntries(KEYS.map((key, i) => [key, i < count ? NEW_SESSION[key] : undefined]));
}

type Seen = { url: string; apiKey: string | null; body: string };
const seen: Seen[] = [];
let reply: () => Response | Promise<Response> = () => new HttpResponse(replyText());

const server = setupServer(
  http.post("*", async ({ request }) => {
    seen.push({
      url: request.url,
      apiKey: request.headers.get("x-api-key"),
      body: await request.text(),
    });
    return reply();
  }),
);

const logged: string[] = [];
const restore: (() => void)[] = [];
beforeAll(() => {
  server.listen({ onUnhandledRequest: "error" });
  restore.push(
    setLogSink((line) => logged.push(line)),
    setLogEnabled(true),
  );
});
afterAll(() => {
  server.close();
  restore.forEach((undo) => undo());
});

const earlierRecord = { customerDetails: { customerId: "HDC2001" } };

let medium: FakePreferenceStore;
beforeEach(async () => {
  medium = new FakePreferenceStore();
  Shared.setMedium(medium);
  Shared.pref = await Shared.open();
  for (const [key, value] of Object.entries(EARLIER_SESSION)) {
    await writeSession(key as SessionKey, value);
  }
  Dashboard.dashboardDetails = earlierRecord;
  SwitchDashboard.dashboardDetails = earlierRecord;
});
afterEach(() => {
  seen.length = 0;
  logged.length = 0;
  reply = () => new HttpResponse(replyText());
});

const byPhone = { records: [{ phone: "9000000001" }] };
const bySubscription = { records: [{ customer_number: 1001, owner_id: 101 }] };

describe("a successful load", () => {
  it("posts the body with the first key, keeps the record and writes the eleven keys", async () => {
    const record = await Dashboard.getDashboardDetails(byPhone);

    expect(seen).toEqual([
      {
        url: ADDRESSES.getdetail,
        apiKey: config.apiKey1,
        body: '{"records":[{"phone":"9000000001"}]}',
      },
    ]);
    expect(record?.customerDetails?.customerId).toBe("SCN1001");
    expect(Dashboard.dashboardDetails).toBe(record);
    expect(SwitchDashboard.dashboardDetails).toBe(earlierRecord);
    expect(session()).toEqual(NEW_SESSION);
    expect(Shared.pref.getInt("custNum")).toBe(Shared.pref.getInt("customerNumber"));
  });

  it.each([
    ["an absent native_upi", { native_upi: "null" }, ["native_upi"]],
    [
      "settings without stb_details",
      { owner_meta_value: metaText({ upi_id: "op@bank" }) },
      ["stb_flag"],
    ],
    ["an owner_phone of JSON null", { owner_phone: '"null"' }, ["ownerPhoneNo"]],
    ["a null customer number", { customer_number: "null" }, ["customerNumber", "custNum"]],
  ])("removes the keys for %s and still completes", async (_case, fields, absent) => {
    reply = () => new HttpResponse(replyText(fields));
    expect(await Dashboard.getDashboardDetails(byPhone)).toBeDefined();
    const expected = { ...NEW_SESSION, ...Object.fromEntries(absent.map((k) => [k, undefined])) };
    expect(session()).toEqual(expected);
  });

  it("lets the chooser's pick become the current record, also after another load", async () => {
    const first = await Dashboard.getDashboardDetails(byPhone);
    reply = () => new HttpResponse(replyText({ customer_id: '"SCN3003"', owner_id: "103" }));

    const picked = await SwitchDashboard.getDashboardDetails(bySubscription);

    expect(seen.map((s) => [s.url, s.apiKey, s.body])).toEqual([
      [ADDRESSES.getdetail, config.apiKey1, '{"records":[{"phone":"9000000001"}]}'],
      [
        ADDRESSES.switchgetdetail,
        config.apiKey1,
        '{"records":[{"customer_number":1001,"owner_id":101}]}',
      ],
    ]);
    expect(picked).not.toBe(first);
    expect(SwitchDashboard.dashboardDetails).toBe(picked);
    expect(Dashboard.dashboardDetails).toBe(picked);
    expect(session()).toMatchObject({ custId: "SCN3003", ownerId: 103 });
  });
});

describe("a failed load", () => {
  // [case, reply, keys written before the failure, is a new record kept (else none is)]
  const cases: [string, () => Response, number, boolean][] = [
    ["customer_Details null", () => HttpResponse.json({ customer_Details: null }), 0, true],
    ["no customer_Details", () => HttpResponse.json({ p_out_mssg_flg: "E" }), 0, true],
    [
      "a customer number sent as text",
      () => new HttpResponse(replyText({ customer_number: '"1001"' })),
      0,
      false,
    ],
    [
      "a whole number sent as a real",
      () => new HttpResponse(replyText({ owner_id: "101.0" })),
      0,
      false,
    ],
    [
      "settings that are not JSON",
      () => new HttpResponse(replyText({ owner_meta_value: '"{upi"' })),
      7,
      true,
    ],
    [
      "settings that are a list",
      () => new HttpResponse(replyText({ owner_meta_value: '"[]"' })),
      7,
      true,
    ],
    ["no settings", () => new HttpResponse(replyText({ owner_meta_value: "null" })), 7, true],
    [
      "a UPI id that is a number",
      () => new HttpResponse(replyText({ owner_meta_value: metaText({ ...META, upi_id: 5 }) })),
      7,
      true,
    ],
    [
      "an stb_details that is a number",
      () =>
        new HttpResponse(replyText({ owner_meta_value: metaText({ ...META, stb_details: 1 }) })),
      8,
      true,
    ],
    [
      "an owner phone with a plus sign",
      () => new HttpResponse(replyText({ owner_phone: '"+91 9800000101"' })),
      9,
      true,
    ],
    [
      "an owner phone with blanks",
      () => new HttpResponse(replyText({ owner_phone: '"98000 00101"' })),
      9,
      true,
    ],
    [
      "an owner phone that is not whole",
      () => new HttpResponse(replyText({ owner_phone: '"98.5"' })),
      9,
      true,
    ],
    ["no owner phone", () => new HttpResponse(replyText({ owner_phone: "null" })), 9, true],
    ["native_upi as a number", () => new HttpResponse(replyText({ native_upi: "1" })), 10, true],
    ["a failed request", () => HttpResponse.error(), 0, false],
    [
      "a reply that is not JSON",
      () => new HttpResponse("<html>502 Bad Gateway</html>", { status: 502 }),
      0,
      false,
    ],
    ["a reply that is a list", () => HttpResponse.json([{ customer_Details: null }]), 0, false],
  ];

  it.each(cases)(
    "%s: completes with no record, keeps what it wrote, removes the rest",
    async (_case, answer, written, keepsNew) => {
      reply = answer;
      const record = await Dashboard.getDashboardDetails(byPhone);

      expect(record).toBeUndefined();
      expect(session()).toEqual(writtenUpTo(written));
      if (keepsNew) expect(Dashboard.dashboardDetails).not.toBe(earlierRecord);
      else expect(Dashboard.dashboardDetails).toBeUndefined();
      expect(SwitchDashboard.dashboardDetails).toBe(earlierRecord);
      expect(logged.filter((line) => line.startsWith("Exceptionnnn "))).toHaveLength(1);
    },
  );

  it("lets the chooser's loader, failing before any record, empty both records", async () => {
    reply = () => new HttpResponse("<html>", { status: 200 });
    expect(await SwitchDashboard.getDashboardDetails(bySubscription)).toBeUndefined();
    expect(SwitchDashboard.dashboardDetails).toBeUndefined();
    expect(Dashboard.dashboardDetails).toBeUndefined();
  });

  it("removes every unwritten key even when one removal fails to persist", async () => {
    reply = () => HttpResponse.error();
    medium.failWhen = (call) => call.op === "remove" && call.key === "sourceDb";

    expect(await Dashboard.getDashboardDetails(byPhone)).toBeUndefined();

    expect(session()).toEqual(writtenUpTo(0));
    expect([...medium.data.keys()]).toEqual(["sourceDb"]);
  });

  it("writes the chooser loader's extra line before the failure line", async () => {
    reply = () => HttpResponse.json({ customer_Details: null });
    expect(await SwitchDashboard.getDashboardDetails(bySubscription)).toBeUndefined();
    const first = logged.findIndex((line) => line === "hey this is exception");
    expect(first).toBeGreaterThanOrEqual(0);
    expect(logged[first + 1]).toMatch(/^Exceptionnnn /);
    expect(SwitchDashboard.dashboardDetails?.customerDetails).toBeNull();
    expect(Dashboard.dashboardDetails).toBe(SwitchDashboard.dashboardDetails);
  });

  it("fails with no request when the endpoint has no address", async () => {
    const record = await loadCustomerDetails(byPhone, {
      // @ts-expect-error a key outside the endpoint table
      endpointKey: "missing",
      keep: () => {},
      failureLines: [],
    });
    expect(record).toBeUndefined();
    expect(seen).toEqual([]);
    expect(session()).toEqual(writtenUpTo(0));
  });
});

describe("a load overtaken", () => {
  // The first request waits until the test answers it; later ones answer at once.
  function holdFirstReply() {
    let answer: (response: Response) => void = () => undefined;
    const first = new Promise<Response>((resolve) => (answer = resolve));
    let calls = 0;
    reply = () => (calls++ === 0 ? first : new HttpResponse(replyText(SECOND)));
    return (text: string) => answer(new HttpResponse(text));
  }
  const SECOND = { customer_id: '"HCV3003"', customer_number: "3003", owner_id: "303" };
  const secondSession = {
    ...NEW_SESSION,
    customerNumber: 3003,
    custId: "HCV3003",
    ownerId: 303,
    custNum: 3003,
  };

  it("by a newer pick: the late reply changes neither the session nor the record", async () => {
    const answerFirst = holdFirstReply();
    const first = SwitchDashboard.getDashboardDetails(bySubscription);
    const second = await SwitchDashboard.getDashboardDetails(bySubscription);
    expect(session()).toEqual(secondSession);

    answerFirst(replyText());
    expect(await first).toBeUndefined();
    expect(session()).toEqual(secondSession);
    expect(Dashboard.dashboardDetails).toBe(second);
    expect(SwitchDashboard.dashboardDetails).toBe(second);
    expect(logged).toContain("late customer record load dropped: the record");
  });

  it("by a newer load while it is writing: it stops at its next key", async () => {
    medium.delayMs = 5;
    reply = () => new HttpResponse(replyText());
    const first = Dashboard.getDashboardDetails(byPhone);
    await vi.waitFor(() => expect(sessionValue("custId")).toBe("SCN1001"));
    reply = () => new HttpResponse(replyText(SECOND));
    const second = Dashboard.getDashboardDetails(byPhone);
    expect(await first).toBeUndefined();
    expect(await second).toBeDefined();
    expect(session()).toEqual(secondSession);
  });

  it("by a failed newer load: the late reply neither writes nor removes", async () => {
    const answerFirst = holdFirstReply();
    const first = Dashboard.getDashboardDetails(byPhone);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    reply = () => HttpResponse.error();
    expect(await Dashboard.getDashboardDetails(byPhone)).toBeUndefined();
    expect(session()).toEqual(writtenUpTo(0));
    expect(Dashboard.dashboardDetails).toBeUndefined();

    answerFirst(replyText());
    expect(await first).toBeUndefined();
    expect(session()).toEqual(writtenUpTo(0));
    expect(Dashboard.dashboardDetails).toBeUndefined();
  });

  it("by a clear-all: the store stays empty after the late reply", async () => {
    const answerFirst = holdFirstReply();
    const first = Dashboard.getDashboardDetails(byPhone);
    await Shared.pref.clear();
    answerFirst(replyText());
    expect(await first).toBeUndefined();
    expect(Shared.pref.keys()).toEqual([]);
    expect(Dashboard.dashboardDetails).toBeUndefined();
  });

  it("by a clear-all and the next subscriber's load: a late failure removes nothing", async () => {
    const answerFirst = holdFirstReply();
    const first = Dashboard.getDashboardDetails(byPhone);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await Shared.pref.clear();
    const second = await Dashboard.getDashboardDetails(byPhone);
    answerFirst("<html>");
    expect(await first).toBeUndefined();
    expect(session()).toEqual(secondSession);
    expect(Dashboard.dashboardDetails).toBe(second);
  });
});

describe("secrets and resets", () => {
  it.each([
    ["a good reply", () => new HttpResponse(replyText())],
    ["a failing reply", () => new HttpResponse(replyText({ native_upi: "1" }))],
  ])("logs %s without the gateway keys", async (_case, answer) => {
    reply = answer;
    await Dashboard.getDashboardDetails(byPhone);
    const log = logged.join("\n");
    expect(log).toContain("owner_meta_value");
    expect(log).toContain("op@bank");
    expect(log).not.toContain(GATEWAY_KEY);
    expect(log).not.toContain(GATEWAY_SALT);
  });

  it("never puts the settings text into the session", async () => {
    await Dashboard.getDashboardDetails(byPhone);
    const stored = JSON.stringify(Shared.pref.keys().map(sessionValue));
    expect(stored).not.toContain(GATEWAY_KEY);
    expect(stored).not.toContain(GATEWAY_SALT);
  });

  it("empties both records at every clear-all", async () => {
    await SwitchDashboard.getDashboardDetails(bySubscription);
    await Shared.pref.clear();
    expect(Dashboard.dashboardDetails).toBeUndefined();
    expect(SwitchDashboard.dashboardDetails).toBeUndefined();
  });
});
