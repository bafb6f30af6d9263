import type { ActivePac1 } from "./activeplanlist1";
import type { PackSelection } from "./packapi";
import type { Amount } from "../lib/money";

// What the platform pack screens hand on: to the order's details, then to payment.

export interface ModifyRenewDetailWOXProps {
  base: Amount;
  tax: Amount;
  total: Amount;
  /** The packs added: {"packs": [pack maps]}. */
  packsMap: PackSelection;
  /** The active packs kept, in their order. */
  activeList: readonly ActivePac1[];
}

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
