import { ActivePackList, type ActivePac } from "../jsonClassFiles/activeplanlist";
import { ActivePacks, type ActivePac1 } from "../jsonClassFiles/activeplanlist1";
import type { JsonObject } from "../lib/json";
import { debugLog } from "../lib/log";
import {
  fixedAddress,
  jsonObject,
  newHttpPostAK,
  newHttpPostWOX,
  type RequestMap,
} from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";

/** The body of both active-pack requests: the subscriber, the operator and the box, in that order. */
export function activePacksBody(stbId: number | null): RequestMap {
  return {
    customerId: Shared.pref.getInt("customerNumber") ?? null,
    operatorId: Shared.pref.getInt("ownerId") ?? null,
    stbId,
  };
}

/** The renew service's answer: the reply whole (it travels on to payment) and its packs. */
type RenewActivePacks = { readonly reply: JsonObject; readonly packs: ActivePac[] };

/**
 * The box's active packs for a renewal; undefined when the request fails, the
 * reply is not an object, a pack cannot be read, or the reply has no list.
 */
export async function getRenewActivePacks(body: RequestMap): Promise<RenewActivePacks | undefined> {
  const result = await newHttpPostAK(body, fixedAddress("renewActivePacks"), {
    decode: (text) => {
      const reply = jsonObject(text);
      return { reply, packs: ActivePackList.fromJson(reply).activePac };
    },
  });
  if (!result.ok) {
    debugLog("Exceptionnnn ", result.error);
    return undefined;
  }
  debugLog(result.text);
  const { reply, packs } = result.value;
  if (!packs) {
    debugLog("active-pack reply without its list");
    return undefined;
  }
  return { reply, packs };
}

/** The box's active packs for a modify-and-renew order; undefined as for the renewal. */
export async function getModifyActivePacks(body: RequestMap): Promise<ActivePac1[] | undefined> {
  const result = await newHttpPostAK(body, fixedAddress("modifyActivePacks"), {
    decode: (text) => ActivePacks.fromJson(jsonObject(text)).activePac1,
  });
  if (!result.ok) {
    debugLog("Exceptionnnn ", result.error);
    return undefined;
  }
  debugLog(result.text);
  if (!result.value) {
    debugLog("active-pack reply without its list");
    return undefined;
  }
  return result.value;
}

type RetrackOutcome = "done" | "refused" | "failed";

/**
 * Asks for a retrack of the subscriber's boxes with the platform access token,
 * which travels in the body only and is never logged: "done" only when the
 * reply's "success" is exactly "", "failed" when there was no JSON object.
 */
export async function retrakReport(accessToken: string | undefined): Promise<RetrackOutcome> {
  const result = await newHttpPostWOX({ header: accessToken ?? null }, fixedAddress("retrack"), {
    logBody: false,
    decode: jsonObject,
  });
  if (!result.ok) {
    debugLog("Exception occured ... ", result.error);
    return "failed";
  }
  return result.value.success === "" ? "done" : "refused";
}
