import { format } from "date-fns";
import { isObject, type Json } from "../json.ts";
import { BadRequest, endpoint, type Endpoint, type ServiceRequest } from "../router.ts";
import { findSubscription } from "./customerDetails.ts";
import { isPlatformAccessToken } from "./woxApi.ts";

/** The report request's body: {"op": whole number, "cust_num": whole number, ...}. */
function reportRequest(request: ServiceRequest): Json & { op: number; cust_num: number } {
  const body = request.json();
  if (!isObject(body) || !Number.isInteger(body.op) || !Number.isInteger(body.cust_num)) {
    throw new BadRequest('expected {"op": whole number, "cust_num": whole number}');
  }
  return body as Json & { op: number; cust_num: number };
}

/**
 * The channel report of a customer's boxes: those past their end date
 * ("expired") or those still running ("active"), as the back-ends list them.
 */
function channelReport(request: ServiceRequest, which: "expired" | "active"): Json {
  const { op, cust_num } = reportRequest(request);
  const found = findSubscription(request.state.data, cust_num, op);
  if (!found) return { code: "E", message: "Customer not found for this operator" };
  const today = format(new Date(), "yyyy-MM-dd");
  const channel_info = found.subscription.boxes
    .filter((box) => box.stb_end_date < today === (which === "expired"))
    .map((box) => ({
      stb_id: box.stb_id,
      stb_number: box.stb_number,
      pack: box.subscription_name,
      end_date: box.stb_end_date,
    }));
  return { code: "S", message: "Channel report", channel_info };
}

const MIDNIGHT_STAMP = /^\d{4}-\d{2}-\d{2} 00:00:00\.000$/;

/**
 * The platform channel sync: the report of a customer's running channels (the
 * support host, authorised by the access token in the body), of its expired
 * channels (the billing back-end's development host), and the sync post (the
 * platform gateway).
 */
export const channelSync: readonly Endpoint[] = [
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
  endpoint({
    method: "POST",
    host: "harrowlynDev",
    path: "/api/wox_lco_cust_pack.php",
    auth: "none",
    handle: (request) => ({ body: channelReport(request, "expired") }),
  }),
  endpoint({
    method: "POST",
    host: "platformGateway",
    path: "/prod/wox_sync_data",
    auth: "none",
    handle: (request) => {
      const body = request.json();
      if (
        !isObject(body) ||
        body.code !== "S" ||
        !Number.isInteger(body.customerId) ||
        !Number.isInteger(body.operatorId) ||
        !Object.hasOwn(body, "channel_info") ||
        typeof body.expiry_date !== "string" ||
        !MIDNIGHT_STAMP.test(body.expiry_date)
      ) {
        throw new BadRequest(
          'expected {"code": "S", "customerId": whole number, "operatorId": whole number, "channel_info": any, "expiry_date": "yyyy-MM-dd 00:00:00.000"}',
        );
      }
      const found = findSubscription(
        request.state.data,
        body.customerId as number,
        body.operatorId as number,
      );
      if (!found) return { body: { status: "failed", message: "Unknown customer" } };
      return { body: { status: "success", message: "Channel data synced" } };
    },
  }),
];
