import {
  defineRecord,
  field,
  type DecodedRecord,
  type FieldTable,
  type JsonObject,
  type RecordDef,
  type RecordOf,
} from "../lib/json";

// The latest-bill replies of the two billing back-ends. The two sets carry
// nearly the same keys but accept different value kinds, so each back-end has
// its own tables; every table is decoded strictly by the one record decoder.

const int = field.int;
const text = field.text;
const any = field.any;

export const BillSummary = defineRecord({
  bill_id: int(),
  bill_number: int(),
  customer_number: int(),
  customer_id: text(),
  bill_date: text(),
  bill_period_start: text(),
  bill_period_end: text(),
  opening_balance: any(),
  rent_amount: any(),
  previous_due: any(),
  cgst_total: any(),
  sgst_total: any(),
  tax_total: any(),
  rent_total: any(),
  bill_amount: any(),
  bill_type: text(),
  additional_charge: any(),
  collection_amount_original: any(),
  collection_amount: any(),
  received_amount: any(),
  rebate_amount: any(),
  partial_amount: any(),
  outstanding_balance: any(),
  closing_balance: any(),
  received_date: text(),
  latest_record: text(),
  user_id: int(),
  user_name: any(),
  owner_id: int(),
  invoice_id: any(),
  created_on: text(),
  created_by: any(),
  created_by_id: any(),
});
/** The bill summary of the `quarvel` back-end. */
export type BillSummary = RecordOf<typeof BillSummary>;

export const BillSummaries = defineRecord({
  bill_id: int(),
  bill_number: text(),
  customer_number: int(),
  customer_id: text(),
  bill_date: text(),
  bill_period_start: text(),
  bill_period_end: text(),
  next_renewal_date: any(),
  opening_balance: any(),
  rent_amount: any(),
  previous_due: any(),
  cgst_total: any(),
  sgst_total: any(),
  tax_total: any(),
  rent_total: any(),
  bill_amount: any(),
  bill_type: text(),
  additional_charge: any(),
  collection_amount_original: any(),
  collection_amount: any(),
  received_amount: any(),
  rebate_amount: any(),
  partial_amount: any(),
  outstanding_balance: any(),
  closing_balance: any(),
  received_date: text(),
  latest_record: text(),
  user_id: int(),
  user_name: text(),
  owner_id: int(),
  invoice_id: text(),
  created_on: text(),
  created_by: text(),
  created_by_id: int(),
});
/** The bill summary of the `harrowlyn` back-end. */
export type BillSummaries = RecordOf<typeof BillSummaries>;

export const BillDetail = defineRecord({
  bill_detail_id: int(),
  bill_id: int(),
  subscription_id: int(),
  subscription_name: any(),
  base_amount: any(),
  cgst_amount: any(),
  sgst_amount: any(),
  tax_total: any(),
  bill_total: any(),
  created_on: any(),
  created_by: any(),
  created_by_id: any(),
  modified_on: any(),
  modified_by: any(),
  modified_by_id: any(),
});
/** The one bill detail of a `quarvel` bill. */
export type BillDetail = RecordOf<typeof BillDetail>;

export const BillDetails = defineRecord({
  bill_detail_id: int(),
  bill_id: int(),
  subscription_id: int(),
  subscription_name: any(),
  base_amount: any(),
  cgst_amount: any(),
  sgst_amount: any(),
  tax_total: any(),
  bill_total: any(),
  created_on: text(),
  created_by: text(),
  created_by_id: int(),
  modified_on: int(),
  modified_by: any(),
  modified_by_id: int(),
});
/** One element of the bill-detail list of a `harrowlyn` bill. */
export type BillDetails = RecordOf<typeof BillDetails>;

export const CustomerTran = defineRecord({
  tran_id: int(),
  customer_number: int(),
  credit_till_date: any(),
  debit_till_date: any(),
  available_balance: any(),
  credit_debit_period: int(),
  last_payment_amount: any(),
  last_payment_date: text(),
  owner_id: int(),
  created_on: text(),
  created_by: any(),
  created_by_id: any(),
  modified_on: any(),
  modified_by: any(),
  modified_by_id: any(),
});
/** The customer balance of a `quarvel` bill. */
export type CustomerTran = RecordOf<typeof CustomerTran>;

export const CustomerTrans = defineRecord({
  tran_id: int(),
  customer_number: int(),
  credit_till_date: any(),
  debit_till_date: any(),
  available_balance: any(),
  credit_debit_period: any(),
  last_payment_amount: any(),
  last_payment_date: text(),
  owner_id: int(),
  created_on: text(),
  created_by: text(),
  created_by_id: int(),
  modified_on: text(),
  modified_by: text(),
  modified_by_id: int(),
});
/** The customer balance of a `harrowlyn` bill. */
export type CustomerTrans = RecordOf<typeof CustomerTrans>;

/**
 * A whole reply: its parts are decoded by the table, but written only when
 * present (an absent or null part is left out, not written as null).
 */
function replyRecord<D extends FieldTable>(table: D): RecordDef<DecodedRecord<D>> {
  const def = defineRecord(table);
  return {
    ...def,
    toJson: (record) => {
      const written = def.toJson(record);
      const present: JsonObject = {};
      for (const [key, value] of Object.entries(written)) {
        if (value !== null) present[key] = value;
      }
      return present;
    },
  };
}

export const Quarvel = replyRecord({
  billSummary: field.record(BillSummary),
  billDetail: field.record(BillDetail),
  customerTran: field.record(CustomerTran),
});
/** The latest-bill reply of the `quarvel` back-end. */
export type Quarvel = RecordOf<typeof Quarvel>;

export const Harrowlyn = replyRecord({
  billSummary: field.record(BillSummaries),
  billDetail: field.list(BillDetails),
  customerTran: field.record(CustomerTrans),
});
/** The latest-bill reply of the `harrowlyn` back-end; "billDetail" is a list in reply order. */
export type Harrowlyn = RecordOf<typeof Harrowlyn>;

/**
 * What callers read of a bill summary without knowing its back-end. Values are
 * as the reply gave them: amounts unchanged (a `LosslessNumber`, or a text when
 * the service sent one), absent when the key was missing or null.
 */
export interface BillSummaryView {
  readonly billId: number | undefined;
  readonly outstandingBalance: unknown;
  readonly collectionAmount: unknown;
  readonly userId: number | undefined;
}

/** The common read view of either back-end's summary. */
export function billSummaryView(summary: BillSummary | BillSummaries): BillSummaryView {
  return {
    billId: summary.billId ?? undefined,
    outstandingBalance: summary.outstandingBalance ?? undefined,
    collectionAmount: summary.collectionAmount ?? undefined,
    userId: summary.userId ?? undefined,
  };
}
