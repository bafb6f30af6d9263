/*
 * The tests seed a fake preference store with entries, run `resumeKeptWork` against a fake HTTP
 * layer, and then compare what was sent, logged, reported and left in the store. An entry's way
 * through is visible in those traces: a finished one leaves the store empty, an unreadable one
 * stays or moves under an `aside:` key, and a spent one turns into a report. The later groups skip
 * the seeded entry and drive a chain or a post directly, to look at the store at the moment a
 * request leaves. The recording arrays are shared by the whole file and emptied after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../lib/clock";
import { setLogEnabled, setLogSink } from "../lib/log";
import { installCrashReporting, resetPlatform, setPlatform, type HttpExchange } from "../platform";
import { FakeCrashReporter, FakePreferenceStore } from "../platform/fakes";
import { processLocks } from "../platform/workLocks";
import { KeptWork, KEPT_MAX_RUN_MS } from "../sharedpref/KeptWork";
import { Shared } from "../sharedpref/Shared";
import { KeptChain } from "./activation/keptChain";
import { setActivationOutcome, showOutcomesFor, type OutcomeDialog } from "./activation";
import { postUntilTaken } from "./postUntilTaken";
import { resumeKeptWork } from "./resumeKeptWork";

// What an earlier run kept, as the store holds it, taken up by this build:
// every older format read, a later one left alone, a damaged entry set aside
// before anything is sent, and an entry given up by its starts or the time
// the app ran with it (never by the wall clock), reported to the operator.

const TOKEN = "acc-tok-0123456789abcdef";
const DAY = 24 * 60 * 60 * 1000;

/**
 * Kept as text, because the tests compare the resent body character for character. Its bill id and
 * amount come back in the give-up report as `post order 86001 amount 500.00`.
 */
const RECORD_BODY =
  '{"records":[{"bill_details":{"bill_id":86001},"customer_details":{"customer_id":"100046","customer_number":6001},"payment_details":{"payment_amount":"500.00"}}]}';
/**
 * The amount is written `502.0` on purpose: the give-up report must show it in that form, while a
 * plain JavaScript number would print as 502.
 */
const STATUS_BODY =
  '{"cust_id":6001,"owner_id":106,"amount":502.0,"tran_id":"TNP600120270104195532","flag":"S"}';
const FIRST_BODY =
  '{"pack_details":[{"pack_id":11}],"stb_id":94002,"cust_num":4001,"agent_id":"1"}';
/**
 * Customer number 4001 is the one `showOutcomesFor` is later called with, and `accessToken` is the
 * text that must not turn up in reports, logs or a stored outcome.
 */
const SESSION = {
  stbId: 94002,
  stbNumber: "WOX-STB-4002",
  customerNumber: 4001,
  ownerId: 104,
  ownerPhoneNo: 9800000104,
  accessToken: TOKEN,
};

/** Today's entries, as the previous build wrote them (no format, aged by their creation time). */
const FORMAT_1 = {
  post: {
    id: "post-1",
    kind: "post",
    createdAt: 1_767_000_000_000,
    starts: 1,
    data: {
      what: "payment record harrowlynAddTransaction",
      helper: "newHttpPost2",
      endpoint: "harrowlynAddTransaction",
      body: RECORD_BODY,
    },
  },
  status: {
    id: "post-2",
    kind: "post",
    createdAt: 1_767_000_000_000,
    starts: 0,
    data: {
      what: "status entry",
      helper: "newHttpPost",
      endpoint: "transaction",
      body: STATUS_BODY,
    },
  },
  chain: {
    id: "chain-1",
    kind: "chain",
    createdAt: 1_767_000_000_000,
    starts: 0,
    data: {
      flow: "addChannel",
      session: SESSION,
      first: { address: "addChannel", body: FIRST_BODY },
      sms: '{"phone_number":"9000000004","company_name":"Acme","paid_amount":120.0}',
      steps: [],
    },
  },
} as const;

/**
 * Matched by substring against the request path, first hit wins, so `update_status` answers
 * `wox_update_status`. A path without a row makes the fake throw.
 */
