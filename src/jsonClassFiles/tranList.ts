import { defineRecord, field, type RecordDef, type RecordOf } from "../lib/json";

/** One payment of the quarvel back-end, in the service's key order. */
export const CustomerPaymentList = defineRecord({
  payment_id: field.text(),
  customer_number: field.int(),
  user_name: field.text(),
  user_id: field.int(),
  /** Kept as written: 250, 250.0 and "250" each show as they came. */
  payment_amount: field.any(),
  payment_date: field.text(),
  payment_month: field.text(),
  mode_of_payment: field.text(),
  payment_number: field.int(),
  payment_type: field.any(),
  created_on: field.text(),
  created_by: field.any(),
  created_by_id: field.int(),
  modified_on: field.any(),
  modified_by: field.any(),
  modified_by_id: field.int(),
  payment_remarks: field.text(),
});

export type CustomerPaymentList = RecordOf<typeof CustomerPaymentList>;

/** One payment of the harrowlyn back-end, in the service's key order. */
export const CustomerPaymentsList = defineRecord({
  payment_id: field.int(),
  customer_number: field.int(),
  user_name: field.text(),
  user_id: field.int(),
  payment_amount: field.any(),
  payment_date: field.text(),
  payment_month: field.text(),
  payment_type: field.text(),
  payment_type_desc: field.text(),
  payment_remarks: field.text(),
  payment_number: field.any(),
  mode_of_payment: field.text(),
  owner_id: field.int(),
  created_on: field.text(),
  created_by: field.text(),
  created_by_id: field.any(),
  modified_on: field.text(),
  modified_by: field.any(),
  modified_by_id: field.any(),
  comments: field.text(),
});

export type CustomerPaymentsList = RecordOf<typeof CustomerPaymentsList>;

/** What a history card reads of a payment of either back-end. */
export type PaymentRecord = Pick<
  CustomerPaymentList | CustomerPaymentsList,
  "paymentId" | "paymentDate" | "paymentAmount"
>;

interface PaymentListRecord<P> {
  customerPaymentsList?: P[] | null;
}

// The list key is written only when the list is present.
function paymentList<P>(payment: RecordDef<P>): RecordDef<PaymentListRecord<P>> {
  const table = defineRecord({ customerPaymentsList: field.list(payment) });
  return {
    ...table,
    toJson: (record) =>
      record.customerPaymentsList
        ? { customerPaymentsList: record.customerPaymentsList.map((p) => payment.toJson(p)) }
        : {},
  };
}

/** The quarvel history reply; the list stays absent when the reply has none. */
export const TranListQuarvel = paymentList(CustomerPaymentList);
export type TranListQuarvel = RecordOf<typeof TranListQuarvel>;

/** The harrowlyn history reply; the list stays absent when the reply has none. */
export const TranList1 = paymentList(CustomerPaymentsList);
export type TranList1 = RecordOf<typeof TranList1>;
