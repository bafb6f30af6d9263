import { isLosslessNumber, LosslessNumber, parse, stringify } from "lossless-json";
import { BadRequest, type ServiceRequest } from "./router.ts";

// What the services share for reading request bodies and writing replies.

export type Json = Record<string, unknown>;

/** A JSON object: not an array, not null, not a number read losslessly. */
export function isObject(value: unknown): value is Json {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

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
export function losslessReply(body: Json): { body: string; contentType: string } {
  return { body: stringify(body) ?? "null", contentType: "application/json; charset=utf-8" };
}
