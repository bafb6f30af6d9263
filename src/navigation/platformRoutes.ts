import { Shared } from "../sharedpref/Shared";

/** The platform OTP screen for the subscriber who signed in: stored "custs_id" and "phone". */
export const buildOtpPageWOXRoute = () =>
  [
    "OtpPageWOX",
    {
      customerId: Shared.pref.getString("custs_id") ?? "",
      phone: Shared.pref.getString("phone") ?? "",
    },
  ] as const;

/** A new platform home dashboard. */
export const buildDashboardWOXRoute = () => ["DashboardWOX"] as const;
