/*
 * Runs UPI payments against fakes and checks that an order settled by a later start makes the same
 * posts as one settled live. `startProcess` stands for a start of the app: the session and
 * platform are new each time, while `store` carries the kept entries over from one start to the
 * next. Many tests first take the expected posts from `livePosts`, then end a payment partway
 * (`payAndEnd`, `endedAt`), start again and call `resumeKeptWork`. Requests, dialogs and log lines
 * gather in shared arrays that `afterEach` empties. Modules are not loaded again between starts,
 * so the `settled` set of the settlement code lasts through all the tests here.
 */
import type { RestoredListenerEvent } from "@capacitor/app";
import type { IntentLauncherParams, IntentLauncherResult } from "@capgo/capacitor-intent-launcher";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../../lib/clock";
import { setLogEnabled, setLogSink } from "../../lib/log";
import { resetPlatform, setPlatform, type HttpExchange } from "../../platform";
import type { PreferenceStore } from "../../platform/types";
import { createAndroidUpiPayments, type OnRestored } from "../../platform/androidUpi";
import { FakePreferenceStore } from "../../platform/fakes";
import { processLocks } from "../../platform/workLocks";
import { decodeEntry, KeptWork } from "../../sharedpref/KeptWork";
import { Shared } from "../../sharedpref/Shared";
import { fakeBillFlow, fakeBillPaymentHost } from "../../test/billPaymentHost";
import { setActivationOutcome, showOutcomesFor, type OutcomeDialog } from "../activation";
import { resumeKeptWork } from "../resumeKeptWork";
import type { PaymentFlowContext } from "./paymentFlow";
import { operatorSettingsOf, visibleTiles } from "./paymentOptions";
import { startUpiTilePayment } from "./upiPayment";
import { asKeptUpiOrder } from "./upiSettlement";
import fixture from "./keptUpiOrder.fixture.json";

// A UPI payment on an Android phone, the intent and App plugins faked: the
// order is kept before its UPI app starts; when the phone ends the app
// behind the UPI app, the next start (a new process, an empty session)
// settles it from the restored result of the intent call, exactly as the
// live answer would have been, or as an app that gave no answer.

const AT = new Date(2027, 0, 4, 20, 30, 0);
/**
 * Must equal the fixture's customer number: the tests show outcomes for this subscriber both after
 * `signIn` and after a resume from the fixture.
 */
const SUBSCRIBER = 6001;
const [phonePe] = visibleTiles(operatorSettingsOf({ show_phonepe: "Y" }), false);

/**
 * Requests in the order they were made. It is emptied by setting its length, since `fakeHttp` and
 * `posts` hold on to this one array.
 */
const sent: { path: string; body: string }[] = [];
const dialogs: OutcomeDialog[] = [];
const logged: string[] = [];
/**
 * The phone's storage, which outlives a start. `beforeEach` and `livePosts` put a new one in its
 * place, so code that must see the current store reads this variable at each call.
 */
let store: FakePreferenceStore;
let restore: (() => void)[] = [];

async function fakeHttp(exchange: HttpExchange) {
  sent.push({ path: new URL(exchange.url).pathname, body: String(exchange.body) });
  return { status: 200, text: '{"p_out_mssg_flg":"S"}' };
}

/** The phone's intent plugin: each started intent is recorded and answered (or never, the app ended). */
function fakeLauncher(result: IntentLauncherResult | "never") {
  const started: { params: IntentLauncherParams; kept: string[] }[] = [];
  return {
    started,
    async getApplicationIconAsync() {
      return { icon: "data:image/png;base64,AAAA" };
    },
    async startActivityAsync(params: IntentLauncherParams) {
      // What the store holds as the UPI app comes to the front.
      started.push({ params, kept: [...store.data.values()] });
      // A promise that stays pending stands for the ended app: the code awaiting the answer does
      // not go on, so `upiOrderSettled` is not reached and the order stays in the store.
      return result === "never" ? new Promise<IntentLauncherResult>(() => {}) : result;
    },
  };
}

/** The App plugin's restored results of this start (Android hands them over once a listener comes). */
function restoredResults(...results: RestoredListenerEvent[]): OnRestored {
  // The listener is called a microtask after it is registered, not during the registration. With
  // no results the promise resolves without a call to the listener.
  return async (listener) => {
    await Promise.resolve();
    for (const result of results) listener(result);
  };
}

