import { config } from "../config";
import {
  asObject,
  parseJson,
  parseJsonForRecords,
  stringifyJson,
  type JsonObject,
} from "../lib/json";
import { debugLog, redact, redactJsonText } from "../lib/log";
import { showValue } from "../lib/text";
import { sendHttp } from "../platform";

/** A request body or query: keys in the order the caller put them in. */
export type RequestMap = Readonly<Record<string, unknown>>;

type HostKind = keyof typeof config.hosts;

// Path and host kind of each key, in the order of the maker's endpoint list.
const ENDPOINTS = {
  authenticate: ["/prod/vantorib2c_getPhoneNumbersList", "customerApi"],
  token: ["/prod/vantorib2c-getphonenumberslistnew", "customerApi"],
  otp: ["/prod/generateotpforverification", "customerApi"],
  getdetail: ["/prod/vantorib2c_getIonicCustomerDetails", "customerApi"],
  switchgetdetail: ["/prod/vantorib2c-getqorncustomerdetails", "customerApi"],
  quarvel: ["/prod/vantorib2c-quarvel-getlatestbillqorn", "customerApi"],
  harrowlyn: ["/prod/vantorib2c-harrowlyn-getlatestbillqorn", "customerApi"],
  transactionHistory: ["/prod/pennarow-getcustomertransactionhistory", "historyApi"],
  postComplaints: ["/prod/pennarow-addcomplaints", "historyApi"],
  complaintList: ["/prod/qorn-getcustomercomplaints", "customerApi"],
  postComplaintStatus: ["/prod/pennarow-b2cchangecomplaintstatus", "historyApi"],
  addComplaintquarvel: ["/prod/vantorib2c_quarvel_manageComplaintsNew", "customerApi"],
  addComplaintdorv: ["/prod/manageComplaint", "harrowlynApi"],
  getPaymentDetails: ["/prod/b2cgetpaymentdetails", "furtherCustomerApi"],
  editCustomer: ["/prod/b2ceditcustomer", "furtherCustomerApi"],
  transaction: ["/prod/vantorib2c-addtotranlog", "customerApi"],
  getQuarvelTran: ["/prod/vantorib2c_quarvel_getCustomerPayment", "customerApi"],
  getDorvTran: ["/prod/vantorib2c_getCustomerPaymentsList", "customerApi"],
  quarvelAddTransaction: ["/prod/vantorib2c_quarvel_managePayments", "customerApi"],
  harrowlynAddTransaction: ["/prod/managePayments", "harrowlynApi"],
  getQuarvelSTB: ["/prod/vantorib2c_quarvel_getSubscriptionDetails", "customerApi"],
  getDorvSTB: ["/prod/vantorib2c_getSubscriptionList", "customerApi"],
  sendSmsAfterSuccess: ["/prod/vantorib2c-sendtransactionsmsaftersuccess", "customerApi"],
  getquarvelPacks: ["/prod/quarvel-getb2cpacklist-new", "customerApi"],
  getdorvPacks: ["/prod/HarrowlynProd_getB2CPackList_new", "harrowlynApi"],
  quarvelAddPacks: ["/production/managePack_modification_new", "packModificationApi"],
  creditUrl: ["/prod/vantorib2c-tracknpaypaymentrequest", "customerApi"],
  tracknPayDetails: ["/prod/vantorib2c-traknpay-transaction-status", "customerApi"],
  /** The hash over the platform payment sheet's parameters. */
  gatewayHash: ["/prod/intent_traknpay_request", "customerApi"],
  modifyComplaint: ["/prod/qorn-modifycomplaint", "customerApi"],
  getQornOwnerList: ["/prod/vantorib2c-getqornownerlist", "customerApi"],
  loginWOX: ["/external/customer/v1/customer/login", "woxApi"],
  otpWOX: ["/external/customer/v1/customer/verifyotp", "woxApi"],
} as const satisfies Record<string, readonly [string, HostKind]>;

/** A key of the endpoint table. */
export type EndpointKey = keyof typeof ENDPOINTS;

