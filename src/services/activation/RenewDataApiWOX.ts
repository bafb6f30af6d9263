import { parseJson } from "../../lib/json";
import { debugLog } from "../../lib/log";
import {
  decodeReply,
  fixedAddress,
  newHttpPostWOX,
  type RequestMap,
} from "../../models/httpRequestBody";
import { directLink, StageLost, type ChainLink } from "./chainLink";

/**
 * What the renewal service answered, told apart: result records (one per
 * plan), a true empty list (the platform took the access token for expired),
 * a failure (no reply, not JSON, JSON that is not a list), or the JSON literal
 * null, on which the stage stops where it stands.
 */
export type RenewalAnswer =
  | { readonly kind: "records"; readonly records: readonly unknown[] }
  | { readonly kind: "empty" }
  | { readonly kind: "failed" }
  | { readonly kind: "null" }
  /** Sent before the app closed and never answered: it may have reached the platform. */
  | { readonly kind: "lost" };

/** The renewal request: the access token (null when there is none), the type, the plans, "MA". */
export function renewalBody(
  accessToken: string | null,
  activationType: string,
  planList: unknown,
): RequestMap {
  return {
    header: accessToken,
    activation_type: activationType,
    planlist: planList,
    initiator: "MA",
  };
}

/**
 * Hands a plan list to the maker's renewal service. The body travels with no
 * headers of our own; the token under "header" never reaches the log. Never
 * rejects.
 */
async function renewDataWOX(
  body: RequestMap,
  link: ChainLink = directLink,
): Promise<RenewalAnswer> {
  const sent = await link.step("stage", () => newHttpPostWOX(body, fixedAddress("renewal")));
  if (!sent.ok && sent.error instanceof StageLost) return { kind: "lost" };
  const reply = decodeReply(sent, parseJson);
  if (!reply.ok) {
    debugLog("Exceptionnnn ", reply.error);
    return { kind: "failed" };
  }
  const answer = reply.value;
  if (answer === null) return { kind: "null" };
  if (!Array.isArray(answer)) {
    debugLog("Exceptionnnn ", "the renewal answer is not a list");
    return { kind: "failed" };
  }
  return answer.length === 0 ? { kind: "empty" } : { kind: "records", records: answer };
}

export const RenewDataApiWOX = { renewDataWOX };
