import type Big from "big.js";
import { isPayableAmount, paymentAmountOf } from "../../lib/money";
import type { UpiApp } from "../../platform";
import type { Amounts, OperatorSettings } from "./paymentOptions";

/** The gateway page payment under way, kept for the status query and the result page. */
export interface GatewayPaymentState {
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
 * What the payment flows read and change of the payment screen. Values are
 * read at call time, so a flow always sees the field as it is now.
 */
export interface PaymentFlowContext {
  /** The screen's own stack entry: a result page replaces it, and only while it is there. */
  readonly screenKey: string;
  /** The app version as the screen read it when it was built. */
  readonly appVersion: string | undefined;
  /** The operator's UPI id as the screen read it when it was built. */
  readonly operatorUpiId: string | undefined;
  readonly returnPageUrl: string;
  readonly gateway: GatewayPaymentState;
  amounts(): Amounts;
  /** The text of the "Total Payable" field. */
  amountFieldText(): string;
  settings(): OperatorSettings;
  /** The installed-apps query; rejects when the apps could not be listed. */
  installedApps(): Promise<readonly UpiApp[]>;
  setBusy(busy: boolean): void;
  /** Whether the screen is still on the navigator stack. */
  isOnStack(): boolean;
}

/** What a payment is made with: the field's text and the amounts the rule gave for it. */
export interface FieldAmounts extends Amounts {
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
