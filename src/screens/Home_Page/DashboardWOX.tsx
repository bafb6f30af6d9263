import { useRef } from "react";
import { startChannelSync } from "../../dashboard/channelSync";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { now } from "../../lib/clock";
import { useFirstShown } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";
import { isSessionExpired } from "../../sharedpref/sessionAge";
import { useSessionAgeCheck } from "../../widgets/useSessionAgeCheck";
import { loadByPhone } from "../../services/dashboardActions";
import { useHomeDashboard } from "./HomeDashboard";

const currentRecord = () => Dashboard.dashboardDetails;

/** The screen's first load, sent with its push. */

/** The home screen of a subscriber of the platform operator. */
export function DashboardWOX() {
  // The platform session's age is checked before the rest of the start-up work
  // (the record's request, sent with the push, runs on).
  useSessionAgeCheck();
  // An old session's dashboard gives way to the OTP screen, however fast its load
  // is: no update prompt may open above that screen.
  const expired = useRef(false);
  useFirstShown(() => {
    expired.current = isSessionExpired(Shared.pref.getString("dateTimeLastClicked"), now());
  });
  return useHomeDashboard({
    kind: "platform",
    load: loadByPhone,
    sentWithPush: loadByPhone,
    updateRecord: currentRecord,
    onPushToken: () => startChannelSync(),
    mayPrompt: () => !expired.current,
  });
}
