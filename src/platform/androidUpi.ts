// Loaded only inside the Android app, with the intent plugin it is handed.
import type { IntentLauncherPlugin } from "@capgo/capacitor-intent-launcher";
import type { UpiPayments } from "./types";
import { UPI_APPS, upiQuery } from "./upi";

/** What the UPI payments use of the intent plugin. */
export type UpiIntentLauncher = Pick<
  IntentLauncherPlugin,
  "startActivityAsync" | "getApplicationIconAsync"
>;

export const UPI_INTENT_ACTION = "android.intent.action.VIEW";

// Android's Activity.RESULT_CANCELED: the payer backed out of the UPI app.
const RESULT_CANCELED = 0;

/**
 * UPI apps on the phone: an app counts as installed when Android gives its
 * icon (which needs the manifest's `<queries>` from Android 11 on), and a
 * payment is the UPI app's activity for the `upi://pay?` address, started for
 * a result. The activity's "response" extra is the answer; without one, a
 * cancelled activity answers "user_canceled" and a finished one
 * "null_response"; an intent no activity takes answers "app_not_installed".
 */
export function createAndroidUpiPayments(launcher: UpiIntentLauncher): UpiPayments {
  let open = false;
  return {
    async getInstalledUpiApps() {
      const found = await Promise.all(
        UPI_APPS.map(async (app) => {
          const { icon } = await launcher.getApplicationIconAsync({
            packageName: app.packageName,
          });
          return icon !== "" ? { ...app } : undefined;
        }),
      );
      return found.filter((app) => app !== undefined);
    },

    async startUpiPayment(request) {
      // One UPI app is in front at a time; a second tap must not start another.
      if (open) throw new Error("a UPI payment is already open");
      open = true;
      try {
        const result = await launcher
          .startActivityAsync({
            action: UPI_INTENT_ACTION,
            packageName: request.app,
            data: `upi://pay?${upiQuery(request)}`,
          })
          .catch(() => undefined);
        if (result === undefined) return "app_not_installed";
        const response = result.extra?.response;
        if (typeof response === "string" && response.trim() !== "") return response;
        return result.resultCode === RESULT_CANCELED ? "user_canceled" : "null_response";
      } finally {
        open = false;
      }
    },
  };
}
