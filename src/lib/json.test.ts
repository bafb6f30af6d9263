import Big from "big.js";
import { LosslessNumber } from "lossless-json";
import { describe, expect, expectTypeOf, it } from "vitest";
import {
  asObject,
  defineRecord,
  field,
  JsonError,
  parseJson,
  parseJsonForRecords,
  readInt,
  readText,
  real,
  stringifyJson,
  type Field,
  type RecordOf,
} from "./json";

const FAIL = Symbol("fails");

/** Decodes `{"v": <literal>}` with one field of the given kind; FAIL when it throws a JsonError. */
function decodeOne(kind: Field<unknown>, literal: string | undefined): unknown {
  const def = defineRecord({ v: kind });
  const text = literal === undefined ? "{}" : `{"v":${literal}}`;
  try {
    return def.fromJson(parseJson(text)).v;
  } catch (error) {
    if (error instanceof JsonError) return FAIL;
    throw error;
  }
}

describe("parseJson", () => {
  it("keeps the written form of numbers", () => {
    const value = asObject(parseJson('{"a":250.0,"b":250}'));
    expect(value.a).toEqual(new LosslessNumber("250.0"));
    expect(value.b).toEqual(new LosslessNumber("250"));
  });

  it.each(["", "{", "{'a':1}", "[1,]", '{"a":1,"a":2}', "NaN"])(
    "throws a JsonError on %j",
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonError);
    },
  );
});

describe("field kinds", () => {
  it.each([
    ["int", "5", 5],
    ["int", "-12", -12],
    ["int", "5.0", FAIL],
    ["int", "1e3", FAIL],
    ["int", '"5"', FAIL],
    ["int", "true", FAIL],
    ["int", "9007199254740993", FAIL],
    ["int", "null", null],
    ["int", undefined, undefined],
    ["text", '"a"', "a"],
    ["text", '""', ""],
    ["text", "5", FAIL],
    ["text", "null", null],
    ["text", "{}", FAIL],
    ["bool", "true", true],
    ["bool", '"true"', FAIL],
    ["any", "250.0", new LosslessNumber("250.0")],
    ["any", '"x"', "x"],
    ["any", "[1,null]", [new LosslessNumber("1"), null]],
  ] as const)("%s from %s", (kindName, literal, expected) => {
    expect(decodeOne(field[kindName](), literal)).toEqual(expected);
  });

  it.each([
    ["[1,2]", [1, 2]],
    ["[]", []],
    ["[1,2.0]", FAIL],
    ["[1,null]", FAIL],
    ["1", FAIL],
    ["null", null],
  ])("listOf(int) from %s", (literal, expected) => {
    expect(decodeOne(field.listOf(field.int()), literal)).toEqual(expected);
  });
});

const Item = defineRecord({ id: field.int(), name: field.text() });
const Owner = defineRecord({
  owner_id: field.int(),
  owner_name: field.text(),
  meta: field.any(),
  main: field.record(Item),
  items: field.list(Item),
  tags: field.listOf(field.text()),
});
type Owner = RecordOf<typeof Owner>;

describe("defineRecord", () => {
  it("infers optional, nullable fields of the decoded kinds", () => {
    expectTypeOf<Owner["ownerId"]>().toEqualTypeOf<number | null | undefined>();
    expectTypeOf<Owner["ownerName"]>().toEqualTypeOf<string | null | undefined>();
    expectTypeOf<Owner["items"]>().toEqualTypeOf<
      { id?: number | null; name?: string | null }[] | null | undefined
    >();
  });

  it("decodes nested records and lists, keeping absent apart from null", () => {
    const owner = Owner.fromJson(
      parseJson(
        '{"owner_id":7,"owner_name":null,"main":{"id":1},"items":[{"id":2,"name":"b"}],"extra":1}',
      ),
    );
    expect(owner).toEqual({
      ownerId: 7,
      ownerName: null,
      main: { id: 1 },
      items: [{ id: 2, name: "b" }],
    });
    expect("tags" in owner).toBe(false);
    expect("name" in owner.main!).toBe(false);
  });

  it.each([
    ['{"items":[{"id":1},{"id":"2"}]}', "items[1].id"],
    ['{"main":{"name":5}}', "main.name"],
    ['{"items":[null]}', "items[0]"],
    ['{"items":{}}', "items"],
    ['{"tags":["a",1]}', "tags[1]"],
  ])("fails the whole record on %s, naming %s", (text, path) => {
    expect(() => Owner.fromJson(parseJson(text))).toThrow(expect.objectContaining({ path }));
  });

  it.each(["null", "[]", "5", '"x"'])("fails on %s at the top level", (text) => {
    expect(() => Owner.fromJson(parseJson(text))).toThrow(JsonError);
  });

  it("does not read inherited keys", () => {
    const Proto = defineRecord({ constructor: field.any(), toString: field.any() });
    expect(Proto.fromJson(parseJson("{}"))).toEqual({});
  });

  it("writes every key in table order, absent as null", () => {
    const record: Owner = { items: [{ name: "x" }], ownerId: 3, meta: new LosslessNumber("1.50") };
    expect(stringifyJson(Owner.toJson(record))).toBe(
      '{"owner_id":3,"owner_name":null,"meta":1.50,"main":null,' +
        '"items":[{"id":null,"name":"x"}],"tags":null}',
    );
  });

  it("names members by their keys in lower camel case, or as the table says", () => {
    const Customer = defineRecord({
      customer_number: field.int(),
      customer_Details: field.any(),
      paidAmount: field.any("amt"),
    });
    const record = Customer.fromJson(
      parseJson('{"customer_Details":{},"amt":2.50,"customer_number":7}'),
    );
    expect(record).toEqual({
      customerNumber: 7,
      customerDetails: {},
      paidAmount: new LosslessNumber("2.50"),
    });
    expect(stringifyJson(Customer.toJson(record))).toBe(
      '{"customer_number":7,"customer_Details":{},"amt":2.50}',
    );
    expect(() => Customer.fromJson(parseJson('{"customer_number":"7"}'))).toThrow(
      /customer_number/,
    );
  });

  it("round-trips a decoded record", () => {
    const text = '{"owner_id":1,"owner_name":"n","meta":[2.0],"main":null,"items":[],"tags":["t"]}';
    expect(stringifyJson(Owner.toJson(Owner.fromJson(parseJson(text))))).toBe(text);
  });
});

