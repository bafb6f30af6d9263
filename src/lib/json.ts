import Big from "big.js";
import { isLosslessNumber, parse } from "lossless-json";
import { readJsonNatively, readJsonQuickly, withLosslessNumbers } from "./jsonReader";
import { formatReal } from "./real";

/** A decoded JSON object: own keys only, values as parsed. */
export type JsonObject = { [key: string]: unknown };

/** Invalid JSON text, or a value of the wrong kind (`path` names where). */
export class JsonError extends Error {
  constructor(
    message: string,
    readonly path = "",
  ) {
    super(path ? `${path}: ${message}` : message);
    this.name = "JsonError";
  }
}

/** Parses JSON text, numbers kept as `LosslessNumber` so "250.0" and "250" stay apart. */
export function parseJson(text: string): unknown {
  const quick = readJsonQuickly(text);
  if (quick) return quick.value;
  try {
    return parse(text);
  } catch (error) {
    throw new JsonError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * JSON text read for a record table, which is all that may read the value:
 * where the platform's reader tells all that lossless-json would, its numbers
 * stay the platform's (each standing for its own text), for the table's kinds
 * read them as `parseJson` would have (`any` as a `LosslessNumber`); any
 * other text is read by `parseJson`. A long list is thus read without a
 * `LosslessNumber` for each of its many whole numbers.
 */
export function parseJsonForRecords(text: string): unknown {
  const native = readJsonNatively(text);
  return native ? native.value : parseJson(text);
}

function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value as a JSON object; null, arrays and other values fail. */
export function asObject(value: unknown, path = ""): JsonObject {
  if (!isPlainObject(value)) throw new JsonError("expected an object", path);
  return value;
}

// ---- field kinds ----------------------------------------------------------

/** One field kind of a record table: how a present, non-null value is read and written. */
export interface Field<T> {
  decode(value: unknown, path: string): T;
  encode(value: T): unknown;
  /** The JSON key, where it differs from the member's name. */
  readonly key?: string;
}

type FieldValue<F> = F extends Field<infer T> ? T : never;

const INTEGER_LITERAL = /^-?\d+$/;

function decodeInt(value: unknown, path: string): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (isLosslessNumber(value) && INTEGER_LITERAL.test(value.value)) {
    const n = Number(value.value);
    if (Number.isSafeInteger(n)) return n;
    throw new JsonError("whole number out of range", path);
  }
  throw new JsonError("expected a whole number", path);
}

function decodeText(value: unknown, path: string): string {
  if (typeof value === "string") return value;
  throw new JsonError("expected a text", path);
}

function decodeBool(value: unknown, path: string): boolean {
  if (typeof value === "boolean") return value;
  throw new JsonError("expected true or false", path);
}

function kind<T>(decode: (value: unknown, path: string) => T, key?: string): Field<T> {
  return { decode, encode: (value) => value, key };
}

function expectArray(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonError("expected a list", path);
  return value;
}

// Each kind takes the JSON key when the member's name is not its key in lower
// camel case (`paidAmount: field.any("amt")`).
export const field = {
  /** A whole number: an integer literal only ("12.0" and 1e3 fail). */
  int: (key?: string): Field<number> => kind(decodeInt, key),
  /** A JSON string only. */
  text: (key?: string): Field<string> => kind(decodeText, key),
  bool: (key?: string): Field<boolean> => kind(decodeBool, key),
  /**
   * Whatever arrives, as parsed: numbers, at any depth, as `LosslessNumber`
   * (a number the platform read becomes its own text, in place: a record is
   * decoded from a value read for it).
   */
  any: (key?: string): Field<unknown> => kind(withLosslessNumbers, key),
  /** A nested record. */
  record: <T>(def: RecordDef<T>, key?: string): Field<T> => ({
    decode: (value, path) => def.decodeAt(value, path),
    encode: (value) => def.toJson(value),
    key,
  }),
  /** A list of records; a null element fails. */
  list: <T>(def: RecordDef<T>, key?: string): Field<T[]> => ({
    decode: (value, path) =>
      expectArray(value, path).map((item, i) => def.decodeAt(item, indexPath(path, i))),
    encode: (value) => value.map((item) => def.toJson(item)),
    key,
  }),
  /** A list of one simple kind; a null element fails unless the kind is `any`. */
  listOf: <T>(item: Field<T>, key?: string): Field<T[]> => ({
    decode: (value, path) =>
      expectArray(value, path).map((element, i) => item.decode(element, indexPath(path, i))),
    encode: (value) => value.map((element) => item.encode(element)),
    key,
  }),
};

// ---- record tables --------------------------------------------------------

export type FieldTable = { readonly [member: string]: Field<unknown> };

/** "owner_meta_value" → "ownerMetaValue", "customer_Details" → "customerDetails". */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

function camelCase(key: string): string {
  return key.replace(/_+(.)/g, (_, next: string) => next.toUpperCase());
}

/**
 * A decoded record: each key of the table becomes a member named in lower camel
 * case; a missing key is absent (undefined), an explicit null is null.
 */
export type DecodedRecord<D extends FieldTable> = {
  -readonly [K in keyof D as K extends string ? CamelCase<K> : never]?: FieldValue<D[K]> | null;
};

export interface RecordDef<T> {
  readonly fields: FieldTable;
  /** Decodes a JSON object; any wrong value anywhere fails the whole record. */
  fromJson(value: unknown): T;
  /** Writes every key of the table in table order, an absent value as null. */
  toJson(record: T): JsonObject;
  decodeAt(value: unknown, path: string): T;
}

/** The record type of a table: `type Foo = RecordOf<typeof Foo>`. */
export type RecordOf<R> = R extends RecordDef<infer T> ? T : never;

// A path names where a record failed to decode, and one that decodes needs
// none: a history reply would build tens of thousands. The first pass builds
// none; a record that fails is decoded again with them, and fails at the same
// place (decoding only reads), now named.
const NO_PATH = "\u0000";

function join(path: string, key: string): string {
  if (path === NO_PATH) return NO_PATH;
  return path ? `${path}.${key}` : key;
}

function indexPath(path: string, index: number): string {
  return path === NO_PATH ? NO_PATH : `${path}[${index}]`;
}

function plainMember(value: unknown): PropertyDescriptor {
  return { value, writable: true, enumerable: true, configurable: true };
}

export function defineRecord<D extends FieldTable>(fields: D): RecordDef<DecodedRecord<D>> {
  const entries = Object.entries(fields).map(([name, kindOf]) => ({
    member: camelCase(name),
    key: kindOf.key ?? name,
    kindOf,
  }));
  // One pass over the table straight into the record: a history reply holds thousands.
  const decodeAt = (value: unknown, path: string): DecodedRecord<D> => {
    const obj = asObject(value, path);
    const out: JsonObject = {};
    for (let i = 0; i < entries.length; i++) {
      const { member, key, kindOf } = entries[i];
      if (!Object.hasOwn(obj, key)) continue;
      const raw = obj[key];
      const decoded = raw === null ? null : kindOf.decode(raw, join(path, key));
      // Defined rather than assigned, so a "__proto__" member stays a plain member.
      if (member === "__proto__") Object.defineProperty(out, member, plainMember(decoded));
      else out[member] = decoded;
    }
    return out as DecodedRecord<D>;
  };
  return {
    fields,
    decodeAt,
    fromJson: (value) => {
      try {
        return decodeAt(value, NO_PATH);
      } catch (error) {
        if (error instanceof JsonError) return decodeAt(value, "");
        throw error;
      }
    },
    toJson: (record) =>
      Object.fromEntries(
        entries.map(({ member, key, kindOf }) => {
          const value: unknown = Object.hasOwn(record, member)
            ? (record as JsonObject)[member]
            : undefined;
          return [key, value === undefined || value === null ? null : kindOf.encode(value)];
        }),
      ),
  };
}

/** One whole-number field of an object, same strictness as `field.int()`. */
export function readInt(obj: JsonObject, key: string): number | null | undefined {
  return readField(obj, key, decodeInt);
}

/** One text field of an object, same strictness as `field.text()`. */
export function readText(obj: JsonObject, key: string): string | null | undefined {
  return readField(obj, key, decodeText);
}

function readField<T>(
  obj: JsonObject,
  key: string,
  decode: (value: unknown, path: string) => T,
): T | null | undefined {
  if (!Object.hasOwn(obj, key)) return undefined;
  const value = obj[key];
  return value === null ? null : decode(value, key);
}

// ---- writer ---------------------------------------------------------------

/** A number that a body writes as a real, with a decimal point ("350.0"). */
export class JsonReal {
  readonly value: Big;

  constructor(n: number | string | Big) {
    if (typeof n === "number" && !Number.isFinite(n)) {
      throw new JsonError(`not a finite number: ${n}`);
    }
    try {
      this.value = new Big(n);
    } catch {
      throw new JsonError(`not a number: ${String(n)}`);
    }
  }

  toString(): string {
    return formatReal(this.value);
  }
}

export function real(n: number | string | Big): JsonReal {
  return new JsonReal(n);
}

/**
 * The body writer: keys in insertion order (objects and `Map`s), undefined as
 * null (also in lists), `LosslessNumber` in its own form, `real()` with a
 * decimal point, no whitespace.
 */
export function stringifyJson(value: unknown): string {
  return write(value, []);
}

function write(value: unknown, ancestors: unknown[]): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return JSON.stringify(value);
    case "boolean":
      return String(value);
    case "bigint":
      return value.toString();
    case "number":
      if (!Number.isFinite(value)) throw new JsonError(`not a finite number: ${value}`);
      return JSON.stringify(value);
  }
  if (isLosslessNumber(value)) return value.value;
  if (value instanceof JsonReal) return value.toString();
  if (typeof value !== "object") throw new JsonError(`cannot write a ${typeof value}`);
  if (ancestors.includes(value)) throw new JsonError("cannot write a value that contains itself");
  const inner = [...ancestors, value];
  if (Array.isArray(value)) {
    return `[${Array.from(value, (item: unknown) => write(item, inner)).join(",")}]`;
  }
  let pairs: [unknown, unknown][];
  if (value instanceof Map) pairs = [...(value as Map<unknown, unknown>).entries()];
  else if (isPlainObject(value)) pairs = Object.entries(value);
  else throw new JsonError(`cannot write a ${value.constructor?.name ?? "object"}`);
  const members = pairs.map(([key, item]) => {
    if (typeof key !== "string") throw new JsonError("object keys must be texts");
    return `${JSON.stringify(key)}:${write(item, inner)}`;
  });
  return `{${members.join(",")}}`;
}
