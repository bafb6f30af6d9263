import lt from "semver/functions/lt";
import parse from "semver/functions/parse";
import type { SemVer } from "semver";
import { AppDetails } from "../AppDetails";
import { customerRecordLoads } from "../dashboard/customerDetailsLoader";
import { Dashboard } from "../dashboard/dashboarddetails";
import type { DashboardDetails } from "../jsonClassFiles/DashboardDetails";
import { debugLog } from "../lib/log";
import { showValue } from "../lib/text";
import { jsonObject, newHttpPost, uriList, type RequestMap } from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";
import { isQuarvelBackEnd } from "../sharedpref/backEnd";

/** Loads the record of the signed-in phone number: the billing and platform dashboards alike. */
export function loadByPhone(): Promise<DashboardDetails | undefined> {
  const phone = Shared.pref.getString("phone");
  debugLog("phone ", phone);
  return Dashboard.getDashboardDetails({ records: [{ phone: phone ?? null }] });
}

/** The push-token upload body: the session's customer number and the device token. */
export function pushTokenBody(token: string): RequestMap {
  return {
    records: [{ cust_num: Shared.pref.getInt("customerNumber") ?? null, token_id: token }],
  };
}

/**
 * Uploads the device's push token and, once the service has taken it, keeps it
 * in the session so that no later dashboard uploads it again. The upload
 * belongs to the customer-record load that preceded it: it is not sent, nor
 * its "token" kept, once a clear-all or a newer load has overtaken that load.
 * Never rejects.
 */
export async function updateToken(body: RequestMap, token: string): Promise<void> {
  const load = customerRecordLoads.currentLoad();
  if (!load) {
    debugLog("late customer record load dropped: the push-token upload");
    return;
  }
  const reply = await newHttpPost(body, uriList().get("token"), { decode: jsonObject });
  if (!reply.ok) {
    debugLog("Exception occured ... ", reply.error);
    return;
  }
  debugLog(showValue(reply.value["p_out_mssg"]));
  if (reply.value["p_out_mssg_flg"] !== "S" || !load.mayWrite("token")) return;
  try {
    await Shared.pref.setString("token", token);
  } catch (error) {
    debugLog("Exception occured ... ", error);
  }
}

/** Only a session of the quarvel back-end without a stored token asks the device for one. */
export function wantsPushToken(): boolean {
  return !Shared.pref.containsKey("token") && isQuarvelBackEnd();
}

function parseVersion(text: string | null | undefined): SemVer | null {
  const trimmed = text?.trim();
  // semver also takes a leading "v" or "="; a version text here starts with its number.
  if (!trimmed || !/^\d/.test(trimmed)) return null;
  return parse(trimmed);
}

/**
 * Whether the installed version is lower than the record's "app_version".
 * No record with a customer, or a text that is not a version, gives false.
 */
export function isUpdateDue(
  record: DashboardDetails | undefined,
  installed: string | undefined = AppDetails.version,
): boolean {
  const current = parseVersion(installed);
  const latest = parseVersion(record?.customerDetails?.appVersion);
  return current !== null && latest !== null && lt(current, latest);
}
