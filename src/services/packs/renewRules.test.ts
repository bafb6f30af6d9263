import { describe, expect, it } from "vitest";
import { ActivePac } from "../../jsonClassFiles/activeplanlist";
import { ActivePac1 } from "../../jsonClassFiles/activeplanlist1";
import { parseJson, stringifyJson } from "../../lib/json";
import { twoDecimals } from "../../lib/money";
import {
  addPackTotal,
  fullList,
  isExpired,
  modifyRenewRefusal,
  modifyTotals,
  renewRefusal,
  renewTotal,
  renewWindow,
} from "./renewRules";

// 28 December 2026, late evening local time: only the calendar day counts.
const TODAY = new Date(2026, 11, 28, 23, 59);

describe("renew window", () => {
  it.each([
    ["2027-01-12", { open: true, days: 15 }],
    ["2027-01-13", { open: false, days: 16, wait: 1 }],
    ["2027-01-17", { open: false, days: 20, wait: 5 }],
    ["2026-12-28", { open: true, days: 0 }],
    ["2026-12-25", { open: true, days: -3 }],
  ])("expiry %s", (expiry, expected) => {
    expect(renewWindow(expiry, TODAY)).toEqual(expected);
  });

  it("counts calendar days across a daylight-saving change", () => {
    // Whatever the machine's zone, a 23-hour day still counts as one.
    expect(renewWindow("2026-04-15", new Date(2026, 2, 20, 0, 30))).toMatchObject({ days: 26 });
  });

  it.each([undefined, "", "2027-1-5", "2027-02-30", "12/01/2027", "2027-01-12 00:00"])(
    "an expiry of %j is unreadable",
    (expiry) => {
      expect(renewWindow(expiry, TODAY)).toBeNull();
      expect(isExpired(expiry, TODAY)).toBeNull();
    },
  );

  it("words the two refusals", () => {
    expect(renewRefusal(5)).toBe("You can renew your Settop Box after 5 days from now..!");
    expect(modifyRenewRefusal(1)).toBe(
      "You can modify & renew your Settop Box after 1 days from now..!",
    );
  });
});

describe("expired or active", () => {
  it.each([
    ["2026-12-27", true],
    ["2026-12-28", false],
    ["2026-12-29", false],
  ])("expiry %s expired: %s", (expiry, expected) => {
    expect(isExpired(expiry, TODAY)).toBe(expected);
  });
});

const renewPacks = (...prices: string[]) =>
  prices.map((price) => ActivePac.fromJson(parseJson(`{"packTotalPrice":${price}}`)));

const modifyPack = (base: string, tax: string, total: string) =>
  ActivePac1.fromJson(
    parseJson(`{"pack_id":7,"base_price":${base},"total_tax":${tax},"total_amount":${total}}`),
  );

const packMap = (base: string, tax: string, total: string) =>
  parseJson(
    `{"pack_id":9,"base_price":${base},"total_tax":${tax},"total_amount":${total}}`,
  ) as Record<string, unknown>;

describe("totals", () => {
  it("renew total: a real, exact, two decimals on screen", () => {
    const total = renewTotal(renewPacks("100", "53.8"));
    expect(total && stringifyJson({ total: total.value.toString() })).toBe('{"total":"153.8"}');
    expect(total?.isInteger).toBe(false);
    expect(total && twoDecimals(total)).toBe("153.80");
    expect(renewTotal([])).toMatchObject({ isInteger: false });
    expect(renewTotal(renewPacks("100.1", "200.2"))?.value.toString()).toBe("300.3");
  });

  it.each([['"100"'], ["null"], ["true"]])("renew total with a price of %s is none", (price) => {
    expect(renewTotal(renewPacks("10", price))).toBeNull();
    expect(renewTotal([ActivePac.fromJson(parseJson("{}"))])).toBeNull();
  });

  it("add-channels total stays an integer while every amount is one", () => {
    expect(addPackTotal({ packs: [packMap("0", "0", "25"), packMap("0", "0", "19")] })).toEqual(
      expect.objectContaining({ isInteger: true }),
    );
    expect(
      addPackTotal({ packs: [packMap("0", "0", "25"), packMap("0", "0", "19")] })?.value.toString(),
    ).toBe("44");
    expect(
      addPackTotal({ packs: [packMap("0", "0", "25"), packMap("0", "0", "19.0")] })?.isInteger,
    ).toBe(false);
    expect(addPackTotal({ packs: [packMap("0", "0", '"25"')] })).toBeNull();
  });

  it("modify totals: kept and added packs, reals at full precision", () => {
    const totals = modifyTotals(
      [modifyPack("84.75", "15.25", "100"), modifyPack("127.54", "22.96", "150.5")],
      { packs: [packMap("33.9", "6.1", "40")] },
    );
    expect(totals && Object.values(totals).map((a) => [a.value.toString(), a.isInteger])).toEqual([
      ["246.19", false],
      ["44.31", false],
      ["290.5", false],
    ]);
    expect(modifyTotals([], { packs: [] })?.total.value.toString()).toBe("0");
  });

  it.each([
    [[modifyPack('"1"', "0", "0")], []],
    [[], [packMap("0", "null", "0")]],
    [[ActivePac1.fromJson(parseJson('{"pack_id":1}'))], []],
  ])("modify totals with a term that is not a number are none", (kept, packs) => {
    expect(modifyTotals(kept, { packs })).toBeNull();
  });
});

describe("full list", () => {
  it("holds the kept packs with twelve keys, then the added maps unchanged", () => {
    const added = packMap("10", "1.8", "11.8");
    const list = fullList([modifyPack("1", "2", "3")], { packs: [added] });
    expect(list).toHaveLength(2);
    expect(Object.keys(list[0])).toHaveLength(12);
    expect(list[1]).toBe(added);
    expect(stringifyJson(list[1])).toBe(
      '{"pack_id":9,"base_price":10,"total_tax":1.8,"total_amount":11.8}',
    );
  });
});
