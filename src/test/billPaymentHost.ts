import { vi } from "vitest";
import type { BillPaymentHost } from "../services/payments/paymentFlow";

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
