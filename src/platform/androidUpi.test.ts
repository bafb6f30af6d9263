/*
 * Checks UPI payments on Android against a fake intent plugin: which apps count as installed, the
 * address an intent carries, how an activity's result becomes an answer text, and what happens
 * when that answer is late, lost or delivered to the next start. Tests build fresh payments
 * objects, since the one-at-a-time guard and the once-only restored answer live in the object.
 * Resume and restored-result listeners are passed in as functions, so a test fires them by hand
 * and moves fake time where a wait matters. The last test reads the app's real manifest.
 */
import type { RestoredListenerEvent } from "@capacitor/app";
import type {
  GetApplicationIconOptions,
  IntentLauncherParams,
  IntentLauncherResult,
} from "@capgo/capacitor-intent-launcher";
import { afterEach, describe, expect, it, vi } from "vitest";
import manifestText from "../../android/app/src/main/AndroidManifest.xml?raw";
import {
  ANSWER_AFTER_RESUME_MS,
  createAndroidUpiPayments,
  UPI_INTENT_ACTION,
  type UpiIntentLauncher,
} from "./androidUpi";
import type { ShowUpiAppPage, UpiPaymentRequest } from "./types";
import { UPI_APPS } from "./upi";

/**
 * The intent plugin as the phone answers: `installed` packages have an icon,
 * each started intent is recorded and answered by `result` (undefined: no
 * activity takes it, which the plugin reports as a rejection).
 */
interface FakeLauncher extends UpiIntentLauncher {
  readonly started: IntentLauncherParams[];
  result: IntentLauncherResult | undefined;
}

function fakeLauncher(installed: readonly string[] = []): FakeLauncher {
  const launcher: FakeLauncher = {
    started: [],
    result: { resultCode: -1 },
    async getApplicationIconAsync({ packageName }: GetApplicationIconOptions) {
      // A missing app gives an empty icon, not a rejection, which keeps "not installed" apart from
      // a look-up that failed.
      return { icon: installed.includes(packageName) ? "data:image/png;base64,AAAA" : "" };
    },
    async startActivityAsync(params: IntentLauncherParams) {
      // Recorded before the outcome is decided, so a start that is then rejected is listed too.
      launcher.started.push(params);
      if (launcher.result === undefined) {
        throw new Error("Failed to start activity: No Activity found to handle Intent");
      }
      return launcher.result;
    },
  };
  return launcher;
}

/**
 * The Android startUpiPayment uses only the request; this argument throws, so any use of it would
 * surface as an error.
 */
const noPage: ShowUpiAppPage = () => {
  throw new Error("the Android build shows no page for a UPI app");
};

/**
 * The base that the address cases override. The leading blank in pn must come out as %20, and with
 * mc undefined the address has no mc pair at all.
 */
const REQUEST: UpiPaymentRequest = {
  app: "com.phonepe.app",
  pa: "cable.co@okaxis",
  pn: " Pg",
  mc: undefined,
  tr: "TRN12345240105090703pp",
  tn: "",
  am: "1004.0",
  cu: "INR",
  url: "https://pay.example/upi",
};

describe("the installed UPI apps on Android", () => {
  it("lists the apps Android gives an icon for, by the names the tiles compare", async () => {
    const launcher = fakeLauncher(["com.google.android.apps.nbu.paisa.user", "in.org.npci.upiapp"]);
    // The result follows the order of UPI_APPS, not of the installed list: Google Pay is given
    // first above, yet BHIM comes out first.
    expect(await createAndroidUpiPayments(launcher).getInstalledUpiApps()).toEqual([
      { packageName: "in.org.npci.upiapp", name: "BHIM" },
      { packageName: "com.google.android.apps.nbu.paisa.user", name: "Google Pay" },
    ]);
    expect(await createAndroidUpiPayments(fakeLauncher()).getInstalledUpiApps()).toEqual([]);
  });

  it("takes each app's answer on its own: one failed look-up leaves the others", async () => {
    const launcher = fakeLauncher(["in.org.npci.upiapp", "com.phonepe.app"]);
    // Taken before the override, so the replacement can pass other packages to the original
    // look-up without calling itself.
    const lookUp = launcher.getApplicationIconAsync;
    launcher.getApplicationIconAsync = (options) =>
      options.packageName === "com.phonepe.app"
        ? Promise.reject(new Error("Failed to get application icon"))
        : lookUp(options);
    expect(await createAndroidUpiPayments(launcher).getInstalledUpiApps()).toEqual([
      { packageName: "in.org.npci.upiapp", name: "BHIM" },
    ]);
  });

  it("rejects when Android cannot be asked", async () => {
    const launcher = fakeLauncher();
    // When every look-up is rejected the call rejects too; an empty list would read as no UPI app
    // installed.
    launcher.getApplicationIconAsync = () => Promise.reject(new Error("bridge down"));
    await expect(createAndroidUpiPayments(launcher).getInstalledUpiApps()).rejects.toThrow();
  });
});

