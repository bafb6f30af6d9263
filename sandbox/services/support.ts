import { endpoint, type Endpoint } from "../router.ts";
import { channelReport, reportRequest } from "./channelReports.ts";
import { isPlatformAccessToken } from "./woxApi.ts";

/** The maker's support host: the report of a platform customer's running channels. */
export const support: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "support",
    path: "/admin/wox_customer_get_channel.php",
    auth: "none",
    handle: (request) => {
      // Authorised by the platform access token in the body, not by a header.
      const { header } = reportRequest(request);
      if (typeof header !== "string" || !isPlatformAccessToken(request.state, header)) {
        return { status: 401, body: { code: "E", message: "Invalid or expired access token" } };
      }
      return { body: channelReport(request, "active") };
    },
  }),
];
