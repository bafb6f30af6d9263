import { defineRecord, field, type RecordDef, type RecordOf } from "../lib/json";

/** One active pack of a platform box, as the renew service names its keys. */
export const ActivePac = defineRecord({
  packId: field.any(),
  packName: field.text(),
  packType: field.text(),
  packBasePrice: field.any(),
  packTaxPrice: field.any(),
  packTotalPrice: field.any(),
  pkgtype: field.text(),
  SERVICE_TAX: field.text(),
  pkgcode: field.any(),
  Channel_Type: field.text(),
  contract_id: field.any(),
});

export type ActivePac = RecordOf<typeof ActivePac>;

const activePackListTable = defineRecord({ active_pac: field.list(ActivePac) });

/** The renew service's reply: the box's active packs; the list stays absent when the reply has none. */
export type ActivePackList = RecordOf<typeof activePackListTable>;

export const ActivePackList: RecordDef<ActivePackList> = {
  ...activePackListTable,
  toJson: (record) =>
    record.activePac ? { active_pac: record.activePac.map((pack) => ActivePac.toJson(pack)) } : {},
};
