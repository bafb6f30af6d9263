import { defineRecord, field, type RecordDef, type RecordOf } from "../lib/json";

/**
 * One active pack of a platform box, as the modify-and-renew service names its
 * keys. Kept packs travel on to payment in exactly this key order.
 */
export const ActivePac1 = defineRecord({
  pack_id: field.any(),
  pack_name: field.text(),
  pack_type: field.text(),
  base_price: field.any(),
  total_tax: field.any(),
  total_amount: field.any(),
  pkgtype: field.text(),
  SERVICE_TAX: field.text(),
  pkgcode: field.any(),
  Channel_Type: field.text(),
  contract_id: field.any(),
  status: field.text(),
});

export type ActivePac1 = RecordOf<typeof ActivePac1>;

const activePacksTable = defineRecord({ active_pac1: field.list(ActivePac1) });

/** The modify-and-renew service's reply; the list stays absent when the reply has none. */
export type ActivePacks = RecordOf<typeof activePacksTable>;

export const ActivePacks: RecordDef<ActivePacks> = {
  ...activePacksTable,
  toJson: (record) =>
    record.activePac1
      ? { active_pac1: record.activePac1.map((pack) => ActivePac1.toJson(pack)) }
      : {},
};
