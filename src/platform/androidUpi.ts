// Loaded only inside the Android app, with the intent plugin it is handed.
import type { RestoredListenerEvent } from "@capacitor/app";
import type { IntentLauncherPlugin } from "@capgo/capacitor-intent-launcher";
import type { UpiApp, UpiPayments } from "./types";
import { UPI_APPS, upiQuery } from "./upi";

/** What the UPI payments use of the intent plugin. */
export type UpiIntentLauncher = Pick<
  IntentLauncherPlugin,
  "startActivityAsync" | "getApplicationIconAsync"
>;

/** Calls the listener each time the app comes back to the foreground. */
export type OnForeground = (listener: () => void) => void;

/**
 * Calls the listener with the result of a plugin call that a process the
 * phone has ended left open (the App plugin's "appRestoredResult"); resolves
 * once it listens.
 */
export type OnRestored = (listener: (result: RestoredListenerEvent) => void) => Promise<unknown>;

export const UPI_INTENT_ACTION = "android.intent.action.VIEW";

// Android's Activity.RESULT_CANCELED: the payer backed out of the UPI app.
const RESULT_CANCELED = 0;

/**
 * How long an answer may trail the app's return to the foreground: Android
 * delivers an activity's result before the activity resumes, so an answer
 * still missing after this never comes (the plugin lost the call).
 */
export const ANSWER_AFTER_RESUME_MS = 2000;

// The answer's fields that some apps return as extras of their own instead
// of one "response" text, in the order an answer text writes them.
const ANSWER_EXTRAS = ["txnId", "responseCode", "Status", "txnRef"] as const;

/** The answer text of an activity's extras: "response", else the answer's own extras as pairs. */
function answerText(extra: Readonly<Record<string, unknown>> | undefined): string | undefined {
  const response = extra?.response;
  if (typeof response === "string" && response.trim() !== "") return response;
  const pairs = ANSWER_EXTRAS.flatMap((name) => {
    const key = Object.keys(extra ?? {}).find((k) => k.toLowerCase() === name.toLowerCase());
    const value = key === undefined ? undefined : extra?.[key];
    return typeof value === "string" || typeof value === "number" ? [`${name}=${value}`] : [];
  });
  return pairs.length > 0 ? pairs.join("&") : undefined;
}

/** The answer of a finished UPI activity. */
function answerOf(result: { readonly resultCode?: unknown; readonly extra?: unknown }): string {
  const { extra } = result;
  const extras = typeof extra === "object" && extra !== null && !Array.isArray(extra);
  return (
    answerText(extras ? (extra as Readonly<Record<string, unknown>>) : undefined) ??
    (result.resultCode === RESULT_CANCELED ? "user_canceled" : "null_response")
  );
}

/** The answer a restored result of the intent plugin's payment call gives; undefined for another call's. */
function restoredAnswerOf(result: RestoredListenerEvent): string | undefined {
  if (result.pluginId !== "IntentLauncher" || result.methodName !== "startActivityAsync") {
    return undefined;
  }
  // The call failed: no activity took the intent, as a live call's rejection.
  if (!result.success) return "app_not_installed";
  const data: unknown = result.data;
  return answerOf(typeof data === "object" && data !== null ? data : {});
}

/**
 * UPI apps on the phone: an app counts as installed when Android gives its
 * icon (which needs the manifest's `<queries>` from Android 11 on), each
 * app by its own answer, and a payment is the UPI app's activity for the
 * `upi://pay?` address, started for a result. The activity's "response"
 * extra is the answer, else one built from the answer's separate extras;
 * without either, a cancelled activity answers "user_canceled" and a
 * finished one "null_response"; an intent no activity takes answers
 * "app_not_installed". A payment whose answer never comes (the app is back
 * in the foreground and the plugin has not answered) answers "null_response".
 * The answer of a payment whose app outlived the app's process reaches the
 * next start as the App plugin's restored result of the intent plugin's
 * call, read from the same extras.
 */
export function createAndroidUpiPayments(
  launcher: UpiIntentLauncher,
  onForeground: OnForeground = () => undefined,
  onRestored: OnRestored = () => Promise.resolve(),
): UpiPayments {
  let open: ((answer: string) => void) | undefined;
  let listening = false;
  let restoredAsked = false;
  const answerLostCalls = () => {
    if (listening) return;
    listening = true;
    onForeground(() => {
      const unanswered = open;
      if (unanswered !== undefined)
        setTimeout(() => unanswered("null_response"), ANSWER_AFTER_RESUME_MS);
    });
  };

  return {
    async getInstalledUpiApps() {
      const looked = await Promise.allSettled(
        UPI_APPS.map((app) => launcher.getApplicationIconAsync({ packageName: app.packageName })),
      );
      // Android could not be asked at all: no answer to give.
      const failed = looked.find((one) => one.status === "rejected");
      if (failed && looked.every((one) => one.status === "rejected")) throw failed.reason;
      return UPI_APPS.filter((_app, at) => {
        const one = looked[at];
        return one.status === "fulfilled" && one.value.icon !== "";
      }).map((app): UpiApp => ({ ...app }));
    },

    startUpiPayment(request) {
      // One UPI app is in front at a time; a second tap must not start another.
      if (open !== undefined) return Promise.reject(new Error("a UPI payment is already open"));
      answerLostCalls();
      return new Promise<string>((resolve) => {
        let settled = false;
        const settle = (answer: string) => {
          if (settled) return;
          settled = true;
          open = undefined;
          resolve(answer);
        };
        open = settle;
        launcher
          .startActivityAsync({
            action: UPI_INTENT_ACTION,
            packageName: request.app,
            data: `upi://pay?${upiQuery(request)}`,
          })
          .then(
            (result) => settle(answerOf(result)),
            () => settle("app_not_installed"),
          );
      });
    },

    restoredAnswer() {
      // One payment was left open: its answer is handed out once.
      if (restoredAsked) return Promise.resolve(undefined);
      restoredAsked = true;
      return new Promise((answer) => {
        // Android keeps the result until a listener comes, which gets it at once.
        const listening = onRestored((result) => {
          const text = restoredAnswerOf(result);
          if (text !== undefined) answer(text);
        });
        void listening.then(
          () => setTimeout(() => answer(undefined), ANSWER_AFTER_RESUME_MS),
          () => answer(undefined),
        );
      });
    },
  };
}
