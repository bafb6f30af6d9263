import { format } from "date-fns";
import { BadRequest, type ServiceRequest } from "../router.ts";
import { findSubscription } from "./customerDetails.ts";

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The report request's body: {"op": whole number, "cust_num": whole number, ...}. */
export function reportRequest(request: ServiceRequest): Json & { op: number; cust_num: number } {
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
export function channelReport(request: ServiceRequest, which: "expired" | "active"): Json {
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
