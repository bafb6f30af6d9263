import { defineRecord, field, type RecordDef, type RecordOf } from "../lib/json";

/** One subscription of a phone number: the customer with one operator. */
export const OwnerDetails = defineRecord({
  customer_id: field.text(),
  customer_number: field.int(),
  customer_name: field.text(),
  owner_id: field.int(),
  owner_company_name: field.text(),
  owner_name: field.text(),
});

export type OwnerDetails = RecordOf<typeof OwnerDetails>;

const ownerCompaniesTable = defineRecord({ owner_details: field.list(OwnerDetails) });

/** The subscriptions of a phone number; the list stays absent when the reply has none. */
export type OwnerCompanies = RecordOf<typeof ownerCompaniesTable>;

export const OwnerCompanies: RecordDef<OwnerCompanies> = {
  ...ownerCompaniesTable,
  toJson: (record) =>
    record.ownerDetails
      ? { owner_details: record.ownerDetails.map((details) => OwnerDetails.toJson(details)) }
      : {},
};