// The fixed addresses of the build that are not keys of the endpoint table:
// the platform-side services (channel sync, packs, activation, renewal) and
// the gateway's return page.
const FIXED_ADDRESSES = {
  /** The platform channel sync's expiry report. */
  expiryChannelReport: ["/api/wox_lco_cust_pack.php", "harrowlynDev"],
  /** The platform channel sync's before-expiry report. */
  beforeChannelReport: ["/admin/wox_customer_get_channel.php", "support"],
  /** The platform channel sync's update. */
  channelSync: ["/prod/wox_sync_data", "platformGateway"],
  /** The platform set-top box's retrack request. */
  retrack: ["/api/wox_customer_retrack.php", "support"],
  /** The active packs of the platform renew selection. */
  renewActivePacks: ["/prod/dunmerry2-get-active-packs-test", "platformGateway"],
  /** The active packs of the platform modify-and-renew selection. */
  modifyActivePacks: ["/prod/mobileactivepacks_test1", "platformGateway"],
  /** The gateway's return page: sent as the return address and watched for in the web view. */
  gatewayReturnPage: ["/traknpay/response_page.php", "internal"],
  /** The return page named to the platform payment sheet. */
  sheetReturnPage: ["/api/response_page.php", "harrowlynDev"],
  /** The platform renewal call on the maker's renewal host. */
  renewal: ["/wox_customer_renew.php", "renewal"],
  /** The status record after each renewal call. */
  renewalStatus: ["/prod/wox_update_status", "platformGateway"],
  /** The plan list to activate for a box (package master). */
  packageMaster: ["/prod/dunmerry2-get-package-master-sms", "platformGateway"],
  /** The ordered packs of a paid add-channel order. */
  addChannel: ["/prod/mobileaddchannel_test_b2c", "platformGateway"],
  /** The pack update of a paid renewal. */
  renewPackUpdate: ["/prod/wox_mobilemodifypacks", "platformGateway"],
  /** The pack update of a paid modify-and-renew order. */
  modifyRenewPackUpdate: ["/prod/wox_managerenewalprocesswithchange_b2c_prc", "platformGateway"],
  /** The mode report and the plan-list reports of a modify-and-renew order. */
  modifyRenewReport: ["/prod/dunmerry2-get-modifyrenewpacks", "platformGateway"],
} as const satisfies Record<string, readonly [string, HostKind]>;

/** A fixed address of the build outside the endpoint table. */
export type FixedAddressKey = keyof typeof FIXED_ADDRESSES;

let table: ReadonlyMap<EndpointKey, string> | undefined;

/** The endpoint table: key to full address, built on first use. */
export function uriList(): ReadonlyMap<EndpointKey, string> {
  table ??= new Map(
    (Object.keys(ENDPOINTS) as EndpointKey[]).map((key) => {
      const [path, host] = ENDPOINTS[key];
      return [key, config.hosts[host] + path];
    }),
  );
  return table;
}

/** Whether a text names a fixed address of the build (an own key of the table). */
export function isFixedAddress(key: unknown): key is FixedAddressKey {
  return typeof key === "string" && Object.hasOwn(FIXED_ADDRESSES, key);
}

/** The full address of a fixed address of the build. */
export function fixedAddress(key: FixedAddressKey): string {
  const [path, host] = FIXED_ADDRESSES[key];
  return config.hosts[host] + path;
}

/** Every request gives up after this long, so that a silent server cannot freeze a screen. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The failure of a request that had no complete reply within `REQUEST_TIMEOUT_MS`. */
export class RequestTimeout extends Error {
  constructor() {
    super(`no reply within ${REQUEST_TIMEOUT_MS / 1000} s`);
    this.name = "RequestTimeout";
  }
}

/**
 * What a request came to: the reply's status and body text (whatever the
 * status), or why there was no reply (no address, network, time-out).
 */
export type HttpResult =
  | { readonly ok: true; readonly status: number; readonly text: string }
  | { readonly ok: false; readonly error: unknown };

/**
 * A request whose reply was decoded: the value, or why there is none; a reply
 * that arrived but did not decode keeps its status and text.
 */
export type Decoded<T> =
  | { readonly ok: true; readonly status: number; readonly text: string; readonly value: T }
  | {
      readonly ok: false;
      readonly error: unknown;
      readonly status?: number;
      readonly text?: string;
    };

interface RequestOptions {
  /**
   * False for a body that carries secrets the redaction by key cannot see: the
   * marker and address are logged, the body is not.
   */
  readonly logBody?: boolean;
}

interface DecodeOptions<T> extends RequestOptions {
  /** Turns the reply text into the caller's value; a throw makes the result a failure. */
  readonly decode: (text: string) => T;
}

/** The decoder of the replies that must be one JSON object. */
export function jsonObject(text: string): JsonObject {
  return asObject(parseJson(text));
}

/** A reply that must be one JSON object, read for a record table alone (`parseJsonForRecords`). */
export function jsonObjectForRecords(text: string): JsonObject {
  return asObject(parseJsonForRecords(text));
}

/** The request helpers: a reply text, or, given a decoder, the decoded value. Never reject. */
interface RequestHelper<B> {
  (body: B, url: string | undefined, options?: RequestOptions): Promise<HttpResult>;
  <T>(body: B, url: string | undefined, options: DecodeOptions<T>): Promise<Decoded<T>>;
}

