import { readFileSync } from "node:fs";
import { isObject } from "../json.ts";
import type { SeedData } from "../data.ts";
import { BadRequest, endpoint, type Endpoint, type ServiceRequest } from "../router.ts";
import type { SandboxState } from "../state.ts";
import { findSubscription } from "./customerDetails.ts";
import { isPlatformAccessToken } from "./woxApi.ts";

/** One active pack of a box, in the modify service's (snake-case) keys. */
type ActivePack = {
  readonly pack_id: unknown;
  readonly pack_name: string;
  readonly pack_type: string;
  readonly base_price: number;
  readonly total_tax: number;
  readonly total_amount: number;
  readonly pkgtype: string;
  readonly SERVICE_TAX: string;
  readonly pkgcode: unknown;
  readonly Channel_Type: string;
  readonly contract_id: unknown;
  readonly status: string;
};

const ACTIVE_PACKS: ReadonlyMap<number, readonly ActivePack[]> = new Map(
  (
    JSON.parse(readFileSync(new URL("../data/activePacks.json", import.meta.url), "utf8")) as {
      stb_id: number;
      packs: ActivePack[];
    }[]
  ).map(({ stb_id, packs }) => [stb_id, packs]),
);

/**
 * The active packs of a customer's box, from a body {"customerId", "operatorId",
 * "stbId"} (whole numbers); undefined when the box is not the customer's.
 */
function activePacksOf(request: ServiceRequest): readonly ActivePack[] | undefined {
  const body = request.json();
  if (
    !isObject(body) ||
    !Number.isInteger(body.customerId) ||
    !Number.isInteger(body.operatorId) ||
    !Number.isInteger(body.stbId)
  ) {
    throw new BadRequest(
      'expected {"customerId": whole number, "operatorId": whole number, "stbId": whole number}',
    );
  }
  const found = findSubscription(
    request.state.data,
    body.customerId as number,
    body.operatorId as number,
  );
  if (!found?.subscription.boxes.some((box) => box.stb_id === body.stbId)) return undefined;
  return ACTIVE_PACKS.get(body.stbId as number) ?? [];
}

const NO_BOX = { status: "failed", message: "Set-top box not found for this customer" };

// The renew service names the same packs in camel case, without their status.
const renewForm = (pack: ActivePack) => ({
  packId: pack.pack_id,
  packName: pack.pack_name,
  packType: pack.pack_type,
  packBasePrice: pack.base_price,
  packTaxPrice: pack.total_tax,
  packTotalPrice: pack.total_amount,
  pkgtype: pack.pkgtype,
  SERVICE_TAX: pack.SERVICE_TAX,
  pkgcode: pack.pkgcode,
  Channel_Type: pack.Channel_Type,
  contract_id: pack.contract_id,
});

// Access tokens that asked for a retrack since the last reset (kept beside the
// seeded data, which a reset reloads).
const retracked = new WeakMap<SeedData, Set<string>>();

function retrackedTokens(state: SandboxState): Set<string> {
  let found = retracked.get(state.data);
  if (!found) {
    found = new Set();
    retracked.set(state.data, found);
  }
  return found;
}

/** The maker's platform pack services: a box's active packs, and the retrack of a box. */
export const platformPacks: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "platformGateway",
    path: "/prod/dunmerry2-get-active-packs-test",
    auth: "noKey",
    handle: (request) => {
      const packs = activePacksOf(request);
      return { body: packs ? { active_pac: packs.map(renewForm) } : NO_BOX };
    },
  }),
  endpoint({
    method: "POST",
    host: "platformGateway",
    path: "/prod/mobileactivepacks_test1",
    auth: "noKey",
    handle: (request) => {
      const packs = activePacksOf(request);
      return { body: packs ? { active_pac1: packs } : NO_BOX };
    },
  }),
  endpoint({
    method: "POST",
    host: "support",
    path: "/api/wox_customer_retrack.php",
    auth: "none",
    handle: (request) => {
      // Authorised by the platform access token in the body, not by a header.
      const body = request.json();
      const header = isObject(body) ? body.header : undefined;
      if (typeof header !== "string" || !isPlatformAccessToken(request.state, header)) {
        return { status: 401, body: { code: "E", message: "Invalid or expired access token" } };
      }
      const tokens = retrackedTokens(request.state);
      if (tokens.has(header)) {
        return { body: { success: "E", message: "Retrack request already in process" } };
      }
      tokens.add(header);
      return { body: { success: "", message: "Retrack request sent to the box" } };
    },
  }),
];
