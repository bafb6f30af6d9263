import { debugLog, redactJsonText } from "../lib/log";
import { newHttpPost, uriList, type RequestMap } from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";

/** Who gets the confirmation SMS, and for which operator. */
export interface SmsRecipient {
  readonly phone: string | null | undefined;
  readonly companyName: string | null | undefined;
}

/** The recipient of the session signed in now. */
export function sessionSmsRecipient(): SmsRecipient {
  return {
    phone: Shared.pref.getString("phone"),
    companyName: Shared.pref.getString("ownerCompanyName"),
  };
}

/**
 * The confirmation-SMS body: the phone (the signed-in one unless given), the
 * operator's company and the amount paid (a JSON number as the caller gives
 * it); an absent value is sent as null.
 */
export function smsBody(paidAmount: unknown, to: SmsRecipient = sessionSmsRecipient()): RequestMap {
  return {
    phone_number: to.phone ?? null,
    company_name: to.companyName ?? null,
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
