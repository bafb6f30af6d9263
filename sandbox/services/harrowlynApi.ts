import { BadRequest, endpoint, type Endpoint } from "../router.ts";
import { checkPaymentRecord } from "./payments.ts";

/** The harrowlyn billing API: complaints, payment records and packs of the harrowlyn back-end. */
export const harrowlynApi: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "harrowlynApi",
    path: "/prod/managePayments",
    // The harrowlyn API takes the second API-gateway key only.
    auth: "key2",
    handle: (request) => {
      const record = checkPaymentRecord(request.json(), [
        "bill_details",
        "customer_details",
        "payment_details",
      ]);
      const billId = (record.bill_details as Record<string, unknown>).bill_id;
      if (!Number.isSafeInteger(billId)) throw new BadRequest('"bill_id" must be a whole number');
      return { body: { p_out_mssg_flg: "S", p_out_mssg: "Payment added successfully" } };
    },
  }),
];
