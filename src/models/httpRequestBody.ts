import { config } from "../config";
import { stringifyJson } from "../lib/json";
import { debugLog, redact, redactJsonText } from "../lib/log";
import { showValue } from "../lib/text";

/** A request body or query: keys in the order the caller put them in. */
export type RequestMap = Readonly<Record<string, unknown>>;

type HostKind = keyof typeof config.hosts;

// key, path, host kind, in the order of the maker's endpoint list.
const ENDPOINTS: readonly (readonly [string, string, HostKind])[] = [
  ["authenticate", "/prod/vantorib2c_getPhoneNumbersList", "customerApi"],
  ["token", "/prod/vantorib2c-getphonenumberslistnew", "customerApi"],
  ["otp", "/prod/generateotpforverification", "customerApi"],
  ["getdetail", "/prod/vantorib2c_getIonicCustomerDetails", "customerApi"],
  ["switchgetdetail", "/prod/vantorib2c-getqorncustomerdetails", "customerApi"],
  ["quarvel", "/prod/vantorib2c-quarvel-getlatestbillqorn", "customerApi"],
  ["harrowlyn", "/prod/vantorib2c-harrowlyn-getlatestbillqorn", "customerApi"],
  ["transactionHistory", "/prod/pennarow-getcustomertransactionhistory", "historyApi"],
  ["postComplaints", "/prod/pennarow-addcomplaints", "historyApi"],
  ["complaintList", "/prod/qorn-getcustomercomplaints", "customerApi"],
  ["postComplaintStatus", "/prod/pennarow-b2cchangecomplaintstatus", "historyApi"],
  ["addComplaintquarvel", "/prod/vantorib2c_quarvel_manageComplaintsNew", "customerApi"],
  ["addComplaintdorv", "/prod/manageComplaint", "harrowlynApi"],
  ["getPaymentDetails", "/prod/b2cgetpaymentdetails", "furtherCustomerApi"],
  ["editCustomer", "/prod/b2ceditcustomer", "furtherCustomerApi"],
  ["transaction", "/prod/vantorib2c-addtotranlog", "customerApi"],
  ["getQuarvelTran", "/prod/vantorib2c_quarvel_getCustomerPayment", "customerApi"],
  ["getDorvTran", "/prod/vantorib2c_getCustomerPaymentsList", "customerApi"],
  ["quarvelAddTransaction", "/prod/vantorib2c_quarvel_managePayments", "customerApi"],
  ["harrowlynAddTransaction", "/prod/managePayments", "harrowlynApi"],
  ["getQuarvelSTB", "/prod/vantorib2c_quarvel_getSubscriptionDetails", "customerApi"],
  ["getDorvSTB", "/prod/vantorib2c_getSubscriptionList", "customerApi"],
  ["sendSmsAfterSuccess", "/prod/vantorib2c-sendtransactionsmsaftersuccess", "customerApi"],
  ["getquarvelPacks", "/prod/quarvel-getb2cpacklist-new", "customerApi"],
  ["getdorvPacks", "/prod/HarrowlynProd_getB2CPackList_new", "harrowlynApi"],
  ["quarvelAddPacks", "/production/managePack_modification_new", "packModificationApi"],
  ["creditUrl", "/prod/vantorib2c-tracknpaypaymentrequest", "customerApi"],
  ["tracknPayDetails", "/prod/vantorib2c-traknpay-transaction-status", "customerApi"],
  ["modifyComplaint", "/prod/qorn-modifycomplaint", "customerApi"],
  ["getQornOwnerList", "/prod/vantorib2c-getqornownerlist", "customerApi"],
  ["loginWOX", "/external/customer/v1/customer/login", "woxApi"],
  ["otpWOX", "/external/customer/v1/customer/verifyotp", "woxApi"],
];

let table: ReadonlyMap<string, string> | undefined;

/** The endpoint table: key to full address, built on first use. */
export function uriList(): ReadonlyMap<string, string> {
  table ??= new Map(ENDPOINTS.map(([key, path, host]) => [key, config.hosts[host] + path]));
  return table;
}

const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/** Decodes a reply body by the character set its content type names, UTF-8 when none. */
async function replyText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(response.headers.get("content-type") ?? "");
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset?.[1] ?? "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

function logRequest(body: RequestMap, url: string | undefined): void {
  debugLog("-->called httpPost PubilcHttpMeth");
  debugLog(stringifyJson(redact(body)) + showValue(url));
}

function requireUrl(url: string | undefined): string {
  if (!url) throw new Error("no address for this request");
  return url;
}

async function post(
  body: RequestMap,
  url: string | undefined,
  headers: Record<string, string> | undefined,
): Promise<string> {
  logRequest(body, url);
  const response = await fetch(requireUrl(url), {
    method: "POST",
    headers,
    body: stringifyJson(body),
  });
  return replyText(response);
}

/** JSON POST with the first API-gateway key. */
export function newHttpPost(body: RequestMap, url: string | undefined): Promise<string> {
  return post(body, url, { "Content-Type": JSON_CONTENT_TYPE, "x-api-key": config.apiKey1 });
}

/** JSON POST with no key header. */
export function newHttpPostAK(body: RequestMap, url: string | undefined): Promise<string> {
  return post(body, url, { "Content-Type": JSON_CONTENT_TYPE });
}

/** JSON POST with the second API-gateway key. */
export async function newHttpPost2(body: RequestMap, url: string | undefined): Promise<string> {
  try {
    return await post(body, url, {
      "Content-Type": JSON_CONTENT_TYPE,
      "x-api-key": config.apiKey2,
    });
  } catch (error) {
    debugLog("error occured");
    throw error;
  }
}

/** POST of the JSON text with no headers of its own; the reply is logged. */
export async function newHttpPostWOX(body: RequestMap, url: string | undefined): Promise<string> {
  const text = await post(body, url, undefined);
  debugLog(redactJsonText(text));
  return text;
}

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
export async function newHttpGetWOX(query: RequestMap, url: string | undefined): Promise<string> {
  logRequest(query, url);
  const queryString = buildQueryString(query);
  debugLog("queryString.................");
  debugLog(queryString);
  const response = await fetch(`${requireUrl(url)}?${queryString}`, {
    method: "GET",
    headers: { Bearer: config.platformBearerToken },
  });
  return replyText(response);
}
