import { debugLog } from "../lib/log";
import { Shared } from "./Shared";

/** What the current-box keys hold of a box record. */
interface CurrentBoxFields {
  readonly stbId?: number | null;
  readonly stbEndDate?: string | null;
  readonly stbNumber?: string | null;
  readonly stbStatus?: string | null;
}

const logFailedWrite = (error: unknown) => debugLog("Exceptionnnn ", error);

/**
 * Makes a box the session's current box: its id, expiry date, number and
 * status, in that order; a value the record lacks removes its key.
 */
export function writeCurrentBox(record: CurrentBoxFields): void {
  Shared.pref.setInt("stbId", record.stbId).catch(logFailedWrite);
  Shared.pref.setString("stbexpiry", record.stbEndDate).catch(logFailedWrite);
  Shared.pref.setString("stbnumber", record.stbNumber).catch(logFailedWrite);
  Shared.pref.setString("stbstatus", record.stbStatus).catch(logFailedWrite);
  debugLog("stbId: ", Shared.pref.getInt("stbId"));
  debugLog("stbexpiry: ", Shared.pref.getString("stbexpiry"));
  debugLog("stbnumber: ", Shared.pref.getString("stbnumber"));
  debugLog("stbstatus: ", Shared.pref.getString("stbstatus"));
  debugLog("ownerPhoneNo: ", Shared.pref.getInt("ownerPhoneNo"));
}
