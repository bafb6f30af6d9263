import type { PackSelection } from "./packapi";
import type { Amount } from "../lib/money";

/**
 * The gateway sheet's "status" as the answer carried it; null when the key
 * is absent, holds no text, or the answer was not JSON.
 */
export type SheetStatus = string | null;

/** The bill's result page. */
export type UPIResponsePageProps = {
  paymentStatus: SheetStatus;
  /** The payment screen's payable amount at the answer (a real after the charge step). */
  orderAmount: Amount;
  orderId: string;
  orderRef: string;
};

export type AddChannelResponsePageProps = {
  paymentStatus: SheetStatus;
  orderAmount: Amount;
  orderId: string;
  packsMap: PackSelection;
};

export type RenewResponsePageProps = {
  paymentStatus: SheetStatus;
  orderAmount: Amount;
  orderId: string;
  /** The decoded active-pack reply, with its list under "active_pac". */
  activePacksMap: Readonly<Record<string, unknown>>;
};

export type ModifyRenewResponseProps = {
  paymentStatus: SheetStatus;
  orderAmount: Amount;
  orderId: string;
  orderRef: string;
  tax: Amount;
  base: Amount;
  total: Amount;
  /** The kept active-pack records, then the added pack maps. */
  fullList: readonly unknown[];
};
