import Big from "big.js";
import { isValidElement } from "react";
import { setClock } from "../../lib/clock";
import { navigator } from "../../navigation";
import { getWebViewController, resetPlatform, setPlatform } from "../../platform";
import { FakeWebViewController } from "../../platform/fakes";
import { watchReturnPage } from "./gatewayPayment";
import { newGatewayPaymentState, type PaymentFlowContext } from "./paymentFlow";
import { operatorSettingsOf } from "./paymentOptions";
import { PaymentManager } from "./PaymentManager";

vi.mock("../../navigation", async (original) => {
  const actual = await original<typeof import("../../navigation")>();
  return { ...actual, navigator: { ...actual.navigator, replace: vi.fn(() => true) } };
});

const RETURN = "http://x/internal/traknpay/response_page.php";

function flow(): PaymentFlowContext {
  const gateway = newGatewayPaymentState();
  gateway.pendingOrderId = "TNP1001";
  return {
    screenKey: "entry-screen",
    appVersion: "1.0.0",
    operatorUpiId: "shop@okbank",
    returnPageUrl: RETURN,
    gateway,
    amounts: () => ({ entered: new Big(1000), payable: new Big("1004.00") }),
    amountFieldText: () => "1000",
    settings: () => operatorSettingsOf({}),
    installedApps: () => Promise.resolve([]),
    setBusy: vi.fn(),
    isOnStack: () => true,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let restoreClock: () => void;

beforeEach(() => {
  vi.clearAllMocks();
  setPlatform({ createWebViewController: () => new FakeWebViewController() });
  restoreClock = setClock({ delay: () => Promise.resolve() });
});
afterEach(() => {
  restoreClock();
  resetPlatform();
});

function resultProps(): Record<string, unknown> {
  const element: unknown = vi.mocked(navigator.replace).mock.calls[0]?.[1];
  return isValidElement(element) ? (element.props as Record<string, unknown>) : {};
}

describe("the return-page watch", () => {
  test("the exact return page, reported twice, closes the page and queries once", async () => {
    const query = vi.spyOn(PaymentManager, "tracknPayDetails").mockResolvedValue({
      paymentStatus: "success",
      amount: 1180,
      vendorTranId: "V1",
      paymentDate: "2024-01-05 09:07:03",
    });
    const controller = getWebViewController();
    const closed = vi.spyOn(controller, "close");
    const stop = watchReturnPage(flow());
    controller.report({ type: "urlChanged", url: `${RETURN}?x=1` });
    controller.report({ type: "urlChanged", url: RETURN });
    controller.report({ type: "urlChanged", url: RETURN });
    await settle();
    stop();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith("TNP1001");
    expect(resultProps()).toMatchObject({
      orderId: "TNP1001",
      amount: 1180,
      vendorTranId: "V1",
      paymentStatus: "success",
    });
  });

  test.each([
    ["a pending payment opens the result page without a vendor id", "pending", true],
    ["a failed query leaves the screen as it is", undefined, false],
  ])("%s", async (_, status, replaced) => {
    vi.spyOn(PaymentManager, "tracknPayDetails").mockResolvedValue(
      status === undefined
        ? undefined
        : { paymentStatus: status, amount: 5, vendorTranId: undefined, paymentDate: null },
    );
    const stop = watchReturnPage(flow());
    getWebViewController().report({ type: "urlChanged", url: RETURN });
    await settle();
    stop();
    expect(vi.mocked(navigator.replace).mock.calls.length).toBe(replaced ? 1 : 0);
    if (replaced)
      expect(resultProps()).toMatchObject({ vendorTranId: undefined, paymentStatus: "pending" });
  });
});
