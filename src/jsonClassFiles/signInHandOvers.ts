import type { JsonObject } from "../lib/json";
import type { OwnerDetails } from "./OwnerCompanies";

// What the login screen hands to the code screens, and the chooser to the
// dashboard of the subscription picked.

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

export interface SwitchDashboardPageProps {
  /** The subscription picked in the chooser. */
  ownerDetails: OwnerDetails;
}
