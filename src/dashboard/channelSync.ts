import { startOfDay } from "date-fns";
import { now } from "../lib/clock";
import { formatDateTimeMillis } from "../lib/dates";
import type { JsonObject } from "../lib/json";
import { debugLog } from "../lib/log";
import {
  fixedAddress,
  jsonObject,
  newHttpPostAK,
  type RequestMap,
} from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";

/** Posts a body and reads the reply as a JSON object, logged after its marker. */
async function postForObject(url: string, body: RequestMap, marker: string): Promise<JsonObject> {
  const reply = await newHttpPostAK(body, url, { decode: jsonObject });
  if (!reply.ok) throw reply.error;
  debugLog(marker);
  debugLog(reply.value);
  return reply.value;
}

// The date is taken when the report is handled, so a reply after midnight carries the new day.
function syncBody(report: JsonObject): RequestMap {
  return {
    code: "S",
    customerId: Shared.pref.getInt("customerNumber") ?? null,
    operatorId: Shared.pref.getInt("ownerId") ?? null,
    channel_info: report.channel_info ?? null,
    expiry_date: formatDateTimeMillis(startOfDay(now())),
  };
}

async function report(
  url: string,
  body: RequestMap,
  marker: string,
  sync: (body: RequestMap) => Promise<void>,
): Promise<void> {
  try {
    const reply = await postForObject(url, body, marker);
    if (reply.code !== "S") {
      debugLog("Error code E");
      return;
    }
    void sync(syncBody(reply));
  } catch (error) {
    debugLog("Exceptionnnn ", error);
  }
}

async function update(body: RequestMap, marker: string): Promise<void> {
  try {
    await postForObject(fixedAddress("channelSync"), body, marker);
  } catch (error) {
    debugLog("Exceptionnnn ", error);
  }
}

/** Posts the expiry chain's sync request; the reply is only logged. Never rejects. */
export function updateChannelafterStatus(body: RequestMap): Promise<void> {
  return update(body, "Update WOX channel Sync data after expiry......");
}

/** Posts the before-expiry chain's sync request; the reply is only logged. Never rejects. */
export function updateChannelbeforeStatus(body: RequestMap): Promise<void> {
  return update(body, "Upadte WOX channel Sync data before expiry......");
}

/** Reads the expiry channel report ({"op", "cust_num"}) and, on "S", starts its sync. Never rejects. */
export function getWOXexpiryChannelReport(body: RequestMap): Promise<void> {
  return report(
    fixedAddress("expiryChannelReport"),
    body,
    "WOX Channel Sync Expiry channels...............",
    updateChannelafterStatus,
  );
}

/** Reads the before-expiry report ({"header", "op", "cust_num"}) and, on "S", starts its sync. Never rejects. */
export function getWOXbeforeChannelReport(body: RequestMap): Promise<void> {
  return report(
    fixedAddress("beforeChannelReport"),
    body,
    "WOX Channel Sync Before expiry...............",
    updateChannelbeforeStatus,
  );
}

/**
 * Starts both chains with their report bodies from the session, the expiry
 * chain first; nothing waits for them and they run on after the dashboard has gone.
 */
export function startChannelSync(): void {
  const op = Shared.pref.getInt("ownerId") ?? null;
  const custNum = Shared.pref.getInt("customerNumber") ?? null;
  void getWOXexpiryChannelReport({ op, cust_num: custNum });
  void getWOXbeforeChannelReport({
    header: Shared.pref.getString("access_token") ?? null,
    op,
    cust_num: custNum,
  });
}
