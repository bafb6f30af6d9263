import type { Mock } from "vitest";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { DashboardDetails } from "../../jsonClassFiles/DashboardDetails";
import { setClock } from "../../lib/clock";
import { parseJson } from "../../lib/json";
import { getWebViewController, resetPlatform, setPlatform } from "../../platform";
import { FakePreferenceStore, FakeWebViewController } from "../../platform/fakes";
import { Shared } from "../../sharedpref/Shared";
import { fakeBillPaymentHost, type FakeBillPaymentHost } from "../../test/billPaymentHost";
import { pay, startCardTilePayment, watchReturnPage } from "./gatewayPayment";
import { newGatewayPaymentState, type PaymentFlowContext } from "./paymentFlow";
import { applyAmountRule, type Amounts } from "./paymentOptions";
import { isSettlingPayment } from "./gatewaySettlement";
import { PaymentManager, type GatewayStatusReport } from "../PaymentManager";
import { STATUS_NOT_KNOWN } from "../../jsonClassFiles/billResults";
import { initTransactionEntry } from "../transactionLog";

vi.mock("../transactionLog", () => ({
  initTransactionEntry: vi.fn(() => Promise.resolve()),
}));

const RETURN = "http://x/internal/traknpay/response_page.php";
const PAGE = `${window.location.origin}/gateway/pay?order=1`;
const MINIMUM = "Amount should be greater than or equal to 2";
const TOO_LARGE = "Amount is too large. It should be less than 10,00,000";

const NONE: Amounts = { entered: undefined, payable: undefined };

type TestFlow = PaymentFlowContext & { host: FakeBillPaymentHost; setBusy: Mock };

function flow(field = "1000", previous?: Amounts): TestFlow {
  const gateway = newGatewayPaymentState();
  gateway.pendingOrderId = "TNP1001";
  // As the screen keeps them: a text that is no number leaves the earlier amounts.
  const amounts = applyAmountRule(field, true, previous ?? applyAmountRule("1000", true, NONE));
  return {
    host: fakeBillPaymentHost(),
    appVersion: "1.0.0",
    operatorUpiId: "shop@okbank",
    returnPageUrl: RETURN,
    gateway,
    amounts: () => amounts,
    amountFieldText: () => field,
    installedApps: () => Promise.resolve([]),
    setBusy: vi.fn(),
  };
}

