/*
 * Covers an add-packs order from label to request body: packs are built from JSON literals,
 * selected, summed, and written into the order record. Amounts are compared as written text,
 * because the difference between 250 and 250.0 must survive all the way to the body. The clock is
 * replaced where dates are checked and restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setClock } from "../../lib/clock";
import { parseJson, stringifyJson } from "../../lib/json";
import { toJsonNumber } from "../../lib/money";
import { BasePackFta, changeCategory, emptySelection } from "../../jsonClassFiles/packapi";
import { isNothingChosen, packLabel, packOrderBody, packSums } from "./addPacksOrder";

const pack = (fields: string) => BasePackFta.fromJson(parseJson(`{${fields}}`));

/** A selection of packs with these three amounts each (JSON literals). */
function selectionOf(...amounts: [total: string, base: string, tax: string][]) {
  // Pack ids count up from 1, while the amounts stay raw JSON text, so a row can also pass null or
  // a quoted number.
  const packs = amounts.map(([total, base, tax], i) =>
    pack(`"pack_id":${i + 1},"total_amount":${total},"base_price":${base},"total_tax":${tax}`),
  );
  // Every index is chosen on top of an empty selection, so the result holds exactly the packs
  // given.
  return changeCategory(
    packs,
    packs.map((_, i) => i),
    emptySelection(),
  );
}

describe("packLabel", () => {
  // Trailing zeros shrink to one decimal at least: 153.40 reads 153.4, yet 250.0 keeps its zero
  // and stays distinct from the integer 250.
  it.each([
    ['"pack_name":"Gold","total_amount":153.4', "Gold - ₹153.4"],
    ['"pack_name":"Gold","total_amount":250.0', "Gold - ₹250.0"],
    ['"pack_name":"Gold","total_amount":250', "Gold - ₹250"],
    ['"pack_name":"Gold","total_amount":153.40', "Gold - ₹153.4"],
    ['"pack_name":"Gold","total_amount":"99"', "Gold - ₹99"],
    ['"pack_name":"Gold","total_amount":null', "Gold - ₹null"],
    ['"total_amount":10', "null - ₹10"],
  ])("%s reads %s", (fields, label) => {
    expect(packLabel(pack(fields))).toBe(label);
  });
});

describe("packSums", () => {
  // Each sum takes its form from its own terms: with 100 and 53.4 the total is 153.4, while the
  // bases 85 and 45 still give the integer 130.
  it.each([
    [
      "integers stay integers",
      [
        ["100", "85", "15"],
        ["30", "25", "5"],
      ],
      "130",
      "110",
      "20",
    ],
    [
      "a real makes the sum real",
      [
        ["100", "85", "15"],
        ["53.4", "45", "8.4"],
      ],
      "153.4",
      "130",
      "23.4",
    ],
    [
      "decimals add exactly",
      [
        ["100.1", "1", "1"],
        ["200.2", "1", "1"],
      ],
      "300.3",
      "2",
      "2",
    ],
    ["a whole real stays real", [["250.0", "200", "50"]], "250.0", "200", "50"],
  ] as const)("%s", (_name, amounts, total, base, tax) => {
    // The rows are readonly tuples through "as const", so each is copied into the mutable tuple
    // selectionOf accepts.
    const sums = packSums(selectionOf(...amounts.map((a) => [...a] as [string, string, string])))!;
    const written = [sums.total, sums.base, sums.tax].map((sum) =>
      stringifyJson(toJsonNumber(sum)),
    );
    expect(written).toEqual([total, base, tax]);
  });

  it.each([
    ["a text total", ['"100"', "85", "15"]],
    ["a null total", ["null", "85", "15"]],
    ["a text base price", ["100", '"85"', "15"]],
    ["a null tax", ["100", "85", "null"]],
  ] as const)("fails on %s", (_name, amounts) => {
    // A valid pack comes first, showing that one bad term in a later pack voids all three sums,
    // even those whose own terms are numbers.
    expect(packSums(selectionOf(["10", "8", "2"], [...amounts]))).toBeNull();
  });

  it("finds nothing chosen for an empty selection and for packs priced at zero", () => {
    expect(isNothingChosen(packSums(emptySelection())!)).toBe(true);
    // Only the total decides, and 0.0 counts as zero just like 0; a single 0.5 is enough to make
    // an order.
    expect(isNothingChosen(packSums(selectionOf(["0", "0", "0"], ["0.0", "0", "0"]))!)).toBe(true);
    expect(isNothingChosen(packSums(selectionOf(["0", "0", "0"], ["0.5", "0", "0"]))!)).toBe(false);
  });
});

describe("packOrderBody", () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it("writes the twenty keys in order, the packs as compact text and the dates from the clock", () => {
    // The body reads the clock three times, for bill_date, end_date and start_date in that order;
    // the differing milliseconds 8, 9 and 10 reveal which read went where. Month 11 is December,
    // so 30 days after the 28th falls on 27 January of the next year.
    const reads = [
      new Date(2026, 11, 28, 9, 5, 7, 8),
      new Date(2026, 11, 28, 9, 5, 7, 9),
      new Date(2026, 11, 28, 9, 5, 7, 10),
    ];
    // Each read consumes one entry, so a fourth read of the clock would get undefined and break
    // the date formatting.
    restore = setClock({ now: () => reads.shift()! });
    const selection = changeCategory(
      [pack('"pack_id":7,"pack_name":"Gold","base_price":250.0,"total_tax":45,"total_amount":295')],
      [0],
      emptySelection(),
    );
    const sums = packSums(selection)!;
    const body = packOrderBody({
      selection,
      stbId: 91001,
      customerNumber: 1001,
      ownerId: 101,
      sums,
    });
    // The packs travel as a JSON text inside the JSON body, which is why the expectation below
    // escapes them with JSON.stringify. Fields the pack lacks appear as null.
    const packs =
      '[{"pack_id":7,"pack_name":"Gold","pack_type":null,"base_price":250.0,"total_tax":45,"total_amount":295,"pkgtype":null,"pkgcode":null,"Channel_Type":null,"SERVICE_TAX":null}]';
    expect(stringifyJson(body)).toBe(
      `{"records":[{"packs":${JSON.stringify(packs)},"stb_id":91001,"remarks":null,"customer_number":1001,"pack_name":null,"created_by":101,"created_on":null,"request_type":"PENDING","request_from":"B2C","request_status":"REGISTERED","stb_number":91001,"payment_status":"UNPAID","agent_id":"1","operator_id":101,"bill_date":"2026-12-28 09:05:07.008","end_date":"2027-01-27 09:05:07.009","start_date":"2026-12-28 09:05:07.010","pack_total_amount":295,"pack_base_amount":250.0,"pack_tax_amount":45}]}`,
    );
  });

  it("writes missing session numbers as null", () => {
    const body = stringifyJson(
      packOrderBody({
        selection: emptySelection(),
        stbId: 5,
        customerNumber: undefined,
        ownerId: undefined,
        sums: packSums(emptySelection())!,
      }),
    );
    expect(body).toContain('"customer_number":null,');
    expect(body).toContain('"created_by":null,');
    expect(body).toContain('"operator_id":null,');
    // With no packs the value is the quoted text [], still a string and not a JSON array.
    expect(body).toContain('"packs":"[]"');
  });
});
