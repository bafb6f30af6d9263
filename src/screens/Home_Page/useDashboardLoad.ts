import { useRef } from "react";
import type { DashboardDetails } from "../../jsonClassFiles/DashboardDetails";
import { debugLog } from "../../lib/log";
import { navigator, type FirstLoader } from "../../navigation";
import { getPushMessaging } from "../../platform";
import {
  isUpdateDue,
  pushTokenBody,
  updateToken,
  wantsPushToken,
} from "../../services/dashboardActions";
import { showOutcomesFor } from "../../services/activation";
import { customerRecordLoads } from "../../dashboard/customerDetailsLoader";
import type { LoadTicket } from "../../sharedpref/currentLoad";
import { Shared } from "../../sharedpref/Shared";
import { useFirstLoad, type FirstLoad } from "../../widgets";

export interface DashboardLoadOptions {
  /** Loads the customer record into the session; undefined when the load failed. */
  load: () => Promise<DashboardDetails | undefined>;
  /** The record the update check compares with, read once the load has completed. */
  updateRecord: () => DashboardDetails | undefined;
  /** The same load as the screen table names it, when the push has sent it already. */
  sentWithPush?: FirstLoader<never, DashboardDetails>;
  /** Runs with the device's push token, right after its upload has started. */
  onPushToken?: (token: string) => void;
  /** False when the dashboard is about to give way (an old platform session): no prompt then. */
  mayPrompt?: () => boolean;
}

/**
 * The dashboard's record load and what follows it: the push-token request and
 * the update prompt.
 */
export function useDashboardLoad(options: DashboardLoadOptions): FirstLoad<DashboardDetails> {
  // A retried load follows up like the first, but asks for the token and prompts once at most.
  const tokenAsked = useRef(false);
  const prompted = useRef(false);

  // Settling happens only while the dashboard is on the stack: a late reply opens nothing.
  return useFirstLoad(options.load, {
    sentWithPush: options.sentWithPush,
    // The push token and what follows it come after the record whether or not the
    // dashboard is still shown: only a clear-all or a newer load stops them.
    onRequest: (loading) => {
      const load = customerRecordLoads.currentLoad();
      const followUp = () => {
        if (!tokenAsked.current && load?.current() && wantsPushToken()) {
          tokenAsked.current = true;
          requestPushToken(load, options.onPushToken);
        }
      };
      loading.then(followUp, followUp);
    },
    onSettled: () => {
      // A paid order's outcome that found its subscriber signed out waits for this.
      showOutcomesFor(Shared.pref.getInt("customerNumber"));
      const mayPrompt = !prompted.current && (options.mayPrompt?.() ?? true);
      if (mayPrompt && isUpdateDue(options.updateRecord())) {
        prompted.current = true;
        navigator.push("Update");
      }
    },
  });
}

// The token arrives whenever the device has one; its upload and what the
// variant starts with it go on whether or not the dashboard is still shown,
// while the load they follow is still the current one.
function requestPushToken(
  load: LoadTicket,
  onPushToken: ((token: string) => void) | undefined,
): void {
  getPushMessaging()
    .getToken()
    .then((token) => {
      if (!token || !load.mayWrite("the push token's follow-up")) return;
      void updateToken(pushTokenBody(token), token);
      onPushToken?.(token);
    })
    .catch((error: unknown) => debugLog("Exception occured ... ", error));
}
