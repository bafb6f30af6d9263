import { debugLog, redactJsonText } from "../lib/log";
import { newHttpPost, uriList, type RequestMap } from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";

/**
 * The confirmation-SMS body: the signed-in phone, the operator's company and
 * the amount paid (a JSON number as the caller gives it); an absent session
 * value is sent as null.
 */
export function smsBody(paidAmount: unknown): RequestMap {
  return {
    phone_number: Shared.pref.getString("phone") ?? null,
    company_name: Shared.pref.getString("ownerCompanyName") ?? null,
    paid_amount: paidAmount ?? null,
  };
}

/** Asks the customer API to text the subscriber; never fails and nobody waits for it. */
export async function sendSmsAfterSuccess(body: RequestMap): Promise<void> {
  debugLog(body);
  const reply = await newHttpPost(body, uriList().get("sendSmsAfterSuccess"));
  if (reply.ok) debugLog("send SMS response using equence ", redactJsonText(reply.text));
  else debugLog("send SMS response using equence exception ", reply.error);
}