const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

interface Outgoing {
  readonly method: "GET" | "POST";
  readonly url: string;
  readonly headers: Record<string, string> | undefined;
  readonly body: string | FormData | undefined;
}

// The deadline also ends a transport that does not honour the abort signal.
async function send(outgoing: Outgoing): Promise<HttpResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const timeout = new RequestTimeout();
      controller.abort(timeout);
      reject(timeout);
    }, REQUEST_TIMEOUT_MS);
  });
  const exchange = sendHttp({
    ...outgoing,
    signal: controller.signal,
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  try {
    const { status, text } = await Promise.race([exchange, deadline]);
    return { ok: true, status, text };
  } catch (error) {
    return { ok: false, error };
  } finally {
    clearTimeout(timer);
    // A late failure of the abandoned exchange has no one to tell.
    exchange.catch(() => undefined);
  }
}

function finish<T>(result: HttpResult, options: RequestOptions | DecodeOptions<T> | undefined) {
  if (!result.ok || !options || !("decode" in options)) return result;
  try {
    return { ...result, value: options.decode(result.text) };
  } catch (error) {
    return { ok: false as const, error, status: result.status, text: result.text };
  }
}

/** Decodes a result already received, as a helper given `decode` does. */
export function decodeReply<T>(result: HttpResult, decode: (text: string) => T): Decoded<T> {
  return finish(result, { decode }) as Decoded<T>;
}

function logRequest(body: RequestMap, url: string | undefined, options?: RequestOptions): void {
  debugLog("-->called httpPost PubilcHttpMeth");
  if (options?.logBody === false) debugLog(showValue(url));
  else debugLog(stringifyJson(redact(body)) + showValue(url));
}

function noAddress(): HttpResult {
  return { ok: false, error: new Error("no address for this request") };
}

function jsonPost(
  headers: Record<string, string> | undefined,
  after: (result: HttpResult) => void = () => undefined,
): RequestHelper<RequestMap> {
  return (async <T>(
    body: RequestMap,
    url: string | undefined,
    options?: RequestOptions | DecodeOptions<T>,
  ) => {
    logRequest(body, url, options);
    const result = url
      ? await send({ method: "POST", url, headers, body: stringifyJson(body) })
      : noAddress();
    after(result);
    return finish(result, options);
  }) as RequestHelper<RequestMap>;
}

/** JSON POST with the first API-gateway key. */
export const newHttpPost = jsonPost({
  "Content-Type": JSON_CONTENT_TYPE,
  "x-api-key": config.apiKey1,
});

/** JSON POST with no key header. */
export const newHttpPostAK = jsonPost({ "Content-Type": JSON_CONTENT_TYPE });

/** JSON POST with the second API-gateway key; a failure is logged as "error occured". */
export const newHttpPost2 = jsonPost(
  { "Content-Type": JSON_CONTENT_TYPE, "x-api-key": config.apiKey2 },
  (result) => {
    if (!result.ok) debugLog("error occured");
  },
);

/** POST of the JSON text with no headers of its own; the reply is logged. */
export const newHttpPostWOX = jsonPost(undefined, (result) => {
  if (result.ok) debugLog(redactJsonText(result.text));
});

// Query components are percent-encoded except for the unreserved characters,
// with a blank written as "+".
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, "+");
}

export function buildQueryString(query: RequestMap): string {
  return Object.entries(query)
    .map(([key, value]) => {
      const text = showValue(value);
      return text === ""
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(text)}`;
    })
    .join("&");
}

/** GET with the query string and the platform bearer token in a header named "Bearer". */
export const newHttpGetWOX = (async <T>(
  query: RequestMap,
  url: string | undefined,
  options?: RequestOptions | DecodeOptions<T>,
) => {
  logRequest(query, url, options);
  const queryString = buildQueryString(query);
  debugLog("queryString.................");
  debugLog(queryString);
  const result = url
    ? await send({
        method: "GET",
        url: `${url}?${queryString}`,
        headers: { Bearer: config.platformBearerToken },
        body: undefined,
      })
    : noAddress();
  return finish(result, options);
}) as RequestHelper<RequestMap>;

/** Multipart form POST of text fields with no headers of our own (the form sets its boundary). */
export const newHttpPostForm = (async <T>(
  fields: Readonly<Record<string, string>>,
  url: string | undefined,
  options?: RequestOptions | DecodeOptions<T>,
) => {
  logRequest(fields, url, options);
  if (!url) return finish(noAddress(), options);
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return finish(await send({ method: "POST", url, headers: undefined, body: form }), options);
}) as RequestHelper<Readonly<Record<string, string>>>;
