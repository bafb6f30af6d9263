import type { JsonObject } from "../lib/json";

// What the login screen hands to the code screens.

export interface OtpPageProps {
  /** The whole reply of the code request; its "otpCode" is the code texted to the number. */
  otpReply: JsonObject;
  phone: string;
}

export interface OtpPageWOXProps {
  /** The platform customer id. */
  customerId: string;
  /** The 10-digit mobile number that signs in. */
  phone: string;
}
