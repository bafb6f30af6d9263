import { BadRequest, endpoint, type Endpoint } from "../router.ts";
import { findSubscription } from "./customerDetails.ts";

const MIDNIGHT_STAMP = /^\d{4}-\d{2}-\d{2} 00:00:00\.000$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The maker's platform gateway: the channel sync. */
export const platformGateway: readonly Endpoint[] = [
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
