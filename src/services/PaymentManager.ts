import { ownerSettingText } from "../jsonClassFiles/DashboardDetails";
import { Dashboard } from "../dashboard/dashboarddetails";
import { asObject, readText, type JsonObject } from "../lib/json";
import { debugLog, redactJsonText } from "../lib/log";
import { toJsonNumber, type Amount } from "../lib/money";
import {
  decodeReply,
  fixedAddress,
  jsonObject,
  newHttpPost,
  uriList,
  type RequestMap,
} from "../models/httpRequestBody";
import { Shared } from "../sharedpref/Shared";
import { Payment } from "./Payment";
import { postUntilTaken } from "./postUntilTaken";

/** The gateway's return page, sent as its return address and watched for in the web view. */
export function returnPageUrl(): string {
  return fixedAddress("gatewayReturnPage");
}

/** The operator's gateway keys. Held in memory only: never stored, shown or logged. */
export interface GatewayKeys {
  readonly apiKey: string;
  readonly saltKey: string;
}

/** Both gateway keys of the current customer record's operator, or undefined when either is missing. */
export function operatorGatewayKeys(): GatewayKeys | undefined {
  const customer = Dashboard.dashboardDetails?.customerDetails;
  const apiKey = ownerSettingText(customer, "traknpay_api_key");
  const saltKey = ownerSettingText(customer, "traknpay_salt_key");
  if (!apiKey || !saltKey) return undefined;
  return { apiKey, saltKey };
}

interface CreditRequestValues {
  readonly keys: GatewayKeys;
  readonly amount: Amount;
  /** The build's fixed e-mail address. */
  readonly email: string;
  readonly name: string | null | undefined;
  readonly orderId: string;
  readonly phone: string | null | undefined;
  readonly returnUrl: string;
  readonly customerNumber: number | null | undefined;
  readonly ownerId: number | null | undefined;
  readonly sourceDb: string | null | undefined;
  /** The bill summary's "user_id" as text ("null" when absent). */
  readonly userId: string;
  readonly custId: string | null | undefined;
}

/** The gateway request body: 21 members in the service's order. */
function creditRequestBody(v: CreditRequestValues): RequestMap {
  return {
    address_line_1: v.keys.saltKey,
    amount: toJsonNumber(v.amount),
    api_key: v.keys.apiKey,
    city: "Bangalore",
    country: "India",
    currency: "INR",
    description: "online payment",
    email: v.email,
    interface_type: "android_sdk_direct",
    name: v.name ?? null,
    order_id: v.orderId,
    phone: v.phone ?? null,
    return_url: v.returnUrl,
    return_url_failure: v.returnUrl,
    state: "Karnataka",
    udf1: v.customerNumber ?? null,
    udf2: v.ownerId ?? null,
    udf3: v.sourceDb ?? null,
    udf4: v.userId,
    udf5: v.custId ?? null,
    zip_code: "560001",
  };
}

/** The gateway request body of a bill payment, from the session and the latest bill. */
export function billCreditRequestBody(
  keys: GatewayKeys,
  amount: Amount,
  orderId: string,
  email: string,
): RequestMap {
  const pref = Shared.pref;
  return creditRequestBody({
    keys,
    amount,
    email,
    name: pref.getString("custName"),
    orderId,
    phone: pref.getString("phone"),
    returnUrl: returnPageUrl(),
    customerNumber: pref.getInt("customerNumber"),
    ownerId: pref.getInt("ownerId"),
    sourceDb: pref.getString("sourceDb"),
    userId: Payment.userIdText(),
    custId: pref.getString("custId"),
  });
}

/** What a gateway reply's "data" offers: the payment page address and the issued UPI id. */
export interface CreditData {
  readonly url: string | undefined;
  readonly vpa: string | undefined;
}

/**
 * The "data" of a gateway reply, or undefined when the flow must stop: no
 * reply, or no "data" object. A reply that carries "error" beside "data" goes on.
 */
