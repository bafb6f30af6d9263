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

function packMap(pack: PackRecord): PackMap {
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

/**
 * The five categories in catalogue and screen order: the catalogue's key, the
 * record's list, the title of a pack screen's card and its "+" tooltip.
 */
const CATEGORY_TABLE = [
  { key: "base_pack_fta", member: "basePackFta", title: "Base Packs", addLabel: "Add Base Packs" },
  { key: "mso_bouquet", member: "msoBouquet", title: "MSO Bouquet", addLabel: "Add MSO Bouquet" },
  {
    key: "broadcaster_bouquet",
    member: "broadcasterBouquet",
    title: "Broadcaster Bouquet",
    addLabel: "Add Broadcaster Bouquet",
  },
  { key: "pay_channel", member: "payChannel", title: "Pay Channels", addLabel: "Add Pay Channels" },
  { key: "others", member: "others", title: "Other Packs", addLabel: "Add Other Packs" },
] as const satisfies readonly {
  key: string;
  member: keyof Packs;
  title: string;
  addLabel: string;
}[];

type PackCategory = (typeof CATEGORY_TABLE)[number];
export type PackCategoryKey = PackCategory["key"];

export const CATEGORIES: readonly PackCategory[] = CATEGORY_TABLE;

/** The categories a pack screen offers, in the order given. */
export function packCategories<K extends PackCategoryKey>(
  ...keys: K[]
): Extract<PackCategory, { key: K }>[] {
  return keys.map((key) => {
    const category = CATEGORIES.find((entry) => entry.key === key);
    if (!category) throw new RangeError(`no pack category ${key}`);
    return category as Extract<PackCategory, { key: K }>;
  });
}

/** No position chosen in any category. */
export function noneChosen(): Readonly<Record<PackCategoryKey, readonly number[]>> {
  const chosen = {} as Record<PackCategoryKey, readonly number[]>;
  for (const { key } of CATEGORIES) chosen[key] = [];
  return chosen;
}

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
    return packMap(pack);
  });
  // One entry, a pack map a line: a log call per pack costs seconds for "Select all" of thousands.
  if (added.length > 0) debugLog(added.map((map) => stringifyJson(map)).join("\n"));
  return { packs: [...kept, ...added] };
}
