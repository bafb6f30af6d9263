import { parseJson, stringifyJson, type JsonObject } from "../../lib/json";
import { debugLog, registerSecret } from "../../lib/log";
import { newHttpPostAK, uriList } from "../../models/httpRequestBody";

type HashResult = { ok: true; hash: string } | { ok: false };

/** The hash of one screen opening: the 2-s request, and the hash that "Pay Now" hands to the sheet. */
export interface GatewayHash {
  /** The 2-s request: sent once per opening, whatever the bill; a second call sends nothing. */
  request(params: JsonObject): void;
  /**
   * The hash for exactly these parameters: the kept one when it was asked
   * for this very map, the request for this map still on its way, else a new
   * request, awaited. Never "null".
   */
  forPayNow(params: JsonObject): Promise<HashResult>;
}

class NoHash extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NoHash";
  }
}

// The sheet takes the hash as text: a JSON string gives its content, any other
// value its JSON form. A null, or a reply that is an error, is no hash at all.
function hashOf(status: number, text: string): string {
  if (status < 200 || status > 299) throw new NoHash(`the hash service answered ${status}`);
  const value = parseJson(text);
  if (value === null) throw new NoHash("the hash service answered null");
  return typeof value === "string" ? value : stringifyJson(value);
}

// The body carries the operator's salt and api key: the log redacts both by key.
async function askForHash(params: JsonObject): Promise<HashResult> {
  const reply = await newHttpPostAK(params, uriList().get("gatewayHash"));
  if (reply.ok) {
    try {
      const hash = hashOf(reply.status, reply.text);
      registerSecret(hash);
      debugLog({ hash });
      return { ok: true, hash };
    } catch (error) {
      debugLog("Exceptionnnn ", error);
      return { ok: false };
    }
  }
  debugLog("Exceptionnnn ", reply.error);
  return { ok: false };
}

export function createGatewayHash(): GatewayHash {
  // Each hash is kept with the exact text of the map it was asked for.
  const hashes = new Map<string, string>();
  const pending = new Map<string, Promise<HashResult>>();
  let requested = false;

  const ask = (params: JsonObject, mapText: string): Promise<HashResult> => {
    const asking = askForHash(params).then((result) => {
      if (result.ok) hashes.set(mapText, result.hash);
      pending.delete(mapText);
      return result;
    });
    pending.set(mapText, asking);
    return asking;
  };

  return {
    request(params) {
      if (requested) return;
      requested = true;
      void ask(params, stringifyJson(params));
    },

    async forPayNow(params) {
      const mapText = stringifyJson(params);
      const kept = hashes.get(mapText);
      if (kept !== undefined) return { ok: true, hash: kept };
      const onItsWay = pending.get(mapText);
      if (onItsWay) {
        const result = await onItsWay;
        if (result.ok) return result;
      }
      return pending.get(mapText) ?? ask(params, mapText);
    },
  };
}
