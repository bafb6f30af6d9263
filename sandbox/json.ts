import { isLosslessNumber } from "lossless-json";

// The JSON shapes every part of the sandbox reads, below everything else so
// that any module can import them.

export type Json = Record<string, unknown>;

/** A JSON object: not an array, not null, not a number read losslessly. */
export function isObject(value: unknown): value is Json {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}