/** A start of the app: the platform's Android UPI payments and an empty session of its own. */
async function startProcess(
  launcher: ReturnType<typeof fakeLauncher>,
  onRestored?: OnRestored,
  run: { medium?: PreferenceStore; http?: typeof fakeHttp } = {},
) {
  KeptWork.setMedium(run.medium ?? store);
  // The locks are new with each start. An unanswered order is still inside its `KeptWork.hold`
  // from the start before, and that hold does not end.
  setPlatform({
    upi: createAndroidUpiPayments(launcher, () => undefined, onRestored),
    http: run.http ?? fakeHttp,
    workLocks: processLocks(),
  });
  // The session gets a store of its own, apart from the kept work, so a resumed order can take its
  // payer only from its entry. Call `signIn` after `startProcess`, as the clear below would wipe
  // it.
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  // A cold start clears the session: no dashboard of the last process is up.
  await Shared.pref.clear();
}

/**
 * `keepUpiOrder` copies `phone` and `ownerCompanyName` into the entry from here; after a restart
 * they come back as the SMS's `phone_number` and `company_name`.
 */
async function signIn() {
  await Shared.pref.setInt("customerNumber", SUBSCRIBER);
  await Shared.pref.setInt("ownerId", 106);
  await Shared.pref.setString("custId", "100046");
  await Shared.pref.setString("sourceDb", "quarvel");
  await Shared.pref.setString("phone", "9000000006");
  await Shared.pref.setString("ownerCompanyName", "Acme Cable");
}

function billFlow(): PaymentFlowContext {
  return fakeBillFlow(fakeBillPaymentHost(), {
    installedApps: async () => [{ packageName: "com.phonepe.app", name: "PhonePe" }],
  });
}

const entries = () => [...store.data.values()].map((text) => JSON.parse(text));
const keptOfKind = (kind: string) => entries().filter((entry) => entry.kind === kind);
/** A status entry or payment record (not the "initiated" entry, not the SMS). */
const isPost = ({ path, body }: { path: string; body: string }) =>
  !path.includes("sendtransactionsms") && !body.includes('"pay_stat1":"initiated"');
/** The status entries and payment records sent. */
const posts = () => sent.filter(isPost);

/**
 * The order id is read from the `tr` parameter of the started intent's address, which is what the
 * UPI app itself receives.
 */
const orderIdOf = (launcher: ReturnType<typeof fakeLauncher>) =>
  new URLSearchParams(launcher.started[0].params.data?.split("?")[1]).get("tr");

/** The posts the live road makes for this answer, after its "initiated" entry. */
async function livePosts(result: IntentLauncherResult): Promise<typeof sent> {
  const launcher = fakeLauncher(result);
  await startProcess(launcher);
  await signIn();
  await startUpiTilePayment(billFlow(), phonePe);
  // `settleUpiAnswer` does not wait for its posts, so the payment can resolve before they are
  // sent. An empty store shows that the order and its posts are done with.
  await vi.waitFor(() => expect(entries()).toEqual([]));
  // `posts` filters into a new array, so emptying `sent` on the next step leaves this result
  // whole.
  const made = posts();
  sent.length = 0;
  store = new FakePreferenceStore();
  return made;
}

/** Pays, and the phone ends the app while the UPI app is in front. */
async function payAndEnd() {
  const launcher = fakeLauncher("never");
  await startProcess(launcher);
  await signIn();
  // Not awaited: the launcher gives no answer, so this promise would hang the test.
  void startUpiTilePayment(billFlow(), phonePe);
  await vi.waitFor(() => expect(launcher.started).toHaveLength(1));
  return launcher;
}

const intentResult = (data: unknown, success = true): RestoredListenerEvent => ({
  pluginId: "IntentLauncher",
  methodName: "startActivityAsync",
  success,
  data,
});

/**
 * The two ids go different ways in `settleUpiAnswer`: `txnRef` (R1) into the payment record,
 * `txnId` (T1) into the status entry.
 */
const PAID = {
  resultCode: -1,
  extra: { Status: "SUCCESS", txnId: "T1", txnRef: "R1", responseCode: "00" },
};

type Write = { op: "set"; key: string; entry: { kind: string; data: Record<string, unknown> } };
type Removal = { op: "remove"; key: string; entry: { kind: string } | undefined };

/**
 * The store as seen by a run that the phone ends at the first write `endsAt`
 * picks: that write reaches the store (a removal does not), none after it.
 */
