import Big from "big.js";
import { isLosslessNumber } from "lossless-json";

/**
 * Whether "force_update" lets the update wait: only the JSON number 0, compared
 * by value (0.0, 0e0 and -0 are 0). "0" as text, null and an absent value all
 * force it.
 */
export function isOptionalUpdate(forceUpdate: unknown): boolean {
  if (isLosslessNumber(forceUpdate)) return new Big(forceUpdate.value).eq(0);
  return forceUpdate === 0;
}