describe("a UPI payment on Android", () => {
  it.each<[string, Partial<UpiPaymentRequest>, string]>([
    [
      "a plain request, no merchant code",
      {},
      "upi://pay?pa=cable.co%40okaxis&pn=%20Pg&tr=TRN12345240105090703pp&tn=&am=1004.0&cu=INR" +
        "&url=https%3A%2F%2Fpay.example%2Fupi",
    ],
    [
      'blanks and "&" in values, a merchant code, two decimals',
      { pa: "a&b@upi", pn: "Cable & Co", mc: "5411", tn: "bill for May", am: "1184.72" },
      "upi://pay?pa=a%26b%40upi&pn=Cable%20%26%20Co&mc=5411&tr=TRN12345240105090703pp" +
        "&tn=bill%20for%20May&am=1184.72&cu=INR&url=https%3A%2F%2Fpay.example%2Fupi",
    ],
    [
      "an empty merchant code is written, only an absent one is left out",
      { mc: "", am: "1.5", url: "https://pay.example/r?x=1&y=2" },
      "upi://pay?pa=cable.co%40okaxis&pn=%20Pg&mc=&tr=TRN12345240105090703pp&tn=&am=1.5&cu=INR" +
        "&url=https%3A%2F%2Fpay.example%2Fr%3Fx%3D1%26y%3D2",
    ],
  ])("starts the app's VIEW intent for a result: %s", async (_case, change, data) => {
    const launcher = fakeLauncher();
    await createAndroidUpiPayments(launcher).startUpiPayment({ ...REQUEST, ...change }, noPage);
    // Comparing the whole list also shows that exactly one activity was started.
    expect(launcher.started).toEqual([
      { action: UPI_INTENT_ACTION, packageName: "com.phonepe.app", data },
    ]);
    expect(UPI_INTENT_ACTION).toBe("android.intent.action.VIEW");
  });

  // The answer is chosen by precedence. A non-blank response text wins whatever the result code;
  // next come the separate extras, matched without regard to case and written in a fixed order;
  // last the code, where 0 gives user_canceled and -1 null_response. So a cancelled activity with
  // status SUCCESS, TXNID T2 and responseCode 0 still answers
  // txnId=T2&responseCode=0&Status=SUCCESS.
  it.each<[string, IntentLauncherResult | undefined, string]>([
    [
      "the response extra, as the app wrote it",
      {
        resultCode: -1,
        extra: { response: "txnId=T1&responseCode=00&Status=SUCCESS&txnRef=TRN1" },
      },
      "txnId=T1&responseCode=00&Status=SUCCESS&txnRef=TRN1",
    ],
    [
      "the response extra of a cancelled activity",
      { resultCode: 0, extra: { response: "txnId=null&Status=FAILURE" } },
      "txnId=null&Status=FAILURE",
    ],
    ["cancelled without a response", { resultCode: 0 }, "user_canceled"],
    [
      "cancelled with other extras only",
      { resultCode: 0, extra: { reason: "x" } },
      "user_canceled",
    ],
    [
      "no response extra, the answer's fields as extras of their own",
      {
        resultCode: -1,
        extra: { Status: "SUCCESS", txnId: "T1", txnRef: "TRN1", responseCode: "00", bleh: "x" },
      },
      "txnId=T1&responseCode=00&Status=SUCCESS&txnRef=TRN1",
    ],
    [
      "a cancelled activity whose separate extras say money moved",
      { resultCode: 0, extra: { status: "SUCCESS", TXNID: "T2", responseCode: 0 } },
      "txnId=T2&responseCode=0&Status=SUCCESS",
    ],
    [
      "a blank response beside separate extras",
      { resultCode: -1, extra: { response: "", Status: "FAILURE", txnId: "null" } },
      "txnId=null&Status=FAILURE",
    ],
    ["finished without a response", { resultCode: -1, extra: {} }, "null_response"],
    [
      "finished with a blank response",
      { resultCode: -1, extra: { response: "  " } },
      "null_response",
    ],
    [
      "finished with a response that is not text",
      { resultCode: -1, extra: { response: 5 } },
      "null_response",
    ],
    ["no activity takes the intent", undefined, "app_not_installed"],
  ])("answers %s", async (_case, result, answer) => {
    const launcher = fakeLauncher();
    launcher.result = result;
    // Even a rejected start resolves here: the caller gets app_not_installed as an answer, not as
    // an error to catch.
    await expect(createAndroidUpiPayments(launcher).startUpiPayment(REQUEST, noPage)).resolves.toBe(
      answer,
    );
  });

  it("starts one UPI app at a time", async () => {
    const launcher = fakeLauncher();
    // Replaced as soon as the activity starts, which happens inside the startUpiPayment call, so
    // finish is ready once that call returns.
    let finish: (result: IntentLauncherResult) => void = () => {};
    launcher.startActivityAsync = (params) => {
      launcher.started.push(params);
      return new Promise((resolve) => (finish = resolve));
    };
    const upi = createAndroidUpiPayments(launcher);
    const first = upi.startUpiPayment(REQUEST, noPage);
    // Refused before it reaches the launcher, and the refusal leaves the first payment open.
    await expect(upi.startUpiPayment(REQUEST, noPage)).rejects.toThrow("already open");
    finish({ resultCode: 0 });
    await expect(first).resolves.toBe("user_canceled");
    // This replacement records nothing, so started still holds one entry at the end: the first
    // payment, without the refused one.
    launcher.startActivityAsync = async () => ({ resultCode: 0 });
    await expect(upi.startUpiPayment(REQUEST, noPage)).resolves.toBe("user_canceled");
    expect(launcher.started).toHaveLength(1);
  });
});

