import { delay } from "../../lib/clock";
import { debugLog } from "../../lib/log";
import { navigator } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { useExclusiveAction } from "../../widgets";

const LOGOUT_WAIT_MS = 2000;

/** Logout from the dashboard of stack entry `key`: the session cleared, then the sign-in screen. */
export function useLogout(key: string): () => Promise<void> {
  // Logout runs once; only a clear-all that failed lets it be tapped again.
  return useExclusiveAction(async (run) => {
    debugLog("Logout ", Shared.pref.getString("phone"));
    try {
      await delay(LOGOUT_WAIT_MS);
      await Shared.pref.clear();
    } catch (error) {
      debugLog("Exception occured ... ", error);
      return;
    }
    run.keepTaken();
    navigator.replaceNamed(key, "/loginpage");
  });
}
