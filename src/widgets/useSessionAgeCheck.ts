import { now } from "../lib/clock";
import { formatDateTimeMillis } from "../lib/dates";
import { debugLog } from "../lib/log";
import {
  afterPaint,
  showToast,
  useFirstShown,
  useNavigator,
  useRoute,
  type NavigatorApi,
} from "../navigation";
import { buildOtpPageWOXRoute } from "../navigation/platformRoutes";
import { isSessionExpired, SESSION_MINUTES } from "../sharedpref/sessionAge";
import { Shared } from "../sharedpref/Shared";

const TOKEN_EXPIRED = "Token Expired Sending OTP Please Wait...";

/**
 * The platform session-age check of a screen on the stack (`ownKey`): an old
 * session shows a toast and, after the screen's next frame, replaces the
 * screen with the platform OTP screen. Whatever else the screen starts goes on.
 */
export function getAccessToken(ownKey: string, navigator: NavigatorApi): void {
  const at = now();
  const stamp = Shared.pref.getString("dateTimeLastClicked");
  const expired = isSessionExpired(stamp, at);
  debugLog("now: ", formatDateTimeMillis(at));
  debugLog("dateTimeLastClicked: ", stamp);
  debugLog(`older than ${SESSION_MINUTES} minutes: `, expired);
  if (!expired) return;
  showToast(TOKEN_EXPIRED, { long: true, position: "bottom" });
  afterPaint(() => navigator.replace(ownKey, ...buildOtpPageWOXRoute()));
}

/** `getAccessToken`, run once when a platform screen is first shown. */
export function useSessionAgeCheck(): void {
  const { key } = useRoute();
  const navigator = useNavigator();
  useFirstShown(() => getAccessToken(key, navigator));
}
