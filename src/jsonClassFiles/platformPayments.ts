import type { PackSelection } from "./packapi";
import type { Amount } from "../lib/money";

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