describe("a UPI app that returns without an answer", () => {
  // Put back here rather than inside the tests, so a failing test cannot leave fake timers to the
  // next.
  afterEach(() => vi.useRealTimers());

  function stalledLauncher() {
    const launcher = fakeLauncher();
    // One resolver per started activity, in order of start; a payment stays unanswered until its
    // resolver is called.
    const answers: ((result: IntentLauncherResult) => void)[] = [];
    launcher.startActivityAsync = (params) => {
      launcher.started.push(params);
      return new Promise((resolve) => answers.push(resolve));
    };
    let resume = () => {};
    const upi = createAndroidUpiPayments(launcher, (listener) => (resume = listener));
    // Wrapped in a function because the listener is registered only at the first payment;
    // returning the variable itself would hand out the initial no-op.
    return { launcher, upi, answers, resume: () => resume() };
  }

  it("frees the one-at-a-time guard once the app is back and no answer follows", async () => {
    vi.useFakeTimers();
    const { launcher, upi, resume } = stalledLauncher();
    const first = upi.startUpiPayment(REQUEST, noPage);
    // The resume only starts the wait. The payment is still open at this point and gets
    // null_response 2000 ms later.
    resume();
    await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RESUME_MS);
    await expect(first).resolves.toBe("null_response");
    const second = upi.startUpiPayment(REQUEST, noPage);
    expect(launcher.started).toHaveLength(2);
    // One foreground listener serves every payment of the object: it looks up the open one at each
    // resume, so the second needs no new registration.
    resume();
    await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RESUME_MS);
    await expect(second).resolves.toBe("null_response");
  });

  it("keeps an answer that arrives just after the app is back, and ignores a resume with none open", async () => {
    vi.useFakeTimers();
    const { launcher, upi, answers, resume } = stalledLauncher();
    // Before the first payment no listener is registered, so this starts no timer.
    resume();
    const paid = upi.startUpiPayment(REQUEST, noPage);
    // Time alone answers nothing: 4000 ms pass in the UPI app without a resume, and the payment
    // stays open.
    await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RESUME_MS * 2);
    resume();
    // Arrives within the 2000 ms window and settles the payment, while the resume's timer is still
    // pending.
    answers[0]({ resultCode: -1, extra: { response: "txnId=T1&Status=SUCCESS" } });
    await expect(paid).resolves.toBe("txnId=T1&Status=SUCCESS");
    // That resume's timer finds its payment settled: it answers no later payment.
    const next = upi.startUpiPayment(REQUEST, noPage);
    expect(launcher.started).toHaveLength(2);
    // The timer firing here holds the first payment's own settle function, which ignores a second
    // answer, so the open payment is untouched.
    await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RESUME_MS);
    answers[1]({ resultCode: 0 });
    await expect(next).resolves.toBe("user_canceled");
  });
});

