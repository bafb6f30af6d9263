import { defineRecord, field, type RecordDef, type RecordOf } from "../lib/json";

/** One set-top box of a subscriber, as the box-list services of both back-ends send it. */
export const Subscription = defineRecord({
  customer_number: field.int(),
  /** The box's id in the back-end; the pack screens and the current-box keys use it. */
  stb_id: field.int(),
  stb_number: field.text(),
  stb_vc_number: field.text(),
  /** The subscription's expiry, "yyyy-MM-dd" (a local calendar date). */
  stb_end_date: field.text(),
  stb_status: field.text(),
  subscription_name: field.text(),
  // Amounts are held as they arrived (a number in its written form, or a text).
  base_price: field.any(),
  cgst_amount: field.any(),
  sgst_amount: field.any(),
  total_tax: field.any(),
  total_amount: field.any(),
  cust_due_amnt: field.any(),
});

export type Subscription = RecordOf<typeof Subscription>;

const listTable = defineRecord({ subscription: field.list(Subscription) });

type STBListRecord = RecordOf<typeof listTable>;

// A reply without "subscription" leaves the list absent, and so does its written form.
const listDef: RecordDef<STBListRecord> = {
  ...listTable,
  toJson: (record) =>
    record.subscription
      ? { subscription: record.subscription.map((box) => Subscription.toJson(box)) }
      : {},
};

/** The boxes of a subscriber of the quarvel back-end. */
export type STBListQuarvel = STBListRecord;
export const STBListQuarvel: RecordDef<STBListQuarvel> = listDef;

/** The boxes of a subscriber of the harrowlyn back-end. */
export type STBList1 = STBListRecord;
export const STBList1: RecordDef<STBList1> = listDef;
