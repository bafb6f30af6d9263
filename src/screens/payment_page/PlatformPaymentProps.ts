import type { Amount } from "../../lib/money";

/** The pack selection handed from the pack screens to payment: {"packs": [pack maps]}. */
export type PackSelection = { packs: readonly Readonly<Record<string, unknown>>[] };

export const emptyPackSelection: PackSelection = { packs: [] };

export type AddPackPaymentProps = { total: Amount; packsMap?: PackSelection };

export type RenewPaymentProps = {
  total: Amount;
  /** The decoded active-pack reply, with its list under "active_pac". */
  activePacksMap: Readonly<Record<string, unknown>>;
};

export type ModifyRenewPaymentProps = {
  base: Amount;
  tax: Amount;
  total: Amount;
  /** The kept active-pack records, then the added pack maps. */
  fullList: readonly unknown[];
  packsMap?: PackSelection;
};
