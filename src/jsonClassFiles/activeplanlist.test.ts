import { describe, expect, it } from "vitest";
import { JsonError, parseJson, stringifyJson } from "../lib/json";
import { ActivePackList } from "./activeplanlist";
import { ActivePacks } from "./activeplanlist1";

const RENEW_KEYS = [
  "packId",
  "packName",
  "packType",
  "packBasePrice",
  "packTaxPrice",
  "packTotalPrice",
  "pkgtype",
  "SERVICE_TAX",
  "pkgcode",
  "Channel_Type",
  "contract_id",
];

const MODIFY_KEYS = [
  "pack_id",
  "pack_name",
  "pack_type",
  "base_price",
  "total_tax",
  "total_amount",
  "pkgtype",
  "SERVICE_TAX",
  "pkgcode",
  "Channel_Type",
  "contract_id",
  "status",
];

const TEXT_KEYS = new Set([
  "packName",
  "packType",
  "pack_name",
  "pack_type",
  "pkgtype",
  "SERVICE_TAX",
  "Channel_Type",
  "status",
]);

const cases = [
  { name: "ActivePackList", def: ActivePackList, list: "active_pac", keys: RENEW_KEYS },
  { name: "ActivePacks", def: ActivePacks, list: "active_pac1", keys: MODIFY_KEYS },
] as const;

describe.each(cases)("$name", ({ def, list, keys }) => {
  const decode = (text: string) => def.fromJson(parseJson(text));
  const write = (text: string) => stringifyJson(def.toJson(decode(text)));

  it("writes every key in its own order, an absent one as null, numbers as written", () => {
    // Keys arrive reversed, one is missing and one is extra.
    const pack = [...keys]
      .reverse()
      .filter((key) => key !== "pkgcode")
      .map((key) => `"${key}":${TEXT_KEYS.has(key) ? '"x"' : "250.0"}`);
    const text = write(`{"${list}":[{${pack.join(",")},"extra":1}]}`);
    const written = (parseJson(text) as Record<string, Record<string, unknown>[]>)[list][0];
    expect(Object.keys(written)).toEqual(keys);
    expect(written.pkgcode).toBeNull();
    expect(text).toContain("250.0");
    expect(text).not.toContain("extra");
  });

  it.each([
    ["{}", "{}"],
    [`{"${list}":null}`, "{}"],
    [`{"${list}":[]}`, `{"${list}":[]}`],
  ])("keeps an absent list apart from an empty one: %s", (reply, written) => {
    expect(write(reply)).toBe(written);
  });

  it.each([
    `{"${list}":[{"${keys[1]}":12}]}`,
    `{"${list}":[{"pkgtype":false}]}`,
    `{"${list}":[null]}`,
    `{"${list}":{}}`,
    "[]",
  ])("fails the whole reply on a value of the wrong kind: %s", (reply) => {
    expect(() => decode(reply)).toThrow(JsonError);
  });
});
