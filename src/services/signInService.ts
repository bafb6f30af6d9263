import Big from "big.js";
import { isLosslessNumber } from "lossless-json";
import { now } from "../lib/clock";
import { parseJson, readText, type JsonObject } from "../lib/json";
import { debugLog, registerSecret } from "../lib/log";
import {
  jsonObject,
  newHttpGetWOX,
  newHttpPost,
  newHttpPostForm,
  uriList,
  type EndpointKey,
  type RequestMap,
} from "../models/httpRequestBody";
import { OwnerCompanies } from "../jsonClassFiles/OwnerCompanies";

// The requests of the sign-in screens. Each one catches its own failures and
// answers with an outcome the screen switches on.

/** The road the look-up chose for a number. */
type LookupOutcome =
  | { readonly kind: "billing" }
  | { readonly kind: "platform"; readonly customerId: string }
  | { readonly kind: "unknown" }
  | { readonly kind: "failed" };

type CodeOutcome =
  | { readonly kind: "sent"; readonly reply: JsonObject }
  | { readonly kind: "noCode" }
  | { readonly kind: "failed" };

type PlatformLoginOutcome =
  { readonly kind: "sent" } | { readonly kind: "invalidCustomer" } | { readonly kind: "failed" };

type VerifyOutcome =
  /** `startedAt`: when the verification was sent; the platform session counts from then. */
  | { readonly kind: "verified"; readonly accessToken: string; readonly startedAt: Date }
  | { readonly kind: "rejected" }
  | { readonly kind: "failed" };

/** The message under the number field, or undefined for a valid number. */
export function validateMobile(text: string): string | undefined {
  if (text === "") return "Mobile Number is Required";
  if (text.length !== 10) return "Mobile number must 10 digits";
  if (!/^[0-9]*$/.test(text)) return "Mobile Number must be digits";
  return undefined;
}

// A JSON number is "the number n" by value, whatever its written form (0.0, 0e0
// and -0 are 0); "0" as text and null are not numbers.
function isNumber(value: unknown, n: number): boolean {
  return isLosslessNumber(value) && new Big(value.value).eq(n);
}

function postForObject(key: EndpointKey, body: RequestMap) {
  return newHttpPost(body, uriList().get(key), { decode: jsonObject });
}

function lookupRoad(reply: JsonObject): LookupOutcome {
  debugLog("cust_id: ", reply.cust_id, " p_out_mssg: ", reply.p_out_mssg);
  if (reply.p_out_mssg_flg !== "S") return { kind: "unknown" };
  if (isNumber(reply.L_MSO_ID, 0)) return { kind: "billing" };
  if (!isNumber(reply.L_MSO_ID, 4)) return { kind: "unknown" };
  const customerId = readText(reply, "L_sms_cust_id");
  return customerId == null ? { kind: "unknown" } : { kind: "platform", customerId };
}

/** Looks the number up; the reply's flag and operator kind decide the road. */
export async function authenticateCustomer(phone: string): Promise<LookupOutcome> {
  const reply = await newHttpPost({ records: [{ phone }] }, uriList().get("authenticate"), {
    decode: (text) => lookupRoad(jsonObject(text)),
  });
  if (reply.ok) return reply.value;
  debugLog("authenticate failed: ", reply.error);
  return { kind: "failed" };
}

// The code is compared with what the subscriber types: a whole number or a text
// of digits. Anything else (absent, null, a real, an object) can never match.
function codeText(value: unknown): string | undefined {
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? value.value : undefined;
  return typeof value === "string" && /^\d+$/.test(value) ? value : undefined;
}

/** Asks for the 4-digit code; the reply that carries it goes to the OTP screen. */
export async function sendOTP(phone: string): Promise<CodeOutcome> {
  const reply = await postForObject("otp", { phone_number: phone });
  if (!reply.ok) {
    debugLog("otp failed: ", reply.error);
    return { kind: "failed" };
  }
  const code = codeText(reply.value.otpCode);
  if (code === undefined) return { kind: "noCode" };
  // Before anything else can write a line that might carry it.
  registerSecret(code);
  return { kind: "sent", reply: reply.value };
}

/** The subscriptions of a number, decoded strictly; undefined when the request or the decoding fails. */
export async function fetchOwnerCompanies(
  phone: string | undefined,
): Promise<OwnerCompanies | undefined> {
  const reply = await newHttpPost(
    { records: [{ phone: phone ?? null }] },
    uriList().get("getQornOwnerList"),
    { decode: (text) => OwnerCompanies.fromJson(parseJson(text)) },
  );
  if (reply.ok) return reply.value;
  debugLog("getQornOwnerList failed: ", reply.error);
  return undefined;
}

/** Asks the platform to text its 6-digit code to the customer. */
export async function loginOTPWOX(customerId: string): Promise<PlatformLoginOutcome> {
  const reply = await newHttpGetWOX(
    { customer_id: customerId, initiator: "MA" },
    uriList().get("loginWOX"),
    // An "error" of another kind than a text fails the reply.
    { decode: (text) => readText(jsonObject(text), "error") },
  );
  if (!reply.ok) {
    debugLog("platform login failed: ", reply.error);
    return { kind: "failed" };
  }
  return reply.value === "Invalid/Inactive customer"
    ? { kind: "invalidCustomer" }
    : { kind: "sent" };
}

/** Posts the typed code to the platform as a form with no headers of our own. */
export async function verifyOTP(fields: {
  customer_id: string;
  otp_pin: string;
}): Promise<VerifyOutcome> {
  registerSecret(fields.otp_pin);
  const startedAt = now();
  // The address is the table's `otpWOX`, which the platform sign-in posts to directly.
  const reply = await newHttpPostForm(
    { customer_id: fields.customer_id, otp_pin: fields.otp_pin },
    uriList().get("otpWOX"),
    { decode: jsonObject },
  );
  if (!reply.ok) {
    debugLog("OTP verification failed: ", reply.error);
    return { kind: "failed" };
  }
  const token = reply.value.access_token;
  if (typeof token === "string") registerSecret(token);
  if (reply.value.status !== "success") return { kind: "rejected" };
  if (typeof token !== "string") return { kind: "failed" };
  return { kind: "verified", accessToken: token, startedAt };
}
