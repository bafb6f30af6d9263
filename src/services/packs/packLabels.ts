import type { PackRecord } from "../../jsonClassFiles/packapi";
import { showValue } from "../../lib/text";

/** A pack's entry in the platform drop-downs: "Gold - ₹ 250.0", the amount as the catalogue wrote it. */
export function platformPackLabel(pack: PackRecord): string {
  return `${showValue(pack.packName)} - ₹ ${showValue(pack.totalAmount)}`;
}