function endedAt(endsAt: (write: Write | Removal) => boolean) {
  const run = { ended: false };
  const write = (call: Write | Removal, apply: () => Promise<void>) => {
    if (run.ended) return Promise.resolve();
    // `endsAt` is asked until it first says yes; from then on the check above drops each call but
    // still resolves it, so the ended run sees no error. Example: ending at the payment record
    // stores that record, and the status entry written after it is lost, leaving the next start to
    // make it.
    run.ended = endsAt(call);
    return run.ended && call.op === "remove" ? Promise.resolve() : apply();
  };
  const medium: PreferenceStore = {
    load: () => store.load(),
    clear: () => store.clear(),
    set: (key, value) =>
      write({ op: "set", key, entry: JSON.parse(value) }, () => store.set(key, value)),
    remove: (key) => {
      // A removal names just a key, so the entry is looked up first to let `endsAt` choose by its
      // kind.
      const kept = store.data.get(key);
      const entry = kept === undefined ? undefined : JSON.parse(kept);
      return write({ op: "remove", key, entry }, () => store.remove(key));
    },
  };
  return { run, medium };
}

const isPostOf = (write: Write | Removal, what: RegExp) =>
  write.op === "set" && write.entry.kind === "post" && what.test(String(write.entry.data.what));

beforeAll(() => {
  restore = [setLogSink((line) => logged.push(line)), setLogEnabled(true)];
});
afterAll(() => restore.forEach((fn) => fn()));
// The clock stands still at `AT`. Comparing whole post bodies of two runs works only if both runs
// give their order the same id, since the status entry carries it as `tran_id`.
beforeEach(() => {
  store = new FakePreferenceStore();
  restore.push(
    setClock({ now: () => AT }),
    setActivationOutcome((dialog) => dialogs.push(dialog)),
  );
});
afterEach(() => {
  KeptWork.setMedium(undefined);
  resetPlatform();
  sent.length = 0;
  dialogs.length = 0;
  logged.length = 0;
});

describe("a UPI order on Android", () => {
  it("is in the store before its UPI app starts, and the live answer removes it", async () => {
    const launcher = fakeLauncher(PAID);
    await startProcess(launcher);
    await signIn();
    await startUpiTilePayment(billFlow(), phonePe);

    // `kept` was copied as the intent started, so this proves the order was stored before the UPI
    // app opened, not merely at some point.
    const [kept] = launcher.started[0].kept.map((text) => JSON.parse(text));
    expect(kept).toMatchObject({ kind: "upi", data: { orderId: orderIdOf(launcher) } });
    // The removal runs on after the payment has resolved: `upiOrderSettled` just ends the wait in
    // `keepUpiOrder`, which then waits for the pending writes and removes the entry. Hence only
    // posts may be left once the order is gone.
    await vi.waitFor(() => expect(keptOfKind("upi")).toEqual([]));
    expect(entries().every((entry) => entry.kind === "post")).toBe(true);
    await vi.waitFor(() => expect(entries()).toEqual([]));
  });
});