const REPLIES: [string, string][] = [
  ["managePayments", '{"p_out_mssg_flg":"S"}'],
  ["addtotranlog", '{"p_out_mssg_flg":"S"}'],
  ["mobileaddchannel", '{"p_out_mssg_flg":"S"}'],
  ["package-master", '{"p_out_mssg_flg":"S","data":[{"plan_id":1}]}'],
  ["renew.php", '[{"plan_id":1,"status":"SUCCESS"}]'],
  ["update_status", '{"p_out_mssg_flg":"S"}'],
  ["sendtransactionsms", "{}"],
  [
    "traknpay-transaction-status",
    '{"transactionReport":{"payment_status":"success","amount":1180,"vendor_tran_id":"V9"}}',
  ],
];

/**
 * The callbacks and `fakeHttp` hold on to these same arrays, so they are emptied in place through
 * `length = 0` and not replaced.
 */
const sent: { path: string; body: string }[] = [];
const logged: string[] = [];
const dialogs: OutcomeDialog[] = [];
let reporter: FakeCrashReporter;
let store: FakePreferenceStore;
let restore: (() => void)[] = [];

async function fakeHttp(exchange: HttpExchange) {
  const path = new URL(exchange.url).pathname;
  // Recorded before the reply is looked up, so a request to an unexpected path still shows in
  // `sent`.
  sent.push({ path, body: String(exchange.body) });
  const reply = REPLIES.find(([part]) => path.includes(part));
  if (!reply) throw new Error(`no reply for ${path}`);
  return { status: 200, text: reply[1] };
}

/** A new start of the app with these entries in its store: nothing held, an empty session. */
function startWith(entries: Record<string, unknown>) {
  // Text values go in as they are, so broken JSON can reach the reader; other values are
  // stringified first.
  store = new FakePreferenceStore(
    Object.fromEntries(
      Object.entries(entries).map(([key, value]) => [
        key,
        typeof value === "string" ? value : JSON.stringify(value),
      ]),
    ),
  );
  KeptWork.setMedium(store);
  // New locks with each start, so work that an earlier test left running cannot still hold an id.
  setPlatform({ http: fakeHttp, workLocks: processLocks() });
}

/**
 * Just the last path segment, which is enough to check the order of the requests.
 */
const paths = () => sent.map((s) => s.path.split("/").at(-1));

beforeAll(() => {
  restore = [setLogSink((line) => logged.push(line)), setLogEnabled(true)];
});
afterAll(() => restore.forEach((fn) => fn()));
beforeEach(async () => {
  // The medium must be set before `open`, since `Shared.pref` is static and would otherwise carry
  // values over from the test before.
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  reporter = new FakeCrashReporter();
  restore.push(
    installCrashReporting(reporter),
    setActivationOutcome((dialog) => dialogs.push(dialog)),
  );
});
afterEach(() => {
  KeptWork.setMedium(undefined);
  resetPlatform();
  sent.length = 0;
  logged.length = 0;
  dialogs.length = 0;
});

describe("entries of the previous format", () => {
  it("a payment record and a status entry are sent again with the bodies they were kept with", async () => {
    startWith({ "post-1": FORMAT_1.post, "post-2": FORMAT_1.status });
    await resumeKeptWork();
    // Entries are taken up concurrently, so the order of the two posts is not fixed; the length
    // check below rules out a third request.
    expect(sent).toEqual(
      expect.arrayContaining([
        { path: "/harrowlyn-api/prod/managePayments", body: RECORD_BODY },
        { path: "/customer-api/prod/vantorib2c-addtotranlog", body: STATUS_BODY },
      ]),
    );
    expect(sent).toHaveLength(2);
    expect(store.data.size).toBe(0);
  });

  it("a chain never begun runs from its first request, and its outcome waits for its subscriber", async () => {
    startWith({ "chain-1": FORMAT_1.chain });
    // Not awaited: the run ends only once the outcome has been seen, which this test brings about
    // further down.
    void resumeKeptWork();
    await vi.waitFor(() => expect(paths()).toContain("wox_update_status"));
    // The status update is the last stage, so waiting for it above makes this list complete, and
    // the comparison fixes the order of the stages as well.
    expect(paths()).toEqual([
      "mobileaddchannel_test_b2c",
      "vantorib2c-sendtransactionsmsaftersuccess",
      "dunmerry2-get-package-master-sms",
      "wox_customer_renew.php",
      "wox_update_status",
    ]);
    expect(sent[0].body).toBe(FIRST_BODY);
    // By now an outcome entry is stored, and the token that came in with the chain's session must
    // be gone from the store.
    await vi.waitFor(() => expect([...store.data.values()].join()).toContain('"kind":"outcome"'));
    expect([...store.data.values()].join()).not.toContain(TOKEN);
    showOutcomesFor(4001);
    expect(dialogs).toEqual([{ title: "Info", message: "Your All Packs Added successfully" }]);
    await vi.waitFor(() => expect(store.data.size).toBe(0));
  });
});

