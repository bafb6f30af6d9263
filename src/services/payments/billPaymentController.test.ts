import { Dashboard } from "../../dashboard/dashboarddetails";
import { DashboardDetails } from "../../jsonClassFiles/DashboardDetails";
import { setClock } from "../../lib/clock";
import { parseJson } from "../../lib/json";
import { resetPlatform, setPlatform } from "../../platform";
import { createFakePlatform, FakePreferenceStore } from "../../platform/fakes";
import { Shared } from "../../sharedpref/Shared";
import { fakeBillPaymentHost } from "../../test/billPaymentHost";
import { PaymentManager } from "../PaymentManager";
import { BillPaymentController } from "./billPaymentController";
import { operatorSettingsOf, visibleTiles, type PaymentTile } from "./paymentOptions";

vi.mock("../transactionLog", () => ({
  initTransactionEntry: vi.fn(() => Promise.resolve()),
  paymentRequest: vi.fn(() => Promise.resolve()),
  addPaymentRecord: vi.fn(() => Promise.resolve()),
}));

const PAGE = `${window.location.origin}/gateway/pay?order=1`;
let fake: ReturnType<typeof createFakePlatform>;
let restoreClock: () => void;

function useOperator(meta: Record<string, unknown>) {
  const text = JSON.stringify({ customer_Details: { owner_meta_value: JSON.stringify(meta) } });
  Dashboard.dashboardDetails = DashboardDetails.fromJson(parseJson(text));
}

beforeEach(async () => {
  vi.clearAllMocks();
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  await Shared.pref.setInt("customerNumber", 1001);
  await Shared.pref.setString("upi", "shop@okbank");
  fake = createFakePlatform();
  setPlatform(fake.platform);
  restoreClock = setClock({ delay: () => Promise.resolve() });
  useOperator({
    show_traknpay: "Y",
    show_phonepe: "Y",
    commission_paidby_customer: "Y",
    traknpay_api_key: "k",
    traknpay_salt_key: "s",
  });
});
afterEach(() => {
  restoreClock();
  resetPlatform();
});

function opened() {
  const host = fakeBillPaymentHost();
  const controller = new BillPaymentController("1.0.0", host);
  const changes = vi.fn();
  controller.subscribe(changes);
  return { host, controller, changes };
}

const [cardTile, phonePeTile] = visibleTiles(
  operatorSettingsOf({ show_traknpay: "Y", show_phonepe: "Y" }),
  false,
);

describe("the bill's amount due fills the field", () => {
  test.each([
    ["1180", true, "1180.00", "1184.72"],
    ["1180", false, "1180.00", "1180"],
    ["1180.5", true, "1180.50", "1185.22"],
    ["0", true, "0", "0"],
    ["-5", true, "0", "-5"],
    ["null", true, "0", "-1"],
    ['"1180"', true, "0", "-1"],
  ])("amount due %s, charge %s: field %j, payable %s", (due, chargeOn, field, payable) => {
    if (!chargeOn) useOperator({});
    const { controller, changes } = opened();
    controller.billArrived({ outstandingBalance: parseJson(due), userIdText: "11" });
    expect(controller.fieldText).toBe(field);
    expect(String(controller.amounts().payable)).toBe(payable);
    expect(changes).toHaveBeenCalled();
  });
});

describe("the field", () => {
  test("a text that is no number keeps the amounts; a number goes through the rule again", () => {
    const { controller } = opened();
    controller.fieldChanged("1000");
    expect(String(controller.amounts().payable)).toBe("1004");
    controller.fieldChanged("");
    expect(controller.fieldText).toBe("");
    expect(String(controller.amounts().payable)).toBe("1004");
    controller.fieldChanged("500");
    expect(String(controller.amounts().payable)).toBe("502");
  });

  test("takes no text while a payment is under way", () => {
    fake.upi.answer = undefined;
    const { controller } = opened();
    controller.fieldChanged("1000");
    void controller.tapTile(phonePeTile);
    controller.fieldChanged("5");
    expect(controller.fieldText).toBe("1000");
    expect(String(controller.amounts().entered)).toBe("1000");
  });
});

describe("a tile's kind picks its flow, whatever its label", () => {
  const relabelled = (tile: PaymentTile, label: string): PaymentTile => ({ ...tile, label });
  test.each([
    ["the card tile", cardTile, "gateway"],
    ["a card tile under another label", relabelled(cardTile, "Card"), "gateway"],
    ["the PhonePe tile", phonePeTile, "upi"],
  ] as const)("%s: the %s payment", async (_, tile, flow) => {
    vi.spyOn(PaymentManager, "credit").mockResolvedValue({ data: { url: PAGE } });
    fake.upi.answer = "txnId=T1&Status=SUCCESS&txnRef=R1";
    const { host, controller } = opened();
    controller.shown();
    controller.fieldChanged("1000");
    await controller.tapTile(tile);
    expect(controller.selectedTile).toBe(tile.number);
    expect(host.openGatewayPage.mock.calls.length).toBe(flow === "gateway" ? 1 : 0);
    expect(fake.upi.requests.length).toBe(flow === "upi" ? 1 : 0);
    expect(host.showUpiResult.mock.calls.length).toBe(flow === "upi" ? 1 : 0);
  });

  test("a UPI tile labelled like the card still pays by UPI", async () => {
    const credit = vi.spyOn(PaymentManager, "credit");
    const { host, controller } = opened();
    controller.shown();
    controller.fieldChanged("1000");
    await controller.tapTile(relabelled(phonePeTile, "Credit/Debit Card"));
    expect(credit).not.toHaveBeenCalled();
    // The installed app is named "PhonePe": the relabelled tile finds none to hand over to.
    expect(host.alert.mock.calls[0][1]).toMatch(/^Either PhonePe app is not installed/);
  });
});

describe("the busy flag", () => {
  test("a second tap, or Pay, while a payment is under way starts nothing", async () => {
    fake.upi.answer = undefined;
    const credit = vi.spyOn(PaymentManager, "credit");
    const { controller } = opened();
    controller.shown();
    controller.fieldChanged("1000");
    const first = controller.tapTile(phonePeTile);
    expect(controller.busy).toBe(true);
    await controller.tapTile(cardTile);
    await controller.tapPay();
    expect(controller.selectedTile).toBe(phonePeTile.number);
    expect(credit).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(fake.upi.requests).toHaveLength(1));
    fake.upi.settle("user_canceled");
    await first;
    expect(controller.busy).toBe(false);
  });

  test("a flow that stops frees the screen and keeps its tile chosen", async () => {
    const { host, controller, changes } = opened();
    controller.fieldChanged("1");
    changes.mockClear();
    await controller.tapTile(cardTile);
    expect(host.alert).toHaveBeenCalledWith(
      "Alert!",
      "Amount should be greater than or equal to 2",
    );
    expect(controller.busy).toBe(false);
    expect(controller.selectedTile).toBe(cardTile.number);
    expect(changes).toHaveBeenCalled();
  });
});

describe("the first show", () => {
  test.each([
    ["listed", false],
    ["not listed", true],
  ])("the installed apps %s: the grid shows once the query is done", async (_, fails) => {
    fake.upi.failList = fails;
    const { controller } = opened();
    expect(controller.appsKnown).toBe(false);
    const stop = controller.shown();
    expect(fake.webView.closeCount).toBe(1);
    await vi.waitFor(() => expect(controller.appsKnown).toBe(true));
    stop();
  });
});