describe("the next start after the phone ended the app behind the UPI app", () => {
  it.each([
    ["a paid answer in the separate extras", intentResult(PAID), PAID, "Payment Success"],
    [
      'a "response" extra',
      intentResult({ resultCode: -1, extra: { response: "txnId=T2&Status=FAILURE&txnRef=R2" } }),
      { resultCode: -1, extra: { response: "txnId=T2&Status=FAILURE&txnRef=R2" } },
      "Payment Failed",
    ],
    ["a cancelled activity", intentResult({ resultCode: 0 }), { resultCode: 0 }, "Info"],
  ])("settles %s as the live answer is settled", async (_, event, live, title) => {
    // Must come before `payAndEnd`, because `livePosts` replaces the store and empties `sent` when
    // it is done.
    const expected = await livePosts(live);

    await payAndEnd();
    sent.length = 0;
    await startProcess(fakeLauncher("never"), restoredResults(event));
    // Not awaited yet, so that the checks below see the outcome kept but not shown.
    // `resumeUpiOrder` keeps the outcome as its last step, after it has started the posts.
    const resumed = resumeKeptWork();
    await vi.waitFor(() => expect(keptOfKind("outcome")).toHaveLength(1));

    expect(posts()).toEqual(expected);
    expect(keptOfKind("upi")).toEqual([]);
    // Shown on the same subscriber's dashboard, not before.
    expect(dialogs).toEqual([]);
    showOutcomesFor(SUBSCRIBER);
    await resumed;
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].title).toBe(title);
  });

  it("shows the result page's text and sends the confirmation SMS of a success", async () => {
    const launcher = await payAndEnd();
    sent.length = 0;
    await startProcess(fakeLauncher("never"), restoredResults(intentResult(PAID)));
    showOutcomesFor(SUBSCRIBER);
    await resumeKeptWork();

    expect(dialogs).toEqual([
      {
        title: "Payment Success",
        message: [
          "Transaction ID :  T1",
          "Paid Amount :₹ 1004.0",
          "Paid To : shop@okbank",
          "Transaction Reference : R1",
          "Payment Mode :UPI",
        ].join("\n"),
      },
    ]);
    const sms = sent.find(({ path }) => path.includes("sendtransactionsms"));
    expect(JSON.parse(sms?.body ?? "{}")).toEqual({
      phone_number: "9000000006",
      company_name: "Acme Cable",
      paid_amount: 1004,
    });
    // `JSON.parse` turns 1004.0 into 1004, so the decimal the body must carry can be checked only
    // in the raw text.
    expect(sms?.body).toContain('"paid_amount":1004.0');
    // Index 1 is the status entry: for a success, `settleUpiAnswer` makes the payment record
    // first.
    expect(JSON.parse(posts()[1].body).tran_id).toBe(orderIdOf(launcher));
  });

  it("with no restored result, settles the order as an app that gave no answer", async () => {
    // A result without extras is the live counterpart of no answer: both are read as a null
    // response, which makes a failed status entry and no payment record.
    const expected = await livePosts({ resultCode: -1 });
    await payAndEnd();
    sent.length = 0;
    await startProcess(fakeLauncher("never"), restoredResults());
    showOutcomesFor(SUBSCRIBER);
    await resumeKeptWork();

    expect(posts()).toEqual(expected);
    expect(JSON.parse(posts()[0].body)).toMatchObject({ flag: "F", pay_stat1: "null response" });
    expect(dialogs).toEqual([{ title: "Info", message: "User canceled the flow" }]);
  });

  it("takes no restored result of another plugin's call for the UPI app's answer", async () => {
    await payAndEnd();
    sent.length = 0;
    // The data is that of a paid answer, so only the plugin and method names tell it apart. If
    // they were ignored, the order would be settled as a success.
    const camera = { ...intentResult(PAID), pluginId: "Camera", methodName: "getPhoto" };
    await startProcess(fakeLauncher("never"), restoredResults(camera));
    showOutcomesFor(SUBSCRIBER);
    await resumeKeptWork();
    expect(JSON.parse(posts()[0].body)).toMatchObject({ pay_stat1: "null response" });
  });

  it("a settled order is never settled again: a later start posts nothing for it", async () => {
    await payAndEnd();
    await startProcess(fakeLauncher("never"), restoredResults(intentResult(PAID)));
    void resumeKeptWork();
    await vi.waitFor(() => expect(keptOfKind("outcome")).toHaveLength(1));
    // Waits until the posts have left the store; otherwise the next start could send one of them
    // and `sent` would not be empty.
    await vi.waitFor(() => expect(keptOfKind("post")).toEqual([]));
    sent.length = 0;

    await startProcess(fakeLauncher("never"), restoredResults(intentResult(PAID)));
    showOutcomesFor(SUBSCRIBER);
    await resumeKeptWork();
    expect(sent).toEqual([]);
    expect(dialogs.map((dialog) => dialog.title)).toContain("Payment Success");
    expect(entries()).toEqual([]);
  });
});

describe("the next start after the phone ended the app as it settled the live answer", () => {
  // The rows follow the order of writes in a live settlement: answer, payment record, status
  // entry, removal of the order. In each the answer is already in the entry when the run ends.
  it.each([
    [
      "after the answer was written into the order",
      (write: Write | Removal) =>
        write.op === "set" && write.entry.kind === "upi" && "answer" in write.entry.data,
    ],
    ["after the payment record was kept", (write: Write | Removal) => isPostOf(write, /^payment/)],
    ["after the status entry was kept", (write: Write | Removal) => isPostOf(write, /^status/)],
    [
      "before the order was removed",
      (write: Write | Removal) => write.op === "remove" && write.entry?.kind === "upi",
    ],
  ])("%s, posts its one outcome once", async (_, endsAt) => {
    const expected = await livePosts(PAID);

    // The ended run's posts get no answer (the phone's network went with the app): the operator
    // has seen none of them, and every post it sees comes from the next start.
    const { run, medium } = endedAt(endsAt);
    const silent = async (exchange: HttpExchange) => {
      const request = { path: new URL(exchange.url).pathname, body: String(exchange.body) };
      return run.ended || isPost(request) ? new Promise<never>(() => {}) : fakeHttp(exchange);
    };
    await startProcess(fakeLauncher(PAID), undefined, { medium, http: silent });
    await signIn();
    void startUpiTilePayment(billFlow(), phonePe);
    await vi.waitFor(() => expect(run.ended).toBe(true));
    // Real time, untouched by the fixed clock, for what the ended run still has under way to run
    // out before the next start replaces the platform.
    await new Promise((settle) => setTimeout(settle, 20));

    // No result is restored, so success can come only from the answer marked in the entry. Without
    // that mark the order would settle as a null response, with the title "Info".
    await startProcess(fakeLauncher("never"), restoredResults());
    showOutcomesFor(SUBSCRIBER);
    await resumeKeptWork();
    await vi.waitFor(() => expect(entries()).toEqual([]));

    // Posts kept by the ended run and posts made anew may go out in either order, so both lists
    // are sorted. Equal lists then mean that none is missing and none is made twice.
    const byBody = (a: { body: string }, b: { body: string }) => a.body.localeCompare(b.body);
    expect(posts().sort(byBody)).toEqual(expected.sort(byBody));
    expect(dialogs.map((dialog) => dialog.title)).toEqual(["Payment Success"]);
  });
});