describe("an entry this build cannot read", () => {
  // The last row below lowers the format to 2 and adds `ranMs`, so that the envelope can be read
  // and only the look-up of the kind fails.
  const later = { format: 3, id: "post-9", kind: "post", starts: 0, data: { anything: 1 } };
  it.each([
    ["a later format", "post-9", later],
    ["a format that is not a number", "post-9", { ...later, format: "2" }],
    ["an unknown kind", "post-9", { ...later, format: 2, ranMs: 0, kind: "upiOrder" }],
  ])("%s is left in place untouched, logged, never sent", async (_name, key, entry) => {
    startWith({ [key]: entry });
    await resumeKeptWork();
    expect(sent).toEqual([]);
    // Compared as text: `takeUp` returns before it counts the start, so not even `starts` may
    // differ.
    expect(store.data.get(key)).toBe(JSON.stringify(entry));
    expect(store.data.size).toBe(1);
    expect(logged.some((l) => l.startsWith(`kept work: ${key} is `))).toBe(true);
  });
});

describe("a damaged entry is set aside before anything is sent", () => {
  // The id equals the store key `p`, so a row fails for the field it changes and not for a
  // mismatched id.
  const post = (data: Record<string, unknown>) => ({
    ...FORMAT_1.post,
    id: "p",
    data: { ...FORMAT_1.post.data, ...data },
  });
  const chain = (data: Record<string, unknown>) => ({
    ...FORMAT_1.chain,
    id: "p",
    data: { ...FORMAT_1.chain.data, ...data },
  });
  const v2 = (kind: string, data: unknown) => ({
    format: 2,
    id: "p",
    kind,
    starts: 0,
    ranMs: 0,
    data,
  });
  // Names such as `toString`, `constructor` and `__proto__` are found on any plain object through
  // its prototype. A table indexed without an own-property check would accept them as a helper,
  // endpoint, flow or address.
  it.each([
    ["text that is not JSON", "{not json"],
    ["a JSON list", "[1,2]"],
    ["null", "null"],
    ["an id that is not its key", { ...FORMAT_1.post, id: "other" }],
    ["a start count that is no count", { ...FORMAT_1.post, id: "p", starts: -1 }],
    ["a format-2 entry without its run time", { ...v2("post", FORMAT_1.post.data), ranMs: "x" }],
    ["a helper of the prototype", post({ helper: "toString" })],
    ["an unknown helper", post({ helper: "newHttpPostAK" })],
    ["an endpoint of the prototype", post({ endpoint: "constructor" })],
    ["an unknown endpoint", post({ endpoint: "deleteEverything" })],
    ["a body that is not JSON", post({ body: "records=1" })],
    ["a body that is a list", post({ body: "[1]" })],
    ["a post without its name", post({ what: 7 })],
    ["an unknown chain flow", chain({ flow: "wipeBox" })],
    ["a chain flow of the prototype", chain({ flow: "toString" })],
    ["an unknown address", chain({ first: { address: "nowhere", body: FIRST_BODY } })],
    ["an address of the prototype", chain({ first: { address: "__proto__", body: FIRST_BODY } })],
    ["a first body that is not JSON", chain({ first: { address: "addChannel", body: "x" } })],
    ["a session that is a text", chain({ session: "4001" })],
    ["a token that is a number", chain({ session: { ...SESSION, accessToken: 5 } })],
    ["steps that are no list", chain({ steps: {} })],
    ["a step of the wrong shape", chain({ steps: [{ result: { ok: "yes" } }] })],
    ["an SMS that is a number", chain({ sms: 9 })],
    ["a gateway order without its id", v2("gateway", { orderId: 5, amount: null })],
    ["an outcome without a title", v2("outcome", { customerNumber: 1, message: "m" })],
  ])("%s: logged, kept aside as it was, nothing sent, nothing crashes", async (_name, entry) => {
    // An uncaught error would fail the run and reach the crash reporter.
    const text = typeof entry === "string" ? entry : JSON.stringify(entry);
    startWith({ p: text });
    await resumeKeptWork();
    // Gives a send or a rejection started in the background time to surface before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent).toEqual([]);
    // Setting aside is not giving up: it is logged, but the operator gets no report.
    expect(reporter.reports).toEqual([]);
    // For an entry that fails its data check, `takeUp` has already written the raised start count.
    // The text kept aside is still the one first read, so `starts` is unchanged in it.
    expect([...store.data.entries()]).toEqual([["aside:p", text]]);
    expect(logged.some((l) => l.startsWith("kept work: p set aside"))).toBe(true);
  });
});