describe("the answer Android delivers to the next start (the App plugin's restored result)", () => {
  afterEach(() => vi.useRealTimers());

  // Both names must match before a restored result is read as a payment's answer.
  const call = { pluginId: "IntentLauncher", methodName: "startActivityAsync" };

  /** A start of the app whose App plugin hands these restored results to its listener. */
  function restoredStart(...results: RestoredListenerEvent[]) {
    return createAndroidUpiPayments(fakeLauncher(), undefined, async (listener) => {
      // Results arrive after restoredAnswer has returned its promise, but before this function
      // resolves and the fallback wait begins.
      await Promise.resolve();
      results.forEach(listener);
    });
  }

  it.each([
    [
      "the separate extras",
      {
        ...call,
        success: true,
        data: { resultCode: -1, extra: { Status: "SUCCESS", txnId: "T1" } },
      },
      "txnId=T1&Status=SUCCESS",
    ],
    [
      'the "response" extra',
      { ...call, success: true, data: { resultCode: -1, extra: { response: "txnId=T2" } } },
      "txnId=T2",
    ],
    ["a cancelled activity", { ...call, success: true, data: { resultCode: 0 } }, "user_canceled"],
    ["a finished one with no extras", { ...call, success: true, data: {} }, "null_response"],
    [
      "a call that failed",
      { ...call, success: false, error: { message: "Failed to start activity" } },
      "app_not_installed",
    ],
  ])("reads %s as the live call's answer would be read", async (_, result, answer) => {
    await expect(restoredStart(result).restoredAnswer?.()).resolves.toBe(answer);
  });

  it("gives nothing for another plugin's call or when none comes, and hands an answer out once", async () => {
    vi.useFakeTimers();
    const photo = { pluginId: "Camera", methodName: "getPhoto", success: true, data: {} };
    // Not awaited yet, because it settles only once the fake clock has moved.
    const none = restoredStart(photo).restoredAnswer?.();
    // The Camera result is passed over without settling anything, so the undefined comes from the
    // timer started once listening has succeeded.
    await vi.advanceTimersByTimeAsync(ANSWER_AFTER_RESUME_MS);
    await expect(none).resolves.toBeUndefined();

    const upi = restoredStart({ ...call, success: true, data: { resultCode: 0 } });
    await expect(upi.restoredAnswer?.()).resolves.toBe("user_canceled");
    // A second ask resolves at once without listening again, so the fake clock need not move.
    await expect(upi.restoredAnswer?.()).resolves.toBeUndefined();
  });
});

describe("the Android manifest", () => {
  const manifest = new DOMParser().parseFromString(manifestText, "application/xml");
  // Attributes are looked up by this namespace, so the prefix written in the manifest does not
  // matter.
  const ANDROID = "http://schemas.android.com/apk/res/android";
  const queries = manifest.querySelectorAll("manifest > queries");

  it("lets Android 11 and later see the four UPI apps and the apps that take a upi: address", () => {
    // DOMParser does not throw on malformed XML but returns a document with a parsererror element.
    expect(manifest.querySelector("parsererror")).toBeNull();
    expect(queries).toHaveLength(1);
    const packages = [...queries[0].querySelectorAll("package")].map((p) =>
      p.getAttributeNS(ANDROID, "name"),
    );
    // Sorted on both sides because order carries no meaning here; a missing, extra or repeated
    // package still fails.
    expect(packages.sort()).toEqual(UPI_APPS.map((app) => app.packageName).sort());
    const intents = [...queries[0].querySelectorAll("intent")].map((intent) => ({
      actions: [...intent.querySelectorAll("action")].map((a) => a.getAttributeNS(ANDROID, "name")),
      schemes: [...intent.querySelectorAll("data")].map((d) => d.getAttributeNS(ANDROID, "scheme")),
    }));
    // Other intents may stand beside this one, but it must hold just the VIEW action and just the
    // upi scheme.
    expect(intents).toContainEqual({ actions: [UPI_INTENT_ACTION], schemes: ["upi"] });
  });
});
