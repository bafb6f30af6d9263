import { debugLog } from "../lib/log";
import {
  defineRecord,
  field,
  JsonError,
  stringifyJson,
  type JsonObject,
  type RecordDef,
  type RecordOf,
} from "../lib/json";

// The ten keys every category shares, in the order a pack map is written.
const packTable = defineRecord({
  pack_id: field.int(),
  pack_name: field.text(),
  pack_type: field.text(),
  // Prices are held as the catalogue wrote them ("250.0" stays "250.0", a text stays a text).
  base_price: field.any(),
  total_tax: field.any(),
  total_amount: field.any(),
  pkgtype: field.text(),
  pkgcode: field.any(),
  Channel_Type: field.text(),
  SERVICE_TAX: field.text(),
});

type PackLayout = RecordOf<typeof packTable>;

export type BasePackFta = PackLayout;
export const BasePackFta: RecordDef<BasePackFta> = packTable;
export type MsoBouquet = PackLayout;
export const MsoBouquet: RecordDef<MsoBouquet> = packTable;
export type BroadcasterBouquet = PackLayout;
export const BroadcasterBouquet: RecordDef<BroadcasterBouquet> = packTable;
export type PayChannel = PackLayout;
export const PayChannel: RecordDef<PayChannel> = packTable;
export type Others = PackLayout;
export const Others: RecordDef<Others> = packTable;

/** A pack of any category. */
export type PackRecord = PackLayout;

/** A chosen pack as it leaves the pack screens: exactly the ten keys, in table order. */
export type PackMap = JsonObject;

export function packMap(pack: PackRecord): PackMap {
  return packTable.toJson(pack);
}

const packsTable = defineRecord({
  base_pack_fta: field.list(BasePackFta),
  mso_bouquet: field.list(MsoBouquet),
  broadcaster_bouquet: field.list(BroadcasterBouquet),
  pay_channel: field.list(PayChannel),
  others: field.list(Others),
});

/** The pack catalogue of an operator: five category lists, each absent unless sent. */
export type Packs = RecordOf<typeof packsTable>;

export const Packs: RecordDef<Packs> = {
  ...packsTable,
  toJson: (record) => {
    const written: JsonObject = {};
    for (const category of CATEGORIES) {
      const list = record[category.member];
      if (list) written[category.key] = list.map(packMap);
    }
    return written;
  },
};

export type PackCategoryKey =
  "base_pack_fta" | "mso_bouquet" | "broadcaster_bouquet" | "pay_channel" | "others";

type PackMember = "basePackFta" | "msoBouquet" | "broadcasterBouquet" | "payChannel" | "others";

/** The five categories in catalogue and screen order. */
export const CATEGORIES: readonly { key: PackCategoryKey; member: PackMember }[] = [
  { key: "base_pack_fta", member: "basePackFta" },
  { key: "mso_bouquet", member: "msoBouquet" },
  { key: "broadcaster_bouquet", member: "broadcasterBouquet" },
  { key: "pay_channel", member: "payChannel" },
  { key: "others", member: "others" },
];

/** The five category lists of a loaded catalogue. */
export type CategoryLists = Readonly<Record<PackCategoryKey, readonly PackRecord[]>>;

/**
 * The five lists of a catalogue, copied in reply order; a catalogue that lacks
 * any one of them is refused whole, so a screen never offers part of it.
 */
export function categoryLists(packs: Packs): CategoryLists {
  const lists = {} as Record<PackCategoryKey, readonly PackRecord[]>;
  for (const { key, member } of CATEGORIES) {
    const list = packs[member];
    if (!list) throw new JsonError("missing category", key);
    lists[key] = [...list];
  }
  return lists;
}

/** The packs a screen has chosen, across its categories: {"packs": [pack maps]}. */
export type PackSelection = { readonly packs: readonly PackMap[] };

export const emptySelection = (): PackSelection => ({ packs: [] });

/**
 * A category reported a new choice: every entry whose "pack_id" equals that of
 * any pack of the category leaves the selection, whichever category added it,
 * then the chosen packs follow in the order reported.
 */
export function changeCategory(
  category: readonly PackRecord[],
  positions: readonly number[],
  selection: PackSelection,
): PackSelection {
  // A set: "Select all" of thousands of packs must not compare each with each.
  const ids = new Set(category.map((pack) => pack.packId ?? null));
  const kept = selection.packs.filter((entry) => !ids.has(entry.pack_id as number | null));
  const added = positions.map((p) => {
    const pack = category[p];
    if (!pack) throw new RangeError(`no pack at position ${p}`);
    const map = packMap(pack);
    debugLog(stringifyJson(map));
    return map;
  });
  return { packs: [...kept, ...added] };
}
