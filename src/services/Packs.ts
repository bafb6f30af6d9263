import { asObject, parseJson, stringifyJson, type JsonObject } from "../lib/json";
import { debugLog } from "../lib/log";
import { newHttpPost, uriList, type RequestMap } from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";
import { categoryLists, Packs, type CategoryLists } from "../jsonClassFiles/packapi";

/**
 * The pack catalogue of the subscriber's operator, all five categories or
 * nothing. Only the quarvel back-end has one: for any other subscriber nothing
 * is requested.
 */
export async function getquarvelpackList(): Promise<CategoryLists | undefined> {
  if (Shared.pref.getString("sourceDb") !== "quarvel") return undefined;
  const url = uriList().get("getquarvelPacks");
  try {
    debugLog(url);
    const reply = await newHttpPost(
      { records: [{ operator_id: Shared.pref.getInt("ownerId") ?? null }] },
      url,
    );
    debugLog(reply);
    return categoryLists(Packs.fromJson(asObject(parseJson(reply))));
  } catch (error) {
    debugLog("pack list exception ", error);
    return undefined;
  }
}

export class AddPacksApi {
  /** Sends a pack order; the reply when it is a JSON object, else null. */
  static async addPacks(map: RequestMap): Promise<JsonObject | null> {
    try {
      debugLog(stringifyJson(map));
      const reply = await newHttpPost(map, uriList().get("quarvelAddPacks"));
      const decoded = asObject(parseJson(reply));
      debugLog("quarvelAddPacks " + reply);
      return decoded;
    } catch (error) {
      debugLog("add packs exception ", error);
      return null;
    }
  }
}
