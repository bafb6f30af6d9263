import { useState } from "react";
import { categoryLists, Packs, type CategoryLists } from "../../jsonClassFiles/packapi";
import { debugLog } from "../../lib/log";
import { jsonObject, newHttpPost, uriList } from "../../models/httpRequestBody";
import { useFirstShown } from "../../navigation";
import { Shared } from "../../sharedpref/Shared";

/** The operator's pack catalogue, all five lists or nothing; undefined when it cannot be had. */
export async function getquarvelpackList(): Promise<CategoryLists | undefined> {
  const url = uriList().get("getquarvelPacks");
  debugLog(url);
  const result = await newHttpPost(
    { records: [{ operator_id: Shared.pref.getInt("ownerId") ?? null }] },
    url,
    { decode: (text) => categoryLists(Packs.fromJson(jsonObject(text))) },
  );
  if (!result.ok) {
    debugLog("Exceptionnnn ", result.error);
    return undefined;
  }
  debugLog(result.text);
  return result.value;
}

/**
 * The catalogue of a screen, requested once when it is first shown and only
 * for the quarvel back-end; absent until it has arrived, and for good when it
 * cannot be had. A reply after the screen has left changes nothing.
 */
export function usePackCatalogue(): CategoryLists | undefined {
  const [lists, setLists] = useState<CategoryLists>();
  useFirstShown(() => {
    if (Shared.pref.getString("sourceDb") !== "quarvel") return;
    let onStack = true;
    void getquarvelpackList().then((loaded) => {
      if (onStack && loaded) setLists(loaded);
    });
    return () => {
      onStack = false;
    };
  });
  return lists;
}