describe("the kept UPI order as the store holds it", () => {
  it("is read by the store's checks, and settles with the payer it names", async () => {
    const text = JSON.stringify(fixture);
    const read = decodeEntry(fixture.id, text);
    expect(read.state).toBe("entry");
    expect(asKeptUpiOrder(fixture.data)).toEqual(fixture.data);

    store = new FakePreferenceStore({ [fixture.id]: text });
    // There is no `signIn` here, so the ids in the posts below can come only from the kept entry.
    // This also puts the fixture's id in `settled`: another test that resumes a valid entry under
    // the same id would post nothing.
    await startProcess(fakeLauncher("never"), restoredResults(intentResult(PAID)));
    showOutcomesFor(SUBSCRIBER);
    await resumeKeptWork();

    const [record, status] = posts();
    expect(record.path.endsWith("/prod/managePayments")).toBe(true);
    // The record carries the text of the amount field ("1000"), while the status entry below
    // carries the amount asked for (1004.0).
    expect(JSON.parse(record.body).records[0]).toMatchObject({
      bill_details: { bill_id: 86001 },
      customer_details: { customer_id: "100046", customer_number: SUBSCRIBER, owner_id: 106 },
      payment_details: { payment_amount: "1000" },
    });
    expect(JSON.parse(status.body)).toMatchObject({
      cust_id: SUBSCRIBER,
      owner_id: 106,
      tran_id: fixture.data.orderId,
      vendor_tran_ref_id: "T1",
      flag: "S",
    });
    expect(status.body).toContain('"amount":1004.0');
  });

  // A field added to or dropped from what `keepUpiOrder` writes fails here until the fixture
  // follows. `billId` is left out of the comparison because it is written only when the payer has
  // one, and no bill is loaded here.
  it("is written by this build in the fixture's shape", async () => {
    const launcher = await payAndEnd();
    const [kept] = launcher.started[0].kept.map((text) => JSON.parse(text));
    expect(Object.keys(kept).sort()).toEqual(Object.keys(fixture).sort());
    expect(Object.keys(kept.data).sort()).toEqual(
      Object.keys(fixture.data)
        .filter((key) => key !== "billId")
        .sort(),
    );
  });

  // `JSON.stringify` drops undefined values, so those rows store an entry without the key at all.
  // `billId` and `answer` may be absent, but must have the right type when present.
  it.each([
    ["no order id", { orderId: undefined }],
    ["an amount that is no number", { payable: "1004 INR" }],
    ["a customer number as text", { customerNumber: "6001" }],
    ["an unknown back-end", { backEnd: "other" }],
    ["a bill id as text", { billId: "86001" }],
    ["no payer fields at all", { custId: undefined, ownerId: undefined }],
    ["an answer that is no text", { answer: 7 }],
  ])("with %s, is set aside before anything is sent", async (_, change) => {
    const entry = { ...fixture, data: { ...fixture.data, ...change } };
    const text = JSON.stringify(entry);
    store = new FakePreferenceStore({ [fixture.id]: text });
    await startProcess(fakeLauncher("never"), restoredResults(intentResult(PAID)));
    await resumeKeptWork();
    expect(sent).toEqual([]);
    // The text is moved under the `aside:` key unchanged, so the order's details are still there
    // to be looked up.
    expect(store.data.get(`aside:${fixture.id}`)).toBe(text);
    expect(store.data.has(fixture.id)).toBe(false);
  });

  it("takes only its own properties, never an inherited one", () => {
    // Each field can be read through the prototype though none is the object's own, so checks by
    // plain property access would accept this object.
    const inherited = Object.create(fixture.data) as object;
    expect(asKeptUpiOrder(inherited)).toBeUndefined();
  });
});
