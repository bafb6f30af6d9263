import { describe, expect, it } from "vitest";
import { JsonError, parseJson, stringifyJson } from "../lib/json";
import {
  BasePackFta,
  categoryLists,
  changeCategory,
  emptySelection,
  Packs,
  type PackRecord,
} from "./packapi";

const pack = (id: number | null) =>
  BasePackFta.fromJson(
    parseJson(`{"pack_id":${id},"pack_name":"P${id}","total_amount":${(id ?? 0) * 10}.0}`),
  );

const FULL =
  '{"pack_id":7,"pack_name":"Gold","pack_type":"BOUQUET","base_price":250.0,"total_tax":45,"total_amount":"295","pkgtype":"B","pkgcode":null,"Channel_Type":"SD","SERVICE_TAX":"18"}';

describe("pack records", () => {
  it("write the ten keys in table order with the values as the catalogue wrote them", () => {
    const shuffled =
      '{"SERVICE_TAX":"18","total_amount":"295","pack_id":7,"extra":[1],"Channel_Type":"SD","pkgcode":null,"pkgtype":"B","total_tax":45,"base_price":250.0,"pack_type":"BOUQUET","pack_name":"Gold"}';
    expect(stringifyJson(BasePackFta.toJson(BasePackFta.fromJson(parseJson(shuffled))))).toBe(FULL);
  });

  it("write the keys a pack lacks as null and leave out keys beyond the ten", () => {
    const sparse = BasePackFta.fromJson(
      parseJson('{"SERVICE_TAX":"18","pack_name":"Lite","pack_id":3,"colour":"red"}'),
    );
    expect(stringifyJson(BasePackFta.toJson(sparse))).toBe(
      '{"pack_id":3,"pack_name":"Lite","pack_type":null,"base_price":null,"total_tax":null,"total_amount":null,"pkgtype":null,"pkgcode":null,"Channel_Type":null,"SERVICE_TAX":"18"}',
    );
  });

  it.each([
    ['"pack_id" a real', '{"pack_id":7.0}'],
    ['"pack_id" a text', '{"pack_id":"7"}'],
    ['"pack_name" a number', '{"pack_name":7}'],
    ['"SERVICE_TAX" a number', '{"SERVICE_TAX":18}'],
  ])("fail on %s", (_name, json) => {
    expect(() => BasePackFta.fromJson(parseJson(json))).toThrow(JsonError);
  });
});

const CATALOGUE_KEYS = [
  "base_pack_fta",
  "mso_bouquet",
  "broadcaster_bouquet",
  "pay_channel",
  "others",
];
const catalogue = (lists: Record<string, string>) =>
  `{${Object.entries(lists)
    .map(([key, list]) => `"${key}":${list}`)
    .join(",")}}`;

describe("Packs and the category lists", () => {
  it("takes five empty lists as a loaded catalogue with nothing to offer", () => {
    const json = catalogue(Object.fromEntries(CATALOGUE_KEYS.map((k) => [k, "[]"])));
    const lists = categoryLists(Packs.fromJson(parseJson(json)));
    expect(Object.keys(lists)).toEqual(CATALOGUE_KEYS);
    expect(Object.values(lists).every((list) => list.length === 0)).toBe(true);
  });

  it("keeps each list in reply order and writes the catalogue back", () => {
    const json = catalogue({
      base_pack_fta: `[${FULL},${FULL.replace('"pack_id":7', '"pack_id":8')}]`,
      mso_bouquet: "[]",
      broadcaster_bouquet: "[]",
      pay_channel: `[${FULL}]`,
      others: "[]",
    });
    const packs = Packs.fromJson(parseJson(json));
    expect(categoryLists(packs).base_pack_fta.map((p) => p.packId)).toEqual([7, 8]);
    expect(stringifyJson(Packs.toJson(packs))).toBe(json);
  });

  it.each(CATALOGUE_KEYS)('refuses the whole catalogue when "%s" is missing or null', (missing) => {
    const present = Object.fromEntries(
      CATALOGUE_KEYS.filter((k) => k !== missing).map((k) => [k, `[${FULL}]`]),
    );
    for (const json of [catalogue(present), catalogue({ ...present, [missing]: "null" })]) {
      expect(() => categoryLists(Packs.fromJson(parseJson(json)))).toThrow(JsonError);
    }
  });

  it("fails on one pack whose id is a real", () => {
    const json = catalogue({ base_pack_fta: '[{"pack_id":1},{"pack_id":2.5}]' });
    expect(() => Packs.fromJson(parseJson(json))).toThrow(JsonError);
  });
});

describe("changeCategory", () => {
  const category: PackRecord[] = [pack(5), pack(6), pack(7)];
  const ids = (selection: { packs: readonly Record<string, unknown>[] }) =>
    selection.packs.map((entry) => entry.pack_id);

  it("appends the chosen packs in the order reported, and [] removes them again", () => {
    const chosen = changeCategory(category, [2, 0], emptySelection());
    expect(ids(chosen)).toEqual([7, 5]);
    expect(stringifyJson(chosen.packs[0])).toContain('"total_amount":70.0');
    expect(ids(changeCategory(category, [], chosen))).toEqual([]);
  });

  it("keeps the other categories' entries ahead of this category's new choice", () => {
    const other = [pack(1), pack(2)];
    let selection = changeCategory(category, [1], emptySelection());
    selection = changeCategory(other, [1, 0], selection);
    selection = changeCategory(category, [0, 2], selection);
    expect(ids(selection)).toEqual([2, 1, 5, 7]);
  });

  it("removes every entry with an id of the category, adjacent ones and other categories' too", () => {
    const lookalike = [pack(6), pack(9)];
    let selection = changeCategory(lookalike, [0, 0, 1], emptySelection());
    expect(ids(selection)).toEqual([6, 6, 9]);
    selection = changeCategory(category, [], selection);
    expect(ids(selection)).toEqual([9]);
  });

  it("matches packs without an id to entries without one", () => {
    const noId = [pack(null)];
    const selection = changeCategory(noId, [0], changeCategory(category, [0], emptySelection()));
    expect(ids(changeCategory(noId, [], selection))).toEqual([5]);
  });

  it("does not change the selection it was given", () => {
    const before = changeCategory(category, [0], emptySelection());
    changeCategory(category, [1, 2], before);
    expect(ids(before)).toEqual([5]);
  });
});
