/*
 * Holds the quick JSON reader to lossless-json's `parse`, which serves as the reference
 * throughout. Fixed texts pin down where the reader must give a value, by either of its two paths,
 * and where it must answer `undefined`. A seeded loop then builds random JSON, damages it by
 * splicing and cutting, and accepts the same value or `undefined`.
 */
import { parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { manyPayments } from "../../sandbox/longLists";
import { readJsonQuickly } from "./jsonReader";

type Outcome = { value: unknown } | "fails";

function lossless(text: string): Outcome {
  try {
    return { value: parse(text) };
  } catch {
    return "fails";
  }
}

/** The quick reader either gives lossless-json's value or steps aside; it never gives another. */
function expectSameAsLossless(text: string): void {
  // Stepping aside passes here, so it is the fixed texts below that show the reader answering at
  // all. If it answers where lossless-json throws, "fails" meets an object and the check fails.
  const quick = readJsonQuickly(text);
  if (quick === undefined) return;
  expect(lossless(text), text).toEqual(quick);
}

// A small random source, so that a failure is the same on every run.
function randomSource(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but alike on every run. Seed 20 gives 22070317245
    // % 2147483648 = 595480765, so about 0.277; results stay below 1, so an index made from one
    // stays inside its list.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const PIECES = [
  "{",
  "}",
  "[",
  "]",
  ",",
  ":",
  '"',
  "\\",
  " ",
  "\n",
  "-",
  "0",
  "1",
  "9",
  ".",
  "e",
  "E",
  "+",
  "t",
  "true",
  "null",
  "false",
  "\\u00e9",
  "\\x",
  "\u0001",
  "__proto__",
  '"a"',
  "é",
];

/** A random JSON text with numbers in varied written forms and blanks in varied places. */
function randomText(next: () => number, depth = 0): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const blank = () => pick(["", "", " ", "\n\t", "\r\n "]);
  // From depth 4 on only the kinds without children are drawn, so lists and objects nest at most
  // four deep.
  const kind = depth > 3 ? Math.floor(next() * 4) : Math.floor(next() * 6);
  switch (kind) {
    case 0:
      return pick(["0", "-0", "250", "250.0", "1e3", "1E+3", "-12.50e-2", "9007199254740993"]);
    case 1:
      return pick(['""', '"a b"', '"\\"q\\""', '"\\u00e9\\n"', '"\\/"', '"é"', '"__proto__"']);
    case 2:
      return pick(["true", "false", "null"]);
    case 3:
      return `"k${Math.floor(next() * 5)}"`;
    case 4: {
      const items = Array.from({ length: Math.floor(next() * 4) }, () =>
        randomText(next, depth + 1),
      );
      return `[${blank()}${items.join(`${blank()},${blank()}`)}${blank()}]`;
    }
    default: {
      // Keys may repeat, which makes the reader step aside, and "1" may follow "a", an order the
      // platform does not keep when it writes the value back.
      const keys = Array.from({ length: Math.floor(next() * 4) }, () =>
        pick(['"a"', '"b"', '"__proto__"', '"1"', '"é"', '"a\\u0062"']),
      );
      const members = keys.map(
        (key) => `${key}${blank()}:${blank()}${randomText(next, depth + 1)}`,
      );
      return `{${blank()}${members.join(`${blank()},${blank()}`)}${blank()}}`;
    }
  }
}

describe("readJsonQuickly", () => {
  it.each([
    "{}",
    "[]",
    " [ 1 , 2.0 , -0 , 1e3 , 9007199254740993 ] ",
    '{"a":{"b":[true,false,null]},"c":"x"}',
    '{"t":"tab\\tquote\\"slash\\/u\\u00e9"}',
    '{"__proto__":{"x":1}}',
    '{"é":"ü"}',
    '"\ud800"',
  ])("reads %j as lossless-json does", (text) => {
    expect(readJsonQuickly(text)).toEqual({ value: parse(text) });
  });

  it("keeps a __proto__ key a plain key", () => {
    const read = readJsonQuickly('{"__proto__":{"polluted":true}}')?.value as object;
    // Plain assignment of this key would replace the object's prototype and leave no own key, so
    // both are checked.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // A repeated key is left alone even when its values are equal. "truex" and "01" begin with a
  // good value, but the rest of the text is then left over.
  it.each([
    "",
    " ",
    "{",
    "{'a':1}",
    "[1,]",
    "[,1]",
    '{"a":1,}',
    '{"a" 1}',
    "01",
    "1.",
    ".5",
    "+1",
    "-",
    "1e",
    "NaN",
    "tru",
    "truex",
    "nul",
    '"a\\x"',
    '"a\\u12"',
    '"a',
    '"tab\there"',
    "\ufeff{}",
    "{} {}",
    '{"a":1,"a":2}',
    '{"a":1,"a":1}',
  ])("leaves %j to lossless-json", (text) => {
    expect(readJsonQuickly(text)).toBeUndefined();
  });

  it("reads a long payment history as lossless-json does", () => {
    // The indent of 1 adds line breaks, so the text written back differs and the script reader has
    // to do the work.
    const text = JSON.stringify({ p_out_mssg_flg: "S", ...manyPayments(500) }, null, 1);
    expect(readJsonQuickly(text)).toEqual({ value: parse(text) });
  });

  // Texts written without blanks, as replies mostly are: the platform's reader takes them.
  it.each(
    [
      "123",
      '"a"',
      "null",
      "[1e+21,0.1,-5,[],{}]",
      '{"1":2,"a":[3,{"b":4}]}',
      '{"a":3,"1":2}',
      '{"__proto__":7,"x":{"__proto__":[8]}}',
      '{"t":"quote\\"tab\\té"}',
      JSON.stringify({ p_out_mssg_flg: "S", ...manyPayments(500) }),
    ].map((text) => [text.length > 60 ? `reply of ${text.length} characters` : text, text]),
  )("reads the compact %s as lossless-json does", (_name, text) => {
    const read = readJsonQuickly(text);
    expect(read).toStrictEqual({ value: parse(text) });
    // A top-level null has no prototype to ask for; "123" does get here, since its value is a
    // `LosslessNumber` object.
    if (typeof read?.value === "object" && read.value !== null) {
      expect(Object.getPrototypeOf(read.value)).toBe(Object.getPrototypeOf(parse(text)));
    }
  });

  it("never differs from lossless-json on random and damaged texts", () => {
    const next = randomSource(20);
    for (let round = 0; round < 3000; round++) {
      const text = randomText(next);
      expectSameAsLossless(text);
      // The position may equal the text's length, so a piece can also land at the very end.
      const at = Math.floor(next() * (text.length + 1));
      const piece = PIECES[Math.floor(next() * PIECES.length)];
      const cut = Math.floor(next() * 3);
      // The piece replaces 0 to 2 characters: "250" with "." at 1 and a cut of 1 becomes "2.0".
      expectSameAsLossless(text.slice(0, at) + piece + text.slice(at + cut));
      expectSameAsLossless(text.slice(0, at) + text.slice(at + 1));
    }
  });
});
