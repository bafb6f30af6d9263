import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";
import { isObject, type Json } from "./json.ts";
import { BadRequest, type ServiceRequest } from "./router.ts";

// What the services share for reading request bodies and writing replies.

/**
 * The one object of a {"records": [ object ]} body; with `check`, its fields
 * must pass it too, and `shape` says what was expected.
 */
export function onlyRecord(
  body: unknown,
  shape = "one object",
  check: (record: Json) => boolean = () => true,
): Json {
  const records = isObject(body) ? body.records : undefined;
  const first: unknown = Array.isArray(records) && records.length === 1 ? records[0] : undefined;
  if (!isObject(first) || !check(first)) throw new BadRequest(`expected {"records": [${shape}]}`);
  return first;
}

/** The body with numbers kept in their written form ("1004.0" stays "1004.0"). */
export function losslessBody(request: ServiceRequest): unknown {
  try {
    return parse(request.bodyText);
  } catch {
    throw new BadRequest("the request body is not JSON");
  }
}

/** A whole number of a lossless body. */
export function wholeNumber(value: unknown, what: string): number {
  const n = isLosslessNumber(value) && /^-?\d+$/.test(value.value) ? Number(value.value) : NaN;
  if (!Number.isSafeInteger(n)) throw new BadRequest(`${what} must be a whole number`);
  return n;
}

export function textOf(value: unknown, what: string): string {
  if (typeof value !== "string") throw new BadRequest(`${what} must be a text`);
  return value;
}

/** A number of a lossless body, in its written form. */
export function numberOf(value: unknown, what: string): LosslessNumber {
  if (!isLosslessNumber(value)) throw new BadRequest(`${what} must be a number`);
  return value;
}

/** A JSON reply whose numbers keep their written form. */
export function losslessReply(body: Json | readonly unknown[]): {
  body: string;
  contentType: string;
} {
  return { body: stringify(body) ?? "null", contentType: "application/json; charset=utf-8" };
}

/** How one field of a lossless body is checked; a nested shape is an object of its own. */
type Field =
  | "int"
  | "number"
  | "text"
  | "text-or-null"
  | "array"
  | "array-or-null"
  | "dateTime"
  | { readonly is: string }
  | Shape;

/** The keys of an object in the order the service reads them, each with its check. */
export type Shape = readonly (readonly [string, Field])[];

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

function fieldFault(value: unknown, field: Field, where: string): string | undefined {
  if (Array.isArray(field)) return shapeFault(value, field as Shape, where);
  if (typeof field === "object") {
    return value === (field as { is: string }).is
      ? undefined
      : `${where} must be ${JSON.stringify((field as { is: string }).is)}`;
  }
  const ok: Record<Exclude<Field, Shape | { is: string }>, () => boolean> = {
    int: () => isLosslessNumber(value) && /^-?\d+$/.test(value.value),
    number: () => isLosslessNumber(value),
    text: () => typeof value === "string",
    "text-or-null": () => value === null || typeof value === "string",
    array: () => Array.isArray(value),
    "array-or-null": () => value === null || Array.isArray(value),
    dateTime: () => typeof value === "string" && DATE_TIME.test(value),
  };
  const names: Record<keyof typeof ok, string> = {
    int: "a whole number",
    number: "a number",
    text: "a text",
    "text-or-null": "a text or null",
    array: "an array",
    "array-or-null": "an array or null",
    dateTime: "a date-time yyyy-MM-dd HH:mm:ss.SSS",
  };
  return ok[field]() ? undefined : `${where} must be ${names[field]}`;
}

function shapeFault(value: unknown, shape: Shape, where: string): string | undefined {
  const keys = shape.map(([key]) => key);
  if (!isObject(value) || Object.keys(value).join() !== keys.join()) {
    return `${where} must be an object with the keys ${keys.map((k) => `"${k}"`).join(", ")} in this order`;
  }
  for (const [key, field] of shape) {
    const fault = fieldFault(value[key], field, `${where}."${key}"`);
    if (fault) return fault;
  }
  return undefined;
}

/** The lossless value, checked against the shape; a fault is answered 400 and named. */
export function shaped(value: unknown, shape: Shape, what = "the body"): Json {
  const fault = shapeFault(value, shape, what);
  if (fault) throw new BadRequest(fault);
  return value as Json;
}