describe("parseJsonForRecords", () => {
  /** What the table makes of the text: the record, or the JsonError's message. */
  const decoded = (read: (text: string) => unknown, text: string) => {
    try {
      return Owner.fromJson(read(text));
    } catch (error) {
      if (error instanceof JsonError) return error.message;
      throw error;
    }
  };

  it.each([
    '{"owner_id":1,"owner_name":"a","meta":{"n":[1,2.5,{"x":-3}]},"main":{"id":2,"name":"b"},"items":[{"id":3,"name":"c"}],"tags":["t"]}',
    '{"owner_id":1,"meta":7}',
    '{"meta":{"__proto__":1,"k":[0.1]}}',
    '{"owner_id":1,"meta":250.0}',
    '{"owner_id": 1, "meta": 1e3}',
    '{"owner_id":5.0}',
    '{"owner_id":9007199254740993}',
    '{"owner_id":-0}',
    '{"owner_id":1,"owner_id":2}',
    '{"items":[{"id":3,"name":4}]}',
    '{"owner_name":"\\u00e9"}',
    "[1]",
  ])("a table decodes %s as it decodes it from parseJson", (text) => {
    const expected = decoded(parseJson, text);
    expect(decoded(parseJsonForRecords, text)).toStrictEqual(expected);
    if (typeof expected === "object" && expected.meta instanceof Object) {
      const { meta } = decoded(parseJsonForRecords, text) as Owner;
      expect(Object.getPrototypeOf(meta)).toBe(Object.getPrototypeOf(expected.meta));
    }
  });
});

describe("asObject and readers", () => {
  it.each(["null", "[]", "1", '"o"'])("asObject refuses %s", (text) => {
    expect(() => asObject(parseJson(text))).toThrow(JsonError);
  });

  it("reads single fields strictly", () => {
    const reply = asObject(parseJson('{"flag":"S","n":2,"r":2.0,"z":null}'));
    expect(readText(reply, "flag")).toBe("S");
    expect(readInt(reply, "n")).toBe(2);
    expect(readInt(reply, "z")).toBeNull();
    expect(readText(reply, "missing")).toBeUndefined();
    expect(() => readInt(reply, "r")).toThrow(JsonError);
    expect(() => readText(reply, "n")).toThrow(JsonError);
  });
});

describe("stringifyJson", () => {
  it.each([
    ["key order", { b: 1, a: 2, c: { z: 1, y: 2 } }, '{"b":1,"a":2,"c":{"z":1,"y":2}}'],
    [
      "Map order",
      new Map<string, unknown>([
        ["z", 1],
        ["a", "x"],
      ]),
      '{"z":1,"a":"x"}',
    ],
    ["undefined as null", { a: undefined, b: null }, '{"a":null,"b":null}'],
    ["undefined in lists", [undefined, 1], "[null,1]"],
    ["real of a whole number", { amount: real(350) }, '{"amount":350.0}'],
    ["real of a fraction", [real(12.5), real("0.10"), real(new Big("300.3"))], "[12.5,0.1,300.3]"],
    [
      "lossless number as written",
      [new LosslessNumber("250.0"), new LosslessNumber("1e3")],
      "[250.0,1e3]",
    ],
    ["plain numbers", [350, -0, 12.5, 10n ** 20n], "[350,0,12.5,100000000000000000000]"],
    ["nested lists", [[1, [2, []]], {}], "[[1,[2,[]]],{}]"],
    ["escaped texts", { 'k"': "a\nb\u2028" }, '{"k\\"":"a\\nb\u2028"}'],
    ["no whitespace", { a: [true, false] }, '{"a":[true,false]}'],
  ])("%s", (_name, value, expected) => {
    expect(stringifyJson(value)).toBe(expected);
  });

  it.each([
    ["NaN", NaN],
    ["Infinity", { a: Infinity }],
    ["a date", new Date(0)],
    ["a function", [() => 1]],
    ["a non-text map key", new Map([[1, 1]])],
  ])("refuses %s", (_name, value) => {
    expect(() => stringifyJson(value)).toThrow(JsonError);
  });

  it("refuses a value that contains itself but allows shared ones", () => {
    const shared = { a: 1 };
    expect(stringifyJson([shared, shared])).toBe('[{"a":1},{"a":1}]');
    const loop: unknown[] = [];
    loop.push(loop);
    expect(() => stringifyJson(loop)).toThrow(JsonError);
  });

  it("refuses a real that is not a number", () => {
    expect(() => real("12abc")).toThrow(JsonError);
    expect(() => real(NaN)).toThrow(JsonError);
  });
});
