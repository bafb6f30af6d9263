import type { CustomerRecord, SeedData, SubscriptionSeed } from "../data.ts";
import { onlyRecord } from "../bodies.ts";
import { type Json } from "../json.ts";
import { endpoint, type Endpoint, type ServiceRequest } from "../router.ts";

/** The one object of a {"records": [{...}]} body whose fields pass `check`. */
function recordOf(request: ServiceRequest, shape: string, check: (record: Json) => boolean): Json {
  return onlyRecord(request.json(), shape, check);
}

/** A subscription by customer number, and by operator when one is given. */
export function findSubscription(
  data: SeedData,
  customerNumber: number,
  ownerId?: number,
): { phone: string; subscription: SubscriptionSeed } | undefined {
  for (const subscriber of data.subscribers) {
    const subscription = subscriber.subscriptions.find(
      ({ record }) =>
        record.customer_number === customerNumber &&
        (ownerId === undefined || record.owner_id === ownerId),
    );
    if (subscription) return { phone: subscriber.phone, subscription };
  }
  return undefined;
}

function details(record: CustomerRecord | undefined) {
  return record
    ? { customer_Details: record, p_out_mssg_flg: "S", p_out_mssg: "Customer details found" }
    : { customer_Details: null, p_out_mssg_flg: "E", p_out_mssg: "No customer details found" };
}

/** The maker's customer-details services and the push-token upload. */
export const customerDetails: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c_getIonicCustomerDetails",
    auth: "key1",
    handle: (request) => {
      const { phone } = recordOf(request, '{"phone": text}', (r) => typeof r.phone === "string");
      const subscriber = request.state.data.subscriber(phone as string);
      return { body: details(subscriber?.subscriptions[0]?.record) };
    },
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c-getqorncustomerdetails",
    auth: "key1",
    handle: (request) => {
      const picked = recordOf(
        request,
        '{"customer_number": whole number, "owner_id": whole number}',
        (r) => Number.isInteger(r.customer_number) && Number.isInteger(r.owner_id),
      );
      const found = findSubscription(
        request.state.data,
        picked.customer_number as number,
        picked.owner_id as number,
      );
      return { body: details(found?.subscription.record) };
    },
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c-getphonenumberslistnew",
    auth: "key1",
    handle: (request) => {
      const upload = recordOf(
        request,
        '{"cust_num": whole number, "token_id": text}',
        (r) => Number.isInteger(r.cust_num) && typeof r.token_id === "string" && r.token_id !== "",
      );
      const found = findSubscription(request.state.data, upload.cust_num as number);
      if (!found) return { body: { p_out_mssg_flg: "E", p_out_mssg: "Customer not found" } };
      request.state.pushTokens.set(found.phone, upload.token_id as string);
      return { body: { p_out_mssg_flg: "S", p_out_mssg: "Token updated successfully" } };
    },
  }),
];
