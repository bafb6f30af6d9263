import { now } from "../../lib/clock";
import { formatDateTimeMillis } from "../../lib/dates";
import { stringifyJson, type JsonObject } from "../../lib/json";
import { amountOf, amountText, sumAmounts, toJsonNumber, type Amount } from "../../lib/money";
import { showValue } from "../../lib/text";
import type { PackRecord, PackSelection } from "../../jsonClassFiles/packapi";

/** A pack's entry in the add-packs drop-down: "Gold - ₹153.4". */
export function packLabel(pack: PackRecord): string {
  const amount = amountOf(pack.totalAmount);
  return `${showValue(pack.packName)} - ₹${amount ? amountText(amount) : showValue(pack.totalAmount)}`;
}

type PackSums = { readonly total: Amount; readonly base: Amount; readonly tax: Amount };

/**
 * The order's three sums over the selection; null when any term of any of them
 * is not a number (a text, null), since such an order cannot be priced.
 */
export function packSums(selection: PackSelection): PackSums | null {
  const sum = (key: string) => sumAmounts(selection.packs.map((entry) => entry[key]));
  const total = sum("total_amount");
  const base = sum("base_price");
  const tax = sum("total_tax");
  return total && base && tax ? { total, base, tax } : null;
}

/** Whether a priced selection holds anything to order (zero-priced packs order nothing). */
export function isNothingChosen(sums: PackSums): boolean {
  return sums.total.value.lte(0);
}

const ORDER_DAYS_MS = 30 * 24 * 60 * 60 * 1000;

interface PackOrderInput {
  readonly selection: PackSelection;
  readonly stbId: number | null;
  readonly customerNumber: number | undefined;
  readonly ownerId: number | undefined;
  readonly sums: PackSums;
}

/** The unpaid pack order of one box, in the back-end's key order. */
function packOrderRecord({
  selection,
  stbId,
  customerNumber,
  ownerId,
  sums,
}: PackOrderInput): JsonObject {
  return {
    packs: stringifyJson(selection.packs),
    stb_id: stbId,
    remarks: null,
    customer_number: customerNumber ?? null,
    pack_name: null,
    created_by: ownerId ?? null,
    created_on: null,
    request_type: "PENDING",
    request_from: "B2C",
    request_status: "REGISTERED",
    // The back-end takes the box's id here as well, not its number.
    stb_number: stbId,
    payment_status: "UNPAID",
    agent_id: "1",
    operator_id: ownerId ?? null,
    bill_date: formatDateTimeMillis(now()),
    end_date: formatDateTimeMillis(new Date(now().getTime() + ORDER_DAYS_MS)),
    start_date: formatDateTimeMillis(now()),
    pack_total_amount: toJsonNumber(sums.total),
    pack_base_amount: toJsonNumber(sums.base),
    pack_tax_amount: toJsonNumber(sums.tax),
  };
}

/** The order request: {"records": [order]}. */
export function packOrderBody(input: PackOrderInput): JsonObject {
  return { records: [packOrderRecord(input)] };
}
