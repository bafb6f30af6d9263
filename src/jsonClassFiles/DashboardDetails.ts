import {
  asObject,
  defineRecord,
  field,
  parseJson,
  readText,
  type JsonObject,
  type RecordDef,
  type RecordOf,
} from "../lib/json";

const customerTable = defineRecord({
  online_cust_id: field.int(),
  customer_number: field.int(),
  customer_id: field.text(),
  customer_name: field.text(),
  stb_number: field.text(),
  email: field.text(),
  owner_id: field.int(),
  /** "quarvel" for the quarvel back-end, anything else for harrowlyn. */
  source_db: field.text(),
  owner_company_name: field.text(),
  owner_name: field.text(),
  /** Digits only; read as a number for the session. */
  owner_phone: field.text(),
  owner_email: field.text(),
  city: field.text(),
  state: field.text(),
  mso: field.text(),
  /** The operator's settings as JSON text; holds the gateway keys, so never shown or stored. */
  owner_meta_value: field.text(),
  /** The store's newest app version. */
  app_version: field.text(),
  /** 0 lets the update be postponed. */
  force_update: field.any(),
  native_upi: field.any(),
});

/** One customer with its operator, as the customer-details services send it. */
export type CustomerDetails = RecordOf<typeof customerTable>;

export const CustomerDetails: RecordDef<CustomerDetails> = {
  ...customerTable,
  // The native-UPI switch is read from the reply but is not part of the written record.
  toJson: (record) => {
    const { native_upi: _left, ...rest } = customerTable.toJson(record);
    return rest;
  },
};

const dashboardTable = defineRecord({ customer_Details: field.record(CustomerDetails) });

/** The reply of both customer-details loaders; no customer when the key is missing or null. */
export type DashboardDetails = RecordOf<typeof dashboardTable>;

export const DashboardDetails: RecordDef<DashboardDetails> = {
  ...dashboardTable,
  toJson: (record) =>
    record.customerDetails
      ? { customer_Details: CustomerDetails.toJson(record.customerDetails) }
      : {},
};

/**
 * The operator's settings of a customer record, decoded afresh at each use;
 * undefined when there is no customer or the text is not a JSON object.
 */
export function ownerSettings(
  customer: CustomerDetails | null | undefined,
): JsonObject | undefined {
  const text = customer?.ownerMetaValue;
  if (typeof text !== "string") return undefined;
  try {
    return asObject(parseJson(text));
  } catch {
    return undefined;
  }
}

/** One text setting of the operator ("commission_paidby_customer", "show_bhim", ...); undefined unless a text. */
export function ownerSettingText(
  customer: CustomerDetails | null | undefined,
  key: string,
): string | undefined {
  const settings = ownerSettings(customer);
  if (!settings) return undefined;
  try {
    return readText(settings, key) ?? undefined;
  } catch {
    return undefined;
  }
}