describe("ageing", () => {
  const entry = (starts: number, ranMs: number) => ({
    format: 2,
    id: "post-1",
    kind: "post",
    starts,
    ranMs,
    data: FORMAT_1.post.data,
  });

  it.each([
    ["the clock moved eight days on", 8 * DAY],
    ["the clock moved eight days back", -8 * DAY],
    ["the clock moved a year on", 365 * DAY],
  ])("%s: a record still due is sent", async (_name, shift) => {
    // `setClock` replaces the app's clock, not the global `Date`, so `Date.now()` here still gives
    // the real time to shift.
    const restoreClock = setClock({ now: () => new Date(Date.now() + shift) });
    startWith({ "post-1": { ...FORMAT_1.post, createdAt: Date.now() } });
    await resumeKeptWork();
    // Restored before the expectation, so a failing check cannot leave the shifted clock to the
    // next test.
    restoreClock();
    expect(sent.map((s) => s.body)).toEqual([RECORD_BODY]);
  });

  it("the time the app has run with an entry is written as it runs, whatever the clock says", async () => {
    // Starts above zero to show that a difference is measured: from 1,000 to 1,000 plus three days
    // must be written as exactly three days.
    let ran = 1_000;
    const restoreClock = setClock({ elapsed: () => ran, now: () => new Date(0) });
    startWith({});
    // The post's reply never comes: the entry stays held while the app runs.
    setPlatform({ http: () => new Promise(() => {}), workLocks: processLocks() });
    void postUntilTaken({ what: "r", helper: "newHttpPost", endpoint: "transaction", body: {} });
    // The entry has to exist before the elapsed time moves on, or the three days would not count
    // towards it.
    await vi.waitFor(() => expect(store.data.size).toBe(1));
    ran += 3 * DAY;
    await KeptWork.writeRunTimes();
    const [text] = [...store.data.values()];
    expect(JSON.parse(text)).toMatchObject({ format: 2, ranMs: 3 * DAY });
    restoreClock();
  });

  it.each([
    ["five starts", entry(5, 0)],
    ["seven days of running time", entry(0, KEPT_MAX_RUN_MS)],
  ])(
    "after %s an entry is given up: reported with its kind, order and amount, logged",
    async (_name, kept) => {
      startWith({ "post-1": kept });
      await resumeKeptWork();
      expect(sent).toEqual([]);
      expect(store.data.size).toBe(0);
      // The spent check and this line use the entry as read, before the new start is added: a
      // stored 5 is given up at the sixth start and logged as 5, and the second row is logged with
      // 0.
      expect(logged).toContain(`kept work: post-1 given up after ${kept.starts} starts`);
      // Matched in part, because the message goes on with the starts and minutes, `after 5 starts
      // and 0 minutes` for the first row.
      expect(reporter.reports.map((r) => String(r.error))).toEqual([
        expect.stringContaining("kept work given up: post order 86001 amount 500.00"),
      ]);
    },
  );

  // All rows are stored under `chain-1`, so the id tells nothing: the entry's `kind` picks the row
  // that names its order. Amounts must keep their written form, such as `120.0`.
  it.each([
    [
      "a chain",
      {
        ...FORMAT_1.chain,
        starts: 5,
        data: { ...FORMAT_1.chain.data, order: { orderId: "TNP4001", amount: "120.0" } },
      },
      "kept work given up: chain order TNP4001 amount 120.0",
    ],
    [
      "a status entry",
      { ...FORMAT_1.status, id: "chain-1", starts: 5 },
      "kept work given up: post order TNP600120270104195532 amount 502.0",
    ],
    [
      "a gateway order",
      {
        format: 2,
        id: "chain-1",
        kind: "gateway",
        starts: 5,
        ranMs: 0,
        data: {
          orderId: "TNP1001",
          amount: "1180",
          customerNumber: 1001,
          phone: "9",
          companyName: "A",
        },
      },
      "kept work given up: gateway order TNP1001 amount 1180",
    ],
  ])(
    "%s given up names its order to the operator, never its token",
    async (_name, kept, report) => {
      startWith({ "chain-1": kept });
      await resumeKeptWork();
      expect(sent).toEqual([]);
      const reports = reporter.reports.map((r) => String(r.error));
      expect(reports).toEqual([expect.stringContaining(report)]);
      expect(reports.join()).not.toContain(TOKEN);
      expect(logged.join("\n")).not.toContain(TOKEN);
    },
  );
});