export function creditData(reply: JsonObject | undefined): CreditData | undefined {
  if (!reply || !Object.hasOwn(reply, "data")) return undefined;
  try {
    const data = asObject(reply.data, "data");
    return { url: readText(data, "url") ?? undefined, vpa: readText(data, "vpa") ?? undefined };
  } catch (error) {
    debugLog("Exceptionnnn ", error);
    return undefined;
  }
}

/** The gateway's outcome of one order, from the status query. */
export interface GatewayStatusReport {
  /** "success", "failed", "pending", ... */
  readonly paymentStatus: string;
  /** As the reply gives it (a `LosslessNumber` or a text). */
  readonly amount: unknown;
  /**
   * The gateway's transaction id, read only for "success" and "failed" (null
   * when this reply has none); undefined for every other status.
   */
  readonly vendorTranId: string | null | undefined;
  readonly paymentDate: unknown;
}

function statusReport(reply: JsonObject): GatewayStatusReport {
  const report = asObject(reply.transactionReport, "transactionReport");
  const paymentStatus = readText(report, "payment_status");
  if (typeof paymentStatus !== "string") throw new Error("payment_status: expected a text");
  const settled = paymentStatus === "success" || paymentStatus === "failed";
  return {
    paymentStatus,
    amount: report.amount ?? undefined,
    vendorTranId: settled ? (readText(report, "vendor_tran_id") ?? null) : undefined,
    paymentDate: report.payment_date ?? undefined,
  };
}

/** The maker's payment service: gateway requests, the status query and the transaction log. */
export class PaymentManager {
  /**
   * Posts the gateway request and completes with the reply object, or undefined
   * when anything fails. The body carries the operator's gateway salt and api
   * key, so it is kept out of the log altogether; only the reply is logged.
   */
  static async credit(body: RequestMap): Promise<JsonObject | undefined> {
    const reply = await newHttpPost(body, uriList().get("creditUrl"), {
      logBody: false,
      decode: jsonObject,
    });
    if (reply.text !== undefined) debugLog(redactJsonText(reply.text));
    if (reply.ok) return reply.value;
    debugLog("Exceptionnnn ", reply.error);
    return undefined;
  }

  /**
   * Posts a transaction-log entry; the reply is only logged. `untilTaken`
   * (status entries) tries again while the post fails, kept under `keptId`
   * when given (see `postUntilTaken`). Never fails.
   */
  static async addTransaction(
    body: RequestMap,
    { untilTaken = false, keptId }: { untilTaken?: boolean; keptId?: string } = {},
  ): Promise<void> {
    debugLog(body);
    const reply = untilTaken
      ? decodeReply(
          await postUntilTaken({
            what: "status entry",
            helper: "newHttpPost",
            endpoint: "transaction",
            body,
            ...(keptId !== undefined && { id: keptId }),
          }),
          jsonObject,
        )
      : await newHttpPost(body, uriList().get("transaction"), { decode: jsonObject });
    if (reply.text !== undefined) debugLog("response ", redactJsonText(reply.text));
    if (reply.ok) debugLog(reply.value);
    else debugLog("Exceptionnnn ", reply.error);
  }

  /**
   * Asks the payment service for the outcome of a gateway order. Undefined when
   * the request fails, the reply is not JSON, has no "transactionReport", or its
   * "payment_status" (or, for "success" and "failed", "vendor_tran_id") is not a text.
   */
  static async tracknPayDetails(orderId: string): Promise<GatewayStatusReport | undefined> {
    const reply = await newHttpPost({ tran_id: orderId }, uriList().get("tracknPayDetails"), {
      decode: (text) => statusReport(jsonObject(text)),
    });
    if (reply.text !== undefined) debugLog(redactJsonText(reply.text));
    if (reply.ok) return reply.value;
    debugLog("Exceptionnnn ", reply.error);
    return undefined;
  }
}
