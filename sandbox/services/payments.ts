import { isLosslessNumber, type LosslessNumber } from "lossless-json";
import type { SeedData } from "../data.ts";
import {
  losslessBody,
  losslessReply,
  numberOf,
  onlyRecord,
  textOf,
  wholeNumber,
} from "../bodies.ts";
import { isObject, type Json } from "../json.ts";
import { BadRequest, endpoint, type Endpoint, type ServiceRequest } from "../router.ts";
import type { SandboxState } from "../state.ts";
import { gatewayOutcome, paymentPagePath } from "./gateway.ts";

const OK = (message: string) => ({ body: { p_out_mssg_flg: "S", p_out_mssg: message } });

// ---- state kept beside the seeded data, so a reset forgets it -------------

/** A gateway request the service accepted, by order id. */
interface GatewayOrder {
  readonly amount: LosslessNumber;
  readonly ownerId: number;
}

interface PaymentState {
  readonly orders: Map<string, GatewayOrder>;
  readonly transactionLog: Json[];
}

const paymentStates = new WeakMap<SeedData, PaymentState>();

function paymentState(state: SandboxState): PaymentState {
  let held = paymentStates.get(state.data);
  if (!held) {
    held = { orders: new Map(), transactionLog: [] };
    paymentStates.set(state.data, held);
  }
  return held;
}

// ---- bills ------------------------------------------------------------------

const NO_BILL = { p_out_mssg_flg: "E", p_out_mssg: "No bill found for this customer" };

function latestBill(request: ServiceRequest, backEnd: "quarvel" | "harrowlyn") {
  const record = onlyRecord(losslessBody(request));
  const ownerId = wholeNumber(record.owner_id, '"owner_id"');
  const customerNumber = wholeNumber(record.customer_number, '"customer_number"');
  const bill = request.state.data.bill(customerNumber, ownerId);
  const isQuarvel = bill !== undefined && !Array.isArray(bill.reply.billDetail);
  if (!bill || isQuarvel !== (backEnd === "quarvel")) return { body: NO_BILL };
  return { body: { p_out_mssg_flg: "S", p_out_mssg: "Latest bill", ...bill.reply } };
}

// ---- gateway request ------------------------------------------------------

function operatorMeta(state: SandboxState, ownerId: number): Json | undefined {
  for (const subscriber of state.data.subscribers) {
    for (const { record } of subscriber.subscriptions) {
      if (record.owner_id === ownerId) return JSON.parse(record.owner_meta_value) as Json;
    }
  }
  return undefined;
}

const CREDIT_KEYS = [
  "address_line_1",
  "amount",
  "api_key",
  "city",
  "country",
  "currency",
  "description",
  "email",
  "interface_type",
  "name",
  "order_id",
  "phone",
  "return_url",
  "return_url_failure",
  "state",
  "udf1",
  "udf2",
  "udf3",
  "udf4",
  "udf5",
  "zip_code",
];

function credit(request: ServiceRequest) {
  const body = losslessBody(request);
  if (!isObject(body)) throw new BadRequest("expected a JSON object");
  const keys = Object.keys(body);
  if (keys.join() !== CREDIT_KEYS.join()) {
    throw new BadRequest(`expected the keys ${CREDIT_KEYS.join(", ")} in this order`);
  }
  const amount = numberOf(body.amount, '"amount"');
  const orderId = textOf(body.order_id, '"order_id"');
  const ownerId = wholeNumber(body.udf2, '"udf2"');
  const meta = operatorMeta(request.state, ownerId);
  // The gateway only prepares payments for a merchant whose key and salt match.
  if (
    !meta ||
    body.api_key !== meta.traknpay_api_key ||
    body.address_line_1 !== meta.traknpay_salt_key
  ) {
    return { body: { error: "Invalid api key or salt" } };
  }
  if (!(Number(amount.value) > 0)) return { body: { error: "Invalid amount" } };
  paymentState(request.state).orders.set(orderId, { amount, ownerId });
  const host = request.headers.host ?? "127.0.0.1";
  const vpa = `pg.${orderId.toLowerCase()}@sandboxpg`;
  return {
    body: {
      p_out_mssg_flg: "S",
      data: { order_id: orderId, url: `http://${host}${paymentPagePath(orderId)}`, vpa },
    },
  };
}

