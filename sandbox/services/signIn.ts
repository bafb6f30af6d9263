import { randomInt } from "node:crypto";
import { onlyRecord } from "../bodies.ts";
import { isObject } from "../json.ts";
import { BadRequest, endpoint, type Endpoint, type ServiceRequest } from "../router.ts";

/** The "phone" of a {"records": [{"phone": ...}]} body, as the maker's lookups take it. */
function recordsPhone(request: ServiceRequest): string {
  const { phone } = onlyRecord(
    request.json(),
    '{"phone": text}',
    (record) => typeof record.phone === "string",
  );
  return phone as string;
}

const NOT_REGISTERED = {
  p_out_mssg_flg: "E",
  p_out_mssg: "Mobile number is not registered with any operator",
};

/** The maker's sign-in services: number look-up, 4-digit code, subscriptions of a number. */
export const signIn: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c_getPhoneNumbersList",
    auth: "key1",
    handle: (request) => {
      const subscriber = request.state.data.subscriber(recordsPhone(request));
      if (!subscriber) return { body: NOT_REGISTERED };
      return {
        body: {
          p_out_mssg_flg: "S",
          p_out_mssg: "Customer found",
          L_MSO_ID: subscriber.login.L_MSO_ID,
          L_sms_cust_id: subscriber.login.L_sms_cust_id,
          cust_id: subscriber.login.cust_id,
        },
      };
    },
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/generateotpforverification",
    auth: "key1",
    handle: (request) => {
      const body = request.json();
      const phone = isObject(body) ? body.phone_number : undefined;
      if (typeof phone !== "string") throw new BadRequest('expected {"phone_number": text}');
      if (!request.state.data.subscriber(phone)) return { body: NOT_REGISTERED };
      const otpCode = randomInt(1000, 10_000);
      request.state.outbox.sendSms(
        phone,
        `${otpCode} is your OTP to sign in. Do not share it with anyone.`,
      );
      return { body: { p_out_mssg_flg: "S", p_out_mssg: "OTP sent", otpCode } };
    },
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c-getqornownerlist",
    auth: "key1",
    handle: (request) => {
      const subscriber = request.state.data.subscriber(recordsPhone(request));
      if (!subscriber) return { body: { ...NOT_REGISTERED, owner_details: [] } };
      const owner_details = subscriber.subscriptions.map(({ record }) => ({
        customer_id: record.customer_id,
        customer_number: record.customer_number,
        customer_name: record.customer_name,
        owner_id: record.owner_id,
        owner_company_name: record.owner_company_name,
        owner_name: record.owner_name,
      }));
      return { body: { p_out_mssg_flg: "S", p_out_mssg: "Success", owner_details } };
    },
  }),
];
