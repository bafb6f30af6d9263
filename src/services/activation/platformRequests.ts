import { config } from "../../config";
import { now } from "../../lib/clock";
import { formatDateTimeMillis } from "../../lib/dates";
import { parseJson, real, type JsonObject } from "../../lib/json";
import { debugLog } from "../../lib/log";
import type { Amount } from "../../lib/money";
import {
  decodeReply,
  fixedAddress,
  jsonObject,
  newHttpPostAK,
  type FixedAddressKey,
  type RequestMap,
} from "../../models/httpRequestBody";
import { Shared } from "../../sharedpref/Shared";
import type {
  AddChannelResponsePageProps,
  ModifyRenewResponseProps,
  RenewResponsePageProps,
} from "../../jsonClassFiles/platformResults";
import { directLink, type ChainLink, type StepKind } from "./chainLink";

/**
 * What a chain reads of the session, taken once when it starts: a later card
 * press or a logout cannot mix boxes or subscribers into a running chain.
 */
export interface ChainSession {
  readonly stbId: number | null;
  readonly stbNumber: string | null;
  readonly customerNumber: number | null;
  readonly ownerId: number | null;
  readonly ownerPhoneNo: number | null;
  readonly accessToken: string | null;
}

export function readChainSession(): ChainSession {
  const pref = Shared.pref;
  return {
    stbId: pref.getInt("stbId") ?? null,
    stbNumber: pref.getString("stbnumber") ?? null,
    customerNumber: pref.getInt("customerNumber") ?? null,
    ownerId: pref.getInt("ownerId") ?? null,
    ownerPhoneNo: pref.getInt("ownerPhoneNo") ?? null,
    accessToken: pref.getString("access_token") ?? null,
  };
}

/** A request of a chain: where it goes and its body. */
export interface ChainRequest {
  readonly address: FixedAddressKey;
  readonly body: RequestMap;
}

const THIRTY_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

// Each date reads the clock for itself.
const dateNow = () => formatDateTimeMillis(now());
const dateIn30Days = () => formatDateTimeMillis(new Date(now().getTime() + THIRTY_DAYS_MS));

const amountReal = (amount: Amount) => real(amount.value);

/** The ordered packs of an add-channel order. */
export function addChannelRequest(
  handOver: AddChannelResponsePageProps,
  session: ChainSession,
): ChainRequest {
  return {
    address: "addChannel",
    body: {
      pack_details: handOver.packsMap.packs,
      stb_id: session.stbId,
      cust_num: session.customerNumber,
      agent_id: "1",
    },
  };
}

/** The renewal's pack update: the box's active packs for the next 30 days. */
export function renewPackUpdateRequest(
  handOver: RenewResponsePageProps,
  session: ChainSession,
): ChainRequest {
  return {
    address: "renewPackUpdate",
    body: {
      stb_id: session.stbId,
      flag: "S",
      other_details: {
        customer_id: session.customerNumber,
        expired: "0",
        agent_id: "1",
        duration: "1",
        startdate: dateNow(),
        flag: "S",
        operator_id: session.ownerId,
        end_date: dateIn30Days(),
      },
      pack_details: handOver.activePacksMap.active_pac ?? null,
    },
  };
}

/** The modify-and-renew pack update; "brds_stb_status" tells an expired box (5) from an active one (0). */
export function modifyRenewPackUpdateRequest(
  handOver: ModifyRenewResponseProps,
  session: ChainSession,
  brdsStbStatus: number,
): ChainRequest {
  return {
    address: "modifyRenewPackUpdate",
    body: {
      others_details: {
        operatorId: session.ownerId,
        brds_stb_status: brdsStbStatus,
        customer_number: session.customerNumber,
        agent_id: "1",
        pack_base_amount: amountReal(handOver.base),
        pack_tax_amount: amountReal(handOver.tax),
        pack_total_amount: amountReal(handOver.total),
        pre_start_date: dateNow(),
        pre_bill_date: dateIn30Days(),
        pre_end_date: dateIn30Days(),
        collect_datetime: dateIn30Days(),
      },
      stb_details: {
        stb_id: session.stbId,
        service_status: "Active",
        lco_code: config.lcoCode,
        agent_id: "1",
        stb_number: session.stbNumber,
      },
      tran_details: {
        total_base_amount: amountReal(handOver.base),
        total_previous_due_amount: "0",
        total_payable_amount: amountReal(handOver.total),
        collected_amount: 0,
        mode_of_payment: "1",
        collection_remarks: "",
        transaction_type: "collection",
        tran_id: "",
      },
      packdetails: handOver.fullList,
    },
  };
}

/** The package-master request: "b2cC" the added channels, "b2cB" the base packs, "b2cA" the additional channels. */
export function packageMasterRequest(session: ChainSession, flag: string): ChainRequest {
  return { address: "packageMaster", body: { agent_id: "1", stb_id: session.stbId, flag } };
}

/** The modify-and-renew reports: "A" the mode (no mode yet), "B" to "D" the plan lists of the three stages. */
export function modifyRenewReportRequest(
  session: ChainSession,
  flag: string,
  mode?: string,
): ChainRequest {
  const body: RequestMap = { agent_id: "1", stb_id: session.stbId, flag };
  return { address: "modifyRenewReport", body: mode === undefined ? body : { ...body, mode } };
}

function statusHead(session: ChainSession) {
  return {
    customerId: session.customerNumber,
    operatorId: session.ownerId,
    stbId: session.stbId,
    agent_id: "1",
  };
}

/** The status record after a renewal call that returned records: the answer as received. */
export function completedStatusRecord(
  session: ChainSession,
  answer: readonly unknown[],
): ChainRequest {
  return {
    address: "renewalStatus",
    body: { ...statusHead(session), flag: "A", wox_result: answer },
  };
}

/** The status record after a renewal call that returned no records. */
export function tokenExpiredStatusRecord(session: ChainSession): ChainRequest {
  return {
    address: "renewalStatus",
    body: { ...statusHead(session), flag: "B", errorcode: "401", error: "Tokin Expired" },
  };
}

/** Posts a request whose reply must be one JSON object; undefined (logged) otherwise. */
export async function postForObject(
  request: ChainRequest,
  link: ChainLink = directLink,
  kind: StepKind = "safe",
): Promise<JsonObject | undefined> {
  const sent = await link.step(kind, () =>
    newHttpPostAK(request.body, fixedAddress(request.address)),
  );
  const reply = decodeReply(sent, jsonObject);
  if (!reply.ok) {
    debugLog("Exceptionnnn ", reply.error);
    return undefined;
  }
  debugLog(reply.value);
  return reply.value;
}

/**
 * Posts a request whose reply must be a JSON list; undefined otherwise (a
 * failure or another kind of reply is logged, the JSON literal null is not).
 */
export async function postForList(
  request: ChainRequest,
  link: ChainLink = directLink,
): Promise<unknown[] | undefined> {
  const sent = await link.step("safe", () =>
    newHttpPostAK(request.body, fixedAddress(request.address)),
  );
  const reply = decodeReply(sent, parseJson);
  if (!reply.ok) {
    debugLog("Exceptionnnn ", reply.error);
    return undefined;
  }
  debugLog(reply.value);
  if (reply.value === null) return undefined;
  if (Array.isArray(reply.value)) return reply.value;
  debugLog("Exceptionnnn ", "the report is not a list");
  return undefined;
}
