import Big from "big.js";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { ownerSettings } from "../../jsonClassFiles/DashboardDetails";
import { orderStamp12, orderStamp14 } from "../../lib/dates";
import { amountOf, CHARGE_PERCENT, parseAmountText, type Amount } from "../../lib/money";
import { showValue } from "../../lib/text";
import type { UpiApp } from "../../platform";
import { UPI_APP } from "../../platform/upi";
import bhimImage from "../../assets/images/Bhim.svg";
import googlePayImage from "../../assets/images/GooglePay.svg";
import paytmImage from "../../assets/images/paytm-512.svg";
import phonePeImage from "../../assets/images/phone-pe.svg";
import walletImage from "../../assets/images/wallet.svg";

/** One payment option of the grid, in grid order. */
export interface PaymentTile {
  readonly number: 1 | 2 | 3 | 4 | 5;
  /** How the tile pays: the gateway's card page, or a UPI app. */
  readonly kind: "card" | "upi";
  /** The caption, also compared with the installed apps' names. */
  readonly label: string;
  /** The name the transaction log and the UPI messages use. */
  readonly payPartner: string;
  /** The UPI app that receives the request; none for the card tile. */
  readonly androidPackage: string | undefined;
  readonly image: string;
  /** The operator switch that shows the tile. */
  readonly setting: string;
}

/** A UPI app's tile: its caption and package are the app's own. */
function upiTile(
  number: PaymentTile["number"],
  app: UpiApp,
  payPartner: string,
  image: string,
  setting: string,
): PaymentTile {
  return {
    number,
    kind: "upi",
    label: app.name,
    payPartner,
    androidPackage: app.packageName,
    image,
    setting,
  };
}

const PAYMENT_TILES: readonly PaymentTile[] = [
  {
    number: 1,
    kind: "card",
    label: "Credit/Debit Card",
    payPartner: "Credit/Debit ",
    androidPackage: undefined,
    image: walletImage,
    setting: "show_traknpay",
  },
  upiTile(2, UPI_APP.bhim, "BHIM", bhimImage, "show_bhim"),
  upiTile(3, UPI_APP.phonePe, "PhonePe", phonePeImage, "show_phonepe"),
  upiTile(4, UPI_APP.paytm, "Paytm", paytmImage, "show_paytm"),
  upiTile(5, UPI_APP.googlePay, "GooglePay", googlePayImage, "show_googlepay"),
];

/** Every tile's picture, shown or not by the operator's switches. */
export const TILE_PICTURES: readonly string[] = PAYMENT_TILES.map((tile) => tile.image);

/** The switches of the UPI tiles. */
const UPI_SWITCHES = PAYMENT_TILES.filter((tile) => tile.kind === "upi").map(
  (tile) => tile.setting,
);

/** The operator's payment switches, read afresh from the current customer record. */
export interface OperatorSettings {
  /** A switch is on only when its value is exactly "Y". */
  isOn(key: string): boolean;
}

/** Settings of a decoded "owner_meta_value"; an absent or unreadable text switches everything off. */
export function operatorSettingsOf(
  settings: Readonly<Record<string, unknown>> | undefined,
): OperatorSettings {
  return { isOn: (key) => settings?.[key] === "Y" };
}

/** The settings of the current customer record, decoded at each call. */
export function currentOperatorSettings(): OperatorSettings {
  return operatorSettingsOf(ownerSettings(Dashboard.dashboardDetails?.customerDetails));
}

/** Whether the subscriber pays the transaction charge (by the current customer record unless given). */
export function chargeIsOn(settings: OperatorSettings = currentOperatorSettings()): boolean {
  return settings.isOn("commission_paidby_customer");
}

/** Whether the card is offered as a lone "Pay" button instead of the tile grid. */
export function showsPayButton(settings: OperatorSettings): boolean {
  return settings.isOn("show_traknpay") && !UPI_SWITCHES.some((key) => settings.isOn(key));
}

/** The tiles the operator switched on, in grid order; iOS offers only the card. */
export function visibleTiles(settings: OperatorSettings, isIos: boolean): PaymentTile[] {
  return PAYMENT_TILES.filter(
    (tile) => settings.isOn(tile.setting) && (tile.kind === "card" || !isIos),
  );
}

/** The amounts the screen pays with. */
export interface Amounts {
  /** The number last read from the field, without the charge. */
  readonly entered: Big | undefined;
  /** What is paid: the entered amount, plus the charge when the subscriber pays it. */
  readonly payable: Big | undefined;
}

/**
 * The amount rule, applied to the field's text. A text that is not a plain
 * decimal ("", "abc", "1e3") leaves both amounts as they were.
 */
export function applyAmountRule(text: string, chargeOn: boolean, previous: Amounts): Amounts {
  const entered = parseAmountText(text);
  if (entered === null) return previous;
  const payable = chargeOn
    ? new Big(entered.plus(entered.times(CHARGE_PERCENT).div(100)).toFixed(2))
    : entered;
  return { entered, payable };
}

/** The bill's amount due as a decimal, or undefined when it is absent or not a number. */
export function amountDueOf(outstandingBalance: unknown): Big | undefined {
  return amountOf(outstandingBalance)?.value;
}

/** A payment amount as the log and gateway bodies write it: a real ("1004.0"). */
export function realAmount(value: Big): Amount {
  return { value, isInteger: false };
}

/** "TNP" + customer number + yyyyMMddHHmmss. */
export function gatewayOrderId(customerNumber: number | undefined, at: Date): string {
  return `TNP${showValue(customerNumber)}${orderStamp14(at)}`;
}

const APP_CODES: Readonly<Record<string, string>> = {
  PhonePe: "pp",
  BHIM: "BP",
  Paytm: "PT",
  GooglePay: "GP",
};

/** "TRN" + customer number + yyMMddHHmmss + the UPI app's code. */
export function upiOrderId(
  customerNumber: number | undefined,
  at: Date,
  payPartner: string,
): string {
  return `TRN${showValue(customerNumber)}${orderStamp12(at)}${APP_CODES[payPartner] ?? ""}`;
}
