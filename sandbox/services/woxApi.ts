import { randomBytes, randomInt } from "node:crypto";
import type { SeedData } from "../data.ts";
import { BadRequest, endpoint, type Endpoint } from "../router.ts";
import type { SandboxState } from "../state.ts";

interface PlatformSessions {
  /** The latest code texted to each platform customer id; a new login replaces it. */
  readonly codes: Map<string, string>;
  readonly tokens: Set<string>;
}

// Kept beside the seeded data: a reset reloads the data, and with it forgets
// every code and token issued before.
const sessions = new WeakMap<SeedData, PlatformSessions>();

function sessionsOf(state: SandboxState): PlatformSessions {
  let found = sessions.get(state.data);
  if (!found) {
    found = { codes: new Map(), tokens: new Set() };
    sessions.set(state.data, found);
  }
  return found;
}

/** Whether the platform issued this access token since the last reset. */
export function isPlatformAccessToken(state: SandboxState, token: string | undefined): boolean {
  return token !== undefined && sessionsOf(state).tokens.has(token);
}

function platformSubscriber(state: SandboxState, customerId: string) {
  return state.data.subscribers.find(
    (s) => s.login.L_MSO_ID === 4 && s.login.L_sms_cust_id === customerId,
  );
}

const LOGIN_PATH = "/external/customer/v1/customer/login";
const VERIFY_PATH = "/external/customer/v1/customer/verifyotp";

/** The platform operator's customer API: platform login and OTP verification. */
export const woxApi: readonly Endpoint[] = [
  endpoint({
    method: "GET",
    host: "woxApi",
    path: LOGIN_PATH,
    auth: "bearer",
    handle: ({ query, state }) => {
      const customerId = query.get("customer_id");
      if (!customerId || query.get("initiator") !== "MA") {
        throw new BadRequest('expected the query "customer_id" and "initiator" "MA"');
      }
      const subscriber = platformSubscriber(state, customerId);
      if (!subscriber) return { status: 404, body: { error: "Invalid/Inactive customer" } };
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      sessionsOf(state).codes.set(customerId, code);
      state.outbox.sendSms(
        subscriber.phone,
        `${code} is your WOX login OTP. Valid for 10 minutes.`,
      );
      return { body: { success: "OTP sent to the registered mobile number" } };
    },
  }),
  endpoint({
    method: "POST",
    host: "woxApi",
    path: VERIFY_PATH,
    auth: "none",
    handle: ({ form, state }) => {
      const { fields } = form();
      const customerId = fields.get("customer_id");
      const pin = fields.get("otp_pin");
      if (customerId === undefined || pin === undefined) {
        throw new BadRequest('expected the form fields "customer_id" and "otp_pin"');
      }
      const platform = sessionsOf(state);
      if (platform.codes.get(customerId) !== pin) {
        return { status: 400, body: { status: "failed", message: "Invalid OTP" } };
      }
      // A code signs in once.
      platform.codes.delete(customerId);
      const accessToken = randomBytes(32).toString("base64url");
      platform.tokens.add(accessToken);
      return {
        body: { status: "success", access_token: accessToken, token_type: "Bearer" },
      };
    },
  }),
];
