import { endpoint, type Endpoint } from "../router.ts";
import { channelReport } from "./channelReports.ts";

/** The billing back-end's development host: the report of a platform customer's expired channels. */
export const harrowlynDev: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "harrowlynDev",
    path: "/api/wox_lco_cust_pack.php",
    auth: "none",
    handle: (request) => ({ body: channelReport(request, "expired") }),
  }),
];
