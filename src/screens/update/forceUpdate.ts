import { isLosslessNumber } from "lossless-json";

/**
 * Whether "force_update" lets the update wait: only the JSON number 0, written
 * as an integer. "0" as text, 0.0, null and an absent value all force it.
 */
export function isOptionalUpdate(forceUpdate: unknown): boolean {
  if (isLosslessNumber(forceUpdate)) return /^-?0$/.test(forceUpdate.value);
  return forceUpdate === 0;
}