function transactionStatus(request: ServiceRequest) {
  const body = losslessBody(request);
  const orderId = textOf(isObject(body) ? body.tran_id : undefined, '"tran_id"');
  const order = paymentState(request.state).orders.get(orderId);
  if (!order) return { body: { p_out_mssg_flg: "E", p_out_mssg: "Transaction not found" } };
  const outcome = gatewayOutcome(request.state, orderId);
  return losslessReply({
    transactionReport: {
      tran_id: orderId,
      payment_status: outcome?.status ?? "pending",
      amount: order.amount,
      vendor_tran_id: outcome?.vendorTranId ?? null,
      payment_date: outcome?.paymentDate ?? null,
    },
  });
}

// ---- transaction log, payment records, SMS ----------------------------------

const LOG_FLAGS = new Set(["I", "S", "F", "A"]);

function addToTransactionLog(request: ServiceRequest) {
  const entry = losslessBody(request);
  if (!isObject(entry)) throw new BadRequest("expected a bare JSON object");
  textOf(entry.tran_id, '"tran_id"');
  if (!LOG_FLAGS.has(textOf(entry.flag, '"flag"'))) {
    throw new BadRequest('"flag" must be "I", "S", "F" or "A"');
  }
  try {
    JSON.parse(textOf(entry.pay_req, '"pay_req"'));
  } catch {
    throw new BadRequest('"pay_req" must be a JSON text');
  }
  paymentState(request.state).transactionLog.push(entry);
  return OK("Transaction log updated");
}

/** Checks the three parts of a payment record, in the back-end's own order. */
function checkPaymentRecord(body: unknown, parts: readonly string[]): Json {
  const record = onlyRecord(body);
  if (Object.keys(record).join() !== parts.join()) {
    throw new BadRequest(`expected the parts ${parts.join(", ")} in this order`);
  }
  for (const part of parts) {
    if (!isObject(record[part])) throw new BadRequest(`"${part}" must be an object`);
  }
  return record;
}

function quarvelPaymentRecord(request: ServiceRequest) {
  const record = checkPaymentRecord(losslessBody(request), [
    "bill_details",
    "payment_details",
    "customer_details",
  ]);
  textOf((record.bill_details as Json).tran_id, '"tran_id"');
  return OK("Payment added successfully");
}

function sendSmsAfterSuccess(request: ServiceRequest) {
  const body = losslessBody(request);
  if (!isObject(body)) throw new BadRequest("expected a bare JSON object");
  const phone = textOf(body.phone_number, '"phone_number"');
  const company = textOf(body.company_name, '"company_name"');
  const paid = body.paid_amount;
  const amount = isLosslessNumber(paid) || typeof paid === "string" ? String(paid) : "null";
  request.state.outbox.sendSms(
    phone,
    `Dear customer, your payment of Rs. ${amount} to ${company} has been received. Thank you.`,
  );
  return OK("SMS sent");
}

/** The maker's payment services on the customer API host: bills, gateway requests, log, records, SMS. */
export const payments: readonly Endpoint[] = [
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c-quarvel-getlatestbillqorn",
    auth: "key1",
    handle: (request) => latestBill(request, "quarvel"),
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c-harrowlyn-getlatestbillqorn",
    auth: "key1",
    handle: (request) => latestBill(request, "harrowlyn"),
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c-addtotranlog",
    auth: "key1",
    handle: addToTransactionLog,
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c_quarvel_managePayments",
    auth: "key1",
    handle: quarvelPaymentRecord,
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c-sendtransactionsmsaftersuccess",
    auth: "key1",
    handle: sendSmsAfterSuccess,
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c-tracknpaypaymentrequest",
    auth: "key1",
    handle: credit,
  }),
  endpoint({
    method: "POST",
    host: "customerApi",
    path: "/prod/vantorib2c-traknpay-transaction-status",
    auth: "key1",
    handle: transactionStatus,
  }),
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
