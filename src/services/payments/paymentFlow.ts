import type Big from "big.js";
import {
  isPayableAmount,
  parseAmountText,
  paymentAmountOf,
  PAYMENT_AMOUNT_LIMIT,
} from "../../lib/money";
import type { ResponsePageProps, TResponsePageProps } from "../../jsonClassFiles/billResults";
import type { ShowUpiAppPage, UpiApp } from "../../platform";
import type { PaymentDialogs } from "./paymentChecks";
import type { Amounts } from "./paymentOptions";

/** The gateway page payment under way, kept for the status query and the result page. */
interface GatewayPaymentState {
  pendingOrderId: string | undefined;
  /** The amount the gateway was asked for, shown when its outcome cannot be learnt. */
  pendingAmount: Big | undefined;
  gatewayStatus: string | undefined;
  gatewayTranId: string | null | undefined;
  gatewayPaymentDate: unknown;
  /** The order whose return page was already handled; a page reported twice is handled once. */
  returnHandledFor: string | undefined;
}

export function newGatewayPaymentState(): GatewayPaymentState {
  return {
    pendingOrderId: undefined,
    pendingAmount: undefined,
    gatewayStatus: undefined,
    gatewayTranId: undefined,
    gatewayPaymentDate: undefined,
    returnHandledFor: undefined,
  };
}

/**
 * What the bill payment shows and where it goes, handed in by its screen: the
 * dialogs, the toast, the UPI app's page and the navigation of its own entry.
 */
export interface BillPaymentHost extends PaymentDialogs {
  /** The long toast in the middle of the screen. */
  toast(text: string): void;
  /** Draws a UPI app that is a page (the web build's). */
  readonly upiAppPage: ShowUpiAppPage;
  /** Whether the screen is still on the navigator stack. */
  isOnStack(): boolean;
  /** Opens the gateway's page ("/widget") over the screen. */
  openGatewayPage(): void;
  /** Replaces the screen by the UPI result page, while it is still on the stack. */
  showUpiResult(props: ResponsePageProps): void;
  /**
   * Replaces the screen by the gateway result page, while it is still on the
   * stack; true when the page is shown.
   */
  showGatewayResult(props: TResponsePageProps): boolean;
}

/**
 * What the payment flows read and change of the bill payment. Values are
 * read at call time, so a flow always sees the field as it is now.
 */
export interface PaymentFlowContext {
  readonly host: BillPaymentHost;
  /** The app version as the screen read it when it was built. */
  readonly appVersion: string | undefined;
  /** The operator's UPI id as the screen read it when it was built. */
  readonly operatorUpiId: string | undefined;
  readonly returnPageUrl: string;
  readonly gateway: GatewayPaymentState;
  amounts(): Amounts;
  /** The text of the "Total Payable" field. */
  amountFieldText(): string;
  /** The installed-apps query; rejects when the apps could not be listed. */
  installedApps(): Promise<readonly UpiApp[]>;
  setBusy(busy: boolean): void;
}

/** What a payment is made with: the field's text and the amounts the rule gave for it. */
interface FieldAmounts extends Amounts {
  readonly text: string;
}

/**
 * The amounts to pay with, or undefined while the field's text is not a valid
 * payment amount (at most two decimals, below ten lakh): the amounts may then
 * still hold an earlier text's values, which must never be paid.
 */
export function fieldAmounts(flow: PaymentFlowContext): FieldAmounts | undefined {
  const text = flow.amountFieldText();
  if (paymentAmountOf(text) === null) return undefined;
  const amounts = flow.amounts();
  if (amounts.payable !== undefined && !isPayableAmount(amounts.payable)) return undefined;
  return { ...amounts, text };
}

/**
 * Whether the field's amount, or what it comes to with the charge, is at or
 * above ten lakh: such an amount is refused with an alert of its own, never
 * with the minimum's text. A text that is no number is not too large.
 */
export function isTooLarge(flow: PaymentFlowContext): boolean {
  const entered = parseAmountText(flow.amountFieldText());
  if (entered === null) return false;
  return (
    entered.gte(PAYMENT_AMOUNT_LIMIT) ||
    (flow.amounts().payable?.gte(PAYMENT_AMOUNT_LIMIT) ?? false)
  );
}