function useOperator(meta: Record<string, unknown>) {
  const text = JSON.stringify({ customer_Details: { owner_meta_value: JSON.stringify(meta) } });
  Dashboard.dashboardDetails = DashboardDetails.fromJson(parseJson(text));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let restoreClock: () => void;

beforeEach(async () => {
  vi.clearAllMocks();
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  await Shared.pref.setInt("customerNumber", 1001);
  useOperator({ traknpay_api_key: "k", traknpay_salt_key: "s" });
  setPlatform({ createWebViewController: () => new FakeWebViewController() });
  restoreClock = setClock({ delay: () => Promise.resolve() });
});
afterEach(() => {
  restoreClock();
  resetPlatform();
});

function resultProps(f: TestFlow, call = 0): Record<string, unknown> {
  return { ...f.host.showGatewayResult.mock.calls[call]?.[0] };
}

const creditAmount = () => {
  const body = vi.mocked(PaymentManager.credit).mock.calls[0]?.[0];
  return body && String(body.amount);
};

describe("the amount checks of both gateway flows", () => {
  // "abc" and friends follow a valid 1000: the amounts the screen kept must not be paid.
  test.each([
    ["", MINIMUM],
    ["abc", MINIMUM],
    ["1e3", MINIMUM],
    ["0", MINIMUM],
    ["1.5", MINIMUM],
    ["-5", MINIMUM],
    ["-0", MINIMUM],
    ["1180.001", MINIMUM],
    ["99999999999999999999", TOO_LARGE],
    ["9".repeat(38), TOO_LARGE],
    ["1000000", TOO_LARGE],
    ["1,180", MINIMUM],
    ["１０００", MINIMUM],
  ])("the field %j is refused with %j", async (field, text) => {
    const credit = vi.spyOn(PaymentManager, "credit");
    for (const start of [startCardTilePayment, pay]) {
      const f = flow(field);
      await start(f);
      expect(f.host.alert).toHaveBeenCalledExactlyOnceWith("Alert!", text);
      expect(f.setBusy).toHaveBeenLastCalledWith(false);
      expect(f.host.pleaseWait).not.toHaveBeenCalled();
    }
    expect(credit).not.toHaveBeenCalled();
    expect(initTransactionEntry).not.toHaveBeenCalled();
  });

  test("without both gateway keys nothing is requested", async () => {
    useOperator({ traknpay_api_key: "k" });
    const credit = vi.spyOn(PaymentManager, "credit");
    const f = flow();
    await startCardTilePayment(f);
    expect(f.host.alert).toHaveBeenCalledWith(
      "Alert!",
      "Please contact your operator for this option.Thank You",
    );
    expect(credit).not.toHaveBeenCalled();
    expect(f.setBusy).toHaveBeenLastCalledWith(false);
  });
});

describe("the gateway request", () => {
  test.each([
    ["the card tile", startCardTilePayment, "1000.0", "Credit/Debit "],
    ["the Pay button", pay, "1004.0", "traknpay"],
  ] as const)("%s sends its amount and opens the page", async (_, start, amount, partner) => {
    vi.spyOn(PaymentManager, "credit").mockResolvedValue({ error: "x", data: { url: PAGE } });
    const f = flow();
    await start(f);
    expect(creditAmount()).toBe(amount);
    const orderId = vi.mocked(PaymentManager.credit).mock.calls[0][0].order_id;
    expect(vi.mocked(initTransactionEntry).mock.calls[0].slice(0, 2)).toEqual([partner, orderId]);
    expect(String(vi.mocked(initTransactionEntry).mock.calls[0][2].value)).toBe("1004");
    expect(f.gateway.pendingOrderId).toBe(orderId);
    expect(f.host.openGatewayPage).toHaveBeenCalledOnce();
    expect(f.setBusy).toHaveBeenLastCalledWith(false);
  });

  test.each([
    ["no reply", undefined],
    ["an error without data", { error: "refused" }],
    ["a page outside the allow-list", { data: { url: "https://evil.example/pay" } }],
    ["a plain-http page", { data: { url: "http://gateway.example/pay" } }],
  ])("%s: the network alert, and the screen as it was", async (_, reply) => {
    vi.spyOn(PaymentManager, "credit").mockResolvedValue(reply);
    for (const start of [startCardTilePayment, pay]) {
      const f = flow();
      await start(f);
      expect(f.host.alert).toHaveBeenCalledExactlyOnceWith(
        "Alert!",
        "Please check your network connection.",
      );
      expect(f.setBusy).toHaveBeenLastCalledWith(false);
      expect(f.gateway.pendingOrderId).toBe("TNP1001");
      expect(f.host.openGatewayPage).not.toHaveBeenCalled();
    }
    expect(initTransactionEntry).not.toHaveBeenCalled();
  });

  test("both flows' waiting dialog closes exactly once, whatever the reply", async () => {
    for (const start of [startCardTilePayment, pay]) {
      for (const reply of [undefined, { data: { url: PAGE } }]) {
        vi.spyOn(PaymentManager, "credit").mockResolvedValue(reply);
        const f = flow();
        await start(f);
        const waiting = f.host.pleaseWait.mock.results[0].value as { close: Mock };
        expect(waiting.close).toHaveBeenCalledTimes(1);
      }
    }
  });

  test("a screen that left during the request gets no alert and opens no page", async () => {
    vi.spyOn(PaymentManager, "credit").mockResolvedValue(undefined);
    const f = flow();
    f.host.isOnStack.mockReturnValue(false);
    await startCardTilePayment(f);
    expect(f.host.alert).not.toHaveBeenCalled();
    expect(f.host.openGatewayPage).not.toHaveBeenCalled();
  });
});

const report = (paymentStatus: string, vendorTranId?: string | null): GatewayStatusReport => ({
  paymentStatus,
  amount: 1180,
  vendorTranId,
  paymentDate: "2024-01-05 09:07:03",
});

describe("the return-page watch", () => {
  test("the exact return page, reported twice, closes the page and queries once", async () => {
    const query = vi
      .spyOn(PaymentManager, "tracknPayDetails")
      .mockResolvedValue(report("success", "V1"));
    const controller = getWebViewController();
    const closed = vi.spyOn(controller, "close");
    const f = flow();
    const stop = watchReturnPage(f);
    controller.report({ type: "urlChanged", url: `${RETURN}?x=1` });
    controller.report({ type: "urlChanged", url: RETURN });
    controller.report({ type: "urlChanged", url: RETURN });
    await settle();
    stop();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledExactlyOnceWith("TNP1001");
    expect(resultProps(f)).toMatchObject({
      orderId: "TNP1001",
      amount: 1180,
      vendorTranId: "V1",
      paymentStatus: "success",
    });
  });

  test("a pending payment opens the result page without a vendor id", async () => {
    vi.spyOn(PaymentManager, "tracknPayDetails").mockResolvedValue(report("pending"));
    const f = flow();
    const stop = watchReturnPage(f);
    getWebViewController().report({ type: "urlChanged", url: RETURN });
    await settle();
    stop();
    expect(resultProps(f)).toMatchObject({ vendorTranId: undefined, paymentStatus: "pending" });
  });

  test("a failed query is tried twice more, 2 s apart, then the result page has no status", async () => {
    const waits: number[] = [];
    restoreClock();
    restoreClock = setClock({ delay: (ms) => (waits.push(ms), Promise.resolve()) });
    const query = vi.spyOn(PaymentManager, "tracknPayDetails").mockResolvedValue(undefined);
    const f = flow();
    f.gateway.pendingAmount = applyAmountRule("1180", false, NONE).entered;
    const stop = watchReturnPage(f);
    getWebViewController().report({ type: "urlChanged", url: RETURN });
    await settle();
    stop();
    expect(query).toHaveBeenCalledTimes(3);
    expect(waits).toEqual([3000, 2000, 2000]);
    expect(resultProps(f)).toMatchObject({
      orderId: "TNP1001",
      vendorTranId: undefined,
      paymentStatus: STATUS_NOT_KNOWN,
    });
    expect(String(resultProps(f).amount)).toBe("1180.0");
  });

  test("a query that answers on the second try shows its outcome", async () => {
    const query = vi
      .spyOn(PaymentManager, "tracknPayDetails")
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(report("success", "V1"));
    const f = flow();
    const stop = watchReturnPage(f);
    getWebViewController().report({ type: "urlChanged", url: RETURN });
    await settle();
    stop();
    expect(query).toHaveBeenCalledTimes(2);
    expect(resultProps(f)).toMatchObject({ paymentStatus: "success", vendorTranId: "V1" });
  });

  test("from the return page to the result, the payment is settling", async () => {
    let wake = () => {};
    restoreClock();
    restoreClock = setClock({ delay: () => new Promise<void>((resolve) => (wake = resolve)) });
    vi.spyOn(PaymentManager, "tracknPayDetails").mockResolvedValue(report("success", "V1"));
    const f = flow();
    const stop = watchReturnPage(f);
    expect(isSettlingPayment()).toBe(false);
    getWebViewController().report({ type: "urlChanged", url: RETURN });
    expect(isSettlingPayment()).toBe(true);
    expect(f.setBusy).toHaveBeenLastCalledWith(true);
    wake();
    await settle();
    expect(f.host.showGatewayResult).toHaveBeenCalledTimes(1);
    // The result page replaces the screen, whose watch then stops.
    stop();
    expect(isSettlingPayment()).toBe(false);
  });

  test.each([
    ["a settled order without a vendor id", report("failed"), null],
    ["a pending order", report("pending"), undefined],
  ])("%s never shows the previous order's vendor id", async (_, second, vendorTranId) => {
    vi.spyOn(PaymentManager, "tracknPayDetails")
      .mockResolvedValueOnce(report("success", "V1"))
      .mockResolvedValueOnce(second);
    vi.spyOn(PaymentManager, "credit").mockResolvedValue({ data: { url: PAGE } });
    const f = flow();
    const stop = watchReturnPage(f);
    getWebViewController().report({ type: "urlChanged", url: RETURN });
    await settle();
    await startCardTilePayment(f);
    getWebViewController().report({ type: "urlChanged", url: RETURN });
    await settle();
    stop();
    expect(resultProps(f, 0)).toMatchObject({ vendorTranId: "V1" });
    expect(resultProps(f, 1)).toMatchObject({
      orderId: f.gateway.pendingOrderId,
      vendorTranId,
      paymentStatus: second.paymentStatus,
    });
  });

  test("a new order started during the 3 s wait is neither closed nor queried", async () => {
    let wake = () => {};
    restoreClock();
    restoreClock = setClock({ delay: () => new Promise<void>((resolve) => (wake = resolve)) });
    const query = vi
      .spyOn(PaymentManager, "tracknPayDetails")
      .mockResolvedValue(report("success", "V1"));
    vi.spyOn(PaymentManager, "credit").mockResolvedValue({ data: { url: PAGE } });
    const controller = getWebViewController();
    const closed = vi.spyOn(controller, "close");
    const f = flow();
    const stop = watchReturnPage(f);
    controller.report({ type: "urlChanged", url: RETURN });
    // Back on the screen before the page closed, the subscriber starts another payment.
    await startCardTilePayment(f);
    expect(f.gateway.pendingOrderId).not.toBe("TNP1001");
    wake();
    await settle();
    stop();
    expect(closed).not.toHaveBeenCalled();
    expect(query).not.toHaveBeenCalled();
    expect(f.host.showGatewayResult).not.toHaveBeenCalled();
  });
});

describe("a flow started with the charge on", () => {
  test("1.99 passes the minimum: the card tile sends 1.99, the Pay button 2.0", async () => {
    vi.spyOn(PaymentManager, "credit").mockResolvedValue({ data: { url: PAGE } });
    await startCardTilePayment(flow("1.99"));
    expect(creditAmount()).toBe("1.99");
    vi.mocked(PaymentManager.credit).mockClear();
    await pay(flow("1.99"));
    expect(creditAmount()).toBe("2.0");
  });
});
