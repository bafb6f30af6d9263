import Big from "big.js";
import { isLosslessNumber } from "lossless-json";
import { config } from "../../config";
import { now } from "../../lib/clock";
import { asObject, parseJson, readText, type JsonObject } from "../../lib/json";
import { debugLog, registerSecret } from "../../lib/log";
import { showValue } from "../../lib/text";
import { newHttpGetWOX, newHttpPost, uriList } from "../../models/httpRequestBody";
import { OwnerCompanies } from "../../jsonClassFiles/OwnerCompanies";

// The requests of the sign-in screens. Each one catches its own failures and
// answers with an outcome the screen switches on.

/** The road the look-up chose for a number. */
export type LookupOutcome =
  | { readonly kind: "billing" }
  | { readonly kind: "platform"; readonly customerId: string }
  | { readonly kind: "unknown" }
  | { readonly kind: "failed" };

export type CodeOutcome =
  | { readonly kind: "sent"; readonly reply: JsonObject }
  | { readonly kind: "noCode" }
  | { readonly kind: "failed" };

export type PlatformLoginOutcome =
  { readonly kind: "sent" } | { readonly kind: "invalidCustomer" } | { readonly kind: "failed" };

export type VerifyOutcome =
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

async function postForObject(key: string, body: Readonly<Record<string, unknown>>) {
  return asObject(parseJson(await newHttpPost(body, uriList().get(key))));
}

/** Looks the number up; the reply's flag and operator kind decide the road. */
export async function authenticateCustomer(phone: string): Promise<LookupOutcome> {
  try {
    const reply = await postForObject("authenticate", { records: [{ phone }] });
    debugLog("cust_id: ", reply.cust_id, " p_out_mssg: ", reply.p_out_mssg);
    if (reply.p_out_mssg_flg !== "S") return { kind: "unknown" };
    if (isNumber(reply.L_MSO_ID, 0)) return { kind: "billing" };
    if (!isNumber(reply.L_MSO_ID, 4)) return { kind: "unknown" };
    const customerId = readText(reply, "L_sms_cust_id");
    return customerId == null ? { kind: "unknown" } : { kind: "platform", customerId };
  } catch (error) {
    debugLog("authenticate failed: ", error);
    return { kind: "failed" };
  }
}

/** Asks for the 4-digit code; the reply that carries it goes to the OTP screen. */
export async function sendOTP(phone: string): Promise<CodeOutcome> {
  try {
    const reply = await postForObject("otp", { phone_number: phone });
    const code = showValue(reply.otpCode);
    if (code === "null") return { kind: "noCode" };
    // Before anything else can write a line that might carry it.
    registerSecret(code);
    return { kind: "sent", reply };
  } catch (error) {
    debugLog("otp failed: ", error);
    return { kind: "failed" };
  }
}

/** The subscriptions of a number, decoded strictly; undefined when the request or the decoding fails. */
export async function fetchOwnerCompanies(
  phone: string | undefined,
): Promise<OwnerCompanies | undefined> {
  try {
    const text = await newHttpPost({ records: [{ phone }] }, uriList().get("getQornOwnerList"));
    return OwnerCompanies.fromJson(parseJson(text));
  } catch (error) {
    debugLog("getQornOwnerList failed: ", error);
    return undefined;
  }
}

/** Asks the platform to text its 6-digit code to the customer. */
export async function loginOTPWOX(customerId: string): Promise<PlatformLoginOutcome> {
  try {
    const text = await newHttpGetWOX(
      { customer_id: customerId, initiator: "MA" },
      uriList().get("loginWOX"),
    );
    const reply = asObject(parseJson(text));
    return showValue(reply.error) === "Invalid/Inactive customer"
      ? { kind: "invalidCustomer" }
      : { kind: "sent" };
  } catch (error) {
    debugLog("platform login failed: ", error);
    return { kind: "failed" };
  }
}

const VERIFY_PATH = "/external/customer/v1/customer/verifyotp";

/** Posts the typed code to the platform as a form with no headers of our own. */
export async function verifyOTP(fields: {
  customer_id: string;
  otp_pin: string;
}): Promise<VerifyOutcome> {
  registerSecret(fields.otp_pin);
  const startedAt = now();
  try {
    const form = new FormData();
    form.append("customer_id", fields.customer_id);
    form.append("otp_pin", fields.otp_pin);
    const response = await fetch(config.hosts.woxApi + VERIFY_PATH, {
      method: "POST",
      body: form,
    });
    const reply = asObject(
      parseJson(new TextDecoder("utf-8").decode(await response.arrayBuffer())),
    );
    const token = reply.access_token;
    if (typeof token === "string") registerSecret(token);
    if (reply.status !== "success") return { kind: "rejected" };
    if (typeof token !== "string") return { kind: "failed" };
    return { kind: "verified", accessToken: token, startedAt };
  } catch (error) {
    debugLog("OTP verification failed: ", error);
    return { kind: "failed" };
  }
}