describe("a request leaves only once it is marked in the store", () => {
  // With a 30 ms store, a request that did not wait for the write would find nothing stored yet
  // when it leaves.
  it.each([
    ["a chain stage", "stage", 0],
    ["a chain stage, the store slow", "stage", 30],
    ["a chain's read, the store slow", "safe", 30],
  ] as const)("%s", async (_name, kind, delayMs) => {
    startWith({});
    store.delayMs = delayMs;
    const chain = new KeptChain({
      format: 2,
      id: "chain-1",
      kind: "chain",
      starts: 0,
      ranMs: 0,
      data: { ...FORMAT_1.chain.data, steps: [] },
    });
    let storedAtSend: unknown;
    await chain.step(kind, async () => {
      // The chain was built directly and never seeded, so whatever is found here was written by
      // `step` itself. A missing entry parses to null and fails the match below.
      storedAtSend = JSON.parse(store.data.get("chain-1") ?? "null");
      return { ok: true, status: 200, text: "{}" };
    });
    // The lists must be of equal length, so exactly one step is marked; `{}` accepts whatever
    // fields it has.
    expect(storedAtSend).toMatchObject({ data: { steps: [{}] } });
  });

  it("a kept post is in the store before its first try", async () => {
    startWith({});
    store.delayMs = 30;
    // Starts at -1 so that a request never made differs from one made with an empty store, which
    // would give 0.
    let storedAtSend = -1;
    setPlatform({
      http: async () => {
        storedAtSend = store.data.size;
        return { status: 200, text: "{}" };
      },
      workLocks: processLocks(),
    });
    await postUntilTaken({ what: "r", helper: "newHttpPost", endpoint: "transaction", body: {} });
    expect(storedAtSend).toBe(1);
  });
});

describe("while the app stays open", () => {
  it("a post whose timed tries are over is tried again when the network or the app comes back, one try at a time", async () => {
    // Switched on before the post starts, so that its waits run on the fake clock.
    vi.useFakeTimers();
    startWith({});
    let calls = 0;
    let answer: "network down" | "held" | "taken" = "network down";
    let release = () => {};
    setPlatform({
      http: async () => {
        calls++;
        if (answer === "network down") throw new Error("network down");
        // Keeps the request open until the test calls `release`, which gets its value only once
        // this call has begun.
        if (answer === "held") await new Promise<void>((resolve) => (release = resolve));
        return { status: 200, text: "{}" };
      },
      workLocks: processLocks(),
    });
    await resumeKeptWork();
    void postUntilTaken({ what: "r", helper: "newHttpPost", endpoint: "transaction", body: {} });
    // The waits of 2, 10 and 30 s add up to 42 s, so the tries fall at 0, 2, 12 and 42 s. The 10 s
    // added next stop short of the 60 s timer, which could otherwise bring a fifth call.
    await vi.advanceTimersByTimeAsync(42_000);
    expect(calls).toBe(4);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toBe(4);

    answer = "held";
    // Three wake-ups arrive while one try is held open, and they must lead to a single new call,
    // the fifth.
    window.dispatchEvent(new Event("online"));
    document.dispatchEvent(new Event("visibilitychange"));
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(5);
    answer = "taken";
    release();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(store.data.size).toBe(0));
    // The post has been taken and its entry removed, so neither another wake-up nor a further
    // minute may send it again.
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toBe(5);
    vi.useRealTimers();
  });
});
