import type Big from "big.js";
import { debugLog } from "../../lib/log";
import type { RequestMap } from "../../models/httpRequestBody";
import {
  creditData,
  operatorGatewayKeys,
  PaymentManager,
  type CreditData,
  type GatewayKeys,
} from "../PaymentManager";

/**
 * How a payment flow speaks to the subscriber: the alert with one "Ok" and the
 * "Please Wait.." dialog. The screens hand in the kit's dialogs.
 */
export interface PaymentDialogs {
  alert(title: string, text: string): void;
  pleaseWait(): { close(): void; readonly closed: Promise<void> };
}

/** The refusals and failures of the payment flows, word for word. */
export const PAYMENT_TEXTS = {
  minimum: "Amount should be greater than or equal to 2",
  notPositive: "Amount should be greater than zero!",
  noGateway: "Please contact your operator for this option.Thank You",
  noUpiId: "Your operator has not added UPI ID ! Please contact your operator.",
  network: "Please check your network connection.",
} as const;

/**
 * The minimum of every gateway payment and of "Pay Now": an amount that is
 * not a valid number (undefined) or is below 2 gets the "Alert!" and false.
 */
export function checkMinimum(amount: Big | undefined, dialogs: PaymentDialogs): amount is Big {
  if (amount !== undefined && amount.gte(2)) return true;
  dialogs.alert("Alert!", PAYMENT_TEXTS.minimum);
  return false;
}

/**
 * The checks before a gateway request (card tile, "Pay", native UPI), in
 * order: the minimum, then the operator's two gateway keys. The keys when
 * both pass; otherwise the alert has been shown and nothing may be posted.
 */
export function gatewayChecks(
  amount: Big | undefined,
  dialogs: PaymentDialogs,
): GatewayKeys | undefined {
  if (!checkMinimum(amount, dialogs)) return undefined;
  const keys = operatorGatewayKeys();
  if (!keys) dialogs.alert("Alert!", PAYMENT_TEXTS.noGateway);
  return keys;
}

/**
 * The gateway request under the "Please Wait.." dialog. `pick` takes what the
 * flow needs from the reply's "data"; when the request fails, the reply has
 * no "data" (an "error" alone), or `pick` finds nothing, the subscriber gets
 * the network alert and the result is undefined. `stillWanted` is asked once
 * the reply is in: a screen that has left gets neither a result nor an alert.
 */
export async function requestCredit<T>(
  body: RequestMap,
  pick: (data: CreditData) => T | undefined,
  stillWanted: () => boolean,
  dialogs: PaymentDialogs,
): Promise<T | undefined> {
  const waiting = dialogs.pleaseWait();
  let picked: T | undefined;
  try {
    const data = creditData(await PaymentManager.credit(body));
    picked = data && pick(data);
  } finally {
    waiting.close();
  }
  if (!stillWanted()) return undefined;
  if (picked === undefined) {
    debugLog("gateway request gave nothing to go on");
    dialogs.alert("Alert!", PAYMENT_TEXTS.network);
  }
  return picked;
}
