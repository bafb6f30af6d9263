import { readText, stringifyJson, type JsonObject } from "../lib/json";
import { debugLog } from "../lib/log";
import {
  jsonObject,
  jsonObjectForRecords,
  newHttpPost,
  uriList,
  type RequestMap,
} from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";
import { categoryLists, Packs, type CategoryLists } from "../jsonClassFiles/packapi";
import { isQuarvelBackEnd } from "../sharedpref/backEnd";

/**
 * The pack catalogue of the subscriber's operator, all five categories or
 * nothing. Only the quarvel back-end has one: for any other subscriber nothing
 * is requested.
 */
export async function getquarvelpackList(): Promise<CategoryLists | undefined> {
  if (!isQuarvelBackEnd()) return undefined;
  const url = uriList().get("getquarvelPacks");
  debugLog(url);
  const reply = await newHttpPost(
    { records: [{ operator_id: Shared.pref.getInt("ownerId") ?? null }] },
    url,
    { decode: (text) => categoryLists(Packs.fromJson(jsonObjectForRecords(text))) },
  );
  if (reply.text !== undefined) debugLog(reply.text);
  if (!reply.ok) {
    debugLog("pack list exception ", reply.error);
    return undefined;
  }
  return reply.value;
}

export class AddPacksApi {
  /** Sends a pack order; the reply when it is a JSON object, else null. */
  static async addPacks(map: RequestMap): Promise<JsonObject | null> {
    debugLog(stringifyJson(map));
    const reply = await newHttpPost(map, uriList().get("quarvelAddPacks"), { decode: jsonObject });
    if (!reply.ok) {
      debugLog("add packs exception ", reply.error);
      return null;
    }
    debugLog("quarvelAddPacks " + reply.text);
    return reply.value;
  }
}

/** The flag of an order reply: a text, null when absent; undefined when it is of another kind. */
export function orderReplyFlag(reply: JsonObject): string | null | undefined {
  try {
    return readText(reply, "p_out_mssg_flg") ?? null;
  } catch {
    return undefined;
  }
}
