import Big from "big.js";
import { vi } from "vitest";
import {
  newGatewayPaymentState,
  type BillPaymentHost,
  type PaymentFlowContext,
} from "../services/payments/paymentFlow";

/**
 * A screen for the bill payment's flows, each part a mock: the dialogs, the
 * toast, the UPI app's page and the navigation, the screen on the stack.
 */
export function fakeBillPaymentHost() {
  return {
    alert: vi.fn<BillPaymentHost["alert"]>(),
    pleaseWait: vi.fn(() => ({ close: vi.fn(), closed: Promise.resolve() })),
    toast: vi.fn<BillPaymentHost["toast"]>(),
    upiAppPage: vi.fn<BillPaymentHost["upiAppPage"]>(),
    isOnStack: vi.fn(() => true),
    openGatewayPage: vi.fn<BillPaymentHost["openGatewayPage"]>(),
    showUpiResult: vi.fn<BillPaymentHost["showUpiResult"]>(),
    showGatewayResult: vi.fn<BillPaymentHost["showGatewayResult"]>(() => true),
  } satisfies BillPaymentHost;
}

export type FakeBillPaymentHost = ReturnType<typeof fakeBillPaymentHost>;

/**
 * A bill payment's flow on that screen: 1000 typed, 1004.00 payable, an
 * operator with a UPI id; `overrides` replace any part.
 */
export function fakeBillFlow(
  host: BillPaymentHost,
  overrides: Partial<PaymentFlowContext> = {},
): PaymentFlowContext {
  return {
    host,
    appVersion: "1.0.0",
    operatorUpiId: "shop@okbank",
    returnPageUrl: "http://x/traknpay/response_page.php",
    gateway: newGatewayPaymentState(),
    amounts: () => ({ entered: new Big(1000), payable: new Big("1004.00") }),
    amountFieldText: () => "1000",
    installedApps: async () => [],
    setBusy: vi.fn(),
    ...overrides,
  };
}
