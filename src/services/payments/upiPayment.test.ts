/*
 * Drives startUpiTilePayment from the tap on a tile to the alert, toast or result page, with fakes
 * for the UPI app, the preferences and the screen, and mocks for the transaction log. The hook
 * before each test rebuilds the fakes that the flow helpers read, so a flow has to be made inside
 * a test. The groups cover the app's answers, the refusals, the amount field's text and the payee
 * issued by the gateway.
 */
import Big from "big.js";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { DashboardDetails } from "../../jsonClassFiles/DashboardDetails";
import { parseJson } from "../../lib/json";
import { resetPlatform, setPlatform } from "../../platform";
import { FakePreferenceStore, FakeUpiPayments } from "../../platform/fakes";
import { Shared } from "../../sharedpref/Shared";
import { fakeBillFlow, fakeBillPaymentHost } from "../../test/billPaymentHost";
import type { PaymentFlowContext } from "./paymentFlow";
import { applyAmountRule, operatorSettingsOf, visibleTiles } from "./paymentOptions";
import { PaymentManager } from "../PaymentManager";
import { addPaymentRecord, initTransactionEntry, paymentRequest } from "../transactionLog";
import { startUpiTilePayment } from "./upiPayment";

// Vitest moves this call above the imports, so the payment code under test receives these mocks
// too.
vi.mock("../transactionLog", () => ({
  initTransactionEntry: vi.fn(() => Promise.resolve()),
  paymentRequest: vi.fn(() => Promise.resolve()),
  addPaymentRecord: vi.fn(() => Promise.resolve()),
}));

/**
 * Built from operator settings rather than by hand, so the label looked up among the installed
 * apps and the package sent to the app come from paymentOptions.
 */
const [phonePe] = visibleTiles(operatorSettingsOf({ show_phonepe: "Y" }), false);
let upi: FakeUpiPayments;

let host: ReturnType<typeof fakeBillPaymentHost>;

/**
 * Overrides are spread last and win; one that brings its own setBusy would leave the returned spy
 * uncalled.
 */
function flowWith(overrides: Partial<PaymentFlowContext> = {}) {
  const setBusy = vi.fn();
  const flow = fakeBillFlow(host, {
    installedApps: () => upi.getInstalledUpiApps(),
    setBusy,
    ...overrides,
  });
  return { flow, setBusy };
}

// The medium has to be set before Shared.open, and the customer number after it, because order ids
// are built from that number. The new store has no "native_upi", so a test runs plain UPI unless
// it writes "Y".
beforeEach(async () => {
  vi.clearAllMocks();
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  await Shared.pref.setInt("customerNumber", 12345);
  upi = new FakeUpiPayments();
  setPlatform({ upi });
  host = fakeBillPaymentHost();
});
afterEach(() => resetPlatform());

function useOperator(meta: Record<string, unknown>) {
  // owner_meta_value is JSON text inside the JSON response, hence the second stringify.
  const text = JSON.stringify({ customer_Details: { owner_meta_value: JSON.stringify(meta) } });
  Dashboard.dashboardDetails = DashboardDetails.fromJson(parseJson(text));
}

/** A flow whose field holds `field`, the amounts kept as the screen keeps them after "1000". */
function fieldFlow(field: string, overrides: Partial<PaymentFlowContext> = {}) {
  // The inner result is passed as the previous amounts, so whatever the rule keeps from "1000"
  // when the field is unreadable is what the flow meets.
  const amounts = applyAmountRule(
    field,
    true,
    applyAmountRule("1000", true, { entered: undefined, payable: undefined }),
  );
  return flowWith({ amounts: () => amounts, amountFieldText: () => field, ...overrides });
}

/**
 * A function, because host is replaced before each test and a stored call list would belong to an
 * old one.
 */
const alerts = () => host.alert.mock.calls;

describe("the answer of the UPI app", () => {
  // Columns: the answer, how the screen reports it, the status entry as letter, status and
  // transaction id, and whether the result page opens. PENDING opens the page without a status
  // entry; "user_canceled" only alerts.
  test.each([
    ["app_not_installed", "alert", ["F", "app not installed", undefined], false],
    ["invalid_params", "toast", undefined, false],
    ["user_canceled", "alert", undefined, false],
    ["null_response", "toast", ["F", "null response", undefined], false],
    ["txnId=null&Status=FAILURE", "toast", ["F", "cancelled", undefined], false],
    ["responseCode=ZA&Status=SUCCESS", "toast", ["F", "cancelled", undefined], false],
    ["txnId=T1&status=success&txnRef=R1", "none", ["S", "success", "T1"], true],
    ["txnId=T1&Status=FAILED&txnRef=R1", "none", ["F", "failed", "T1"], true],
    ["txnId=T1&Status=SUBMITTED", "none", ["A", "submitted", "T1"], true],
    ["txnId=T1&Status=PENDING", "none", undefined, true],
  ] as const)("%s: %s, status entry %j, result page %s", async (answer, shown, entry, result) => {
    upi.answer = answer;
    const { flow, setBusy } = flowWith();
    await startUpiTilePayment(flow, phonePe);

    expect(initTransactionEntry).toHaveBeenCalledTimes(1);
    // The order id depends on the clock, so it is taken from the log call; the app's "tr" must
    // carry the same one.
    const orderId = vi.mocked(initTransactionEntry).mock.calls[0][1];
    expect(upi.requests[0]).toMatchObject({
      app: "com.phonepe.app",
      pa: "shop@okbank",
      tr: orderId,
    });
    expect(host.alert.mock.calls.length).toBe(shown === "alert" ? 1 : 0);
    expect(host.toast.mock.calls.length).toBe(shown === "toast" ? 1 : 0);
    // Comparing the whole call list also catches a duplicate entry; arguments after the fourth are
    // not compared.
    expect(vi.mocked(paymentRequest).mock.calls.map((call) => call.slice(0, 4))).toEqual(
      entry ? [[entry[0], entry[1], orderId, entry[2]]] : [],
    );
    // Only a success adds a payment record, keyed by the transaction reference R1, not by the
    // transaction id T1.
    expect(vi.mocked(addPaymentRecord).mock.calls).toEqual(
      entry?.[0] === "S" ? [["R1", "1000"]] : [],
    );
    expect(host.showUpiResult.mock.calls.length).toBe(result ? 1 : 0);
    // The busy flag is cleared once when the screen stays; when the result page takes over, the
    // flow returns without touching it.
    expect(setBusy).toHaveBeenCalledTimes(result ? 0 : 1);
  });
});

describe("refusals before anything is posted", () => {
  // A list that fails is caught in isInstalled and counts as not installed, so both app rows
  // expect the same alert.
  test.each([
    ["an app that is not installed", { apps: [] }, {}, /^Either PhonePe app is not installed/],
    ["an app list that failed", { failList: true }, {}, /^Either PhonePe/],
    ["no amount", {}, { payable: new Big(-1) }, /^Amount should be greater than zero!$/],
    ["no UPI id", {}, { upiId: undefined }, /^Your operator has not added UPI ID/],
    ["a payee with &", {}, { upiId: "shop@okbank&am=1" }, /^Your operator has not added UPI ID/],
  ])("%s", async (_, fake, values: { payable?: Big; upiId?: string }, message) => {
    Object.assign(upi, fake);
    // The "in" test lets a row set the UPI id to undefined; testing the value instead would keep
    // the fake flow's own id.
    const { flow, setBusy } = flowWith({
      ...("upiId" in values && { operatorUpiId: values.upiId }),
      ...(values.payable && {
        amounts: () => ({ entered: undefined, payable: values.payable }),
      }),
    });
    await startUpiTilePayment(flow, phonePe);
    expect(host.alert.mock.calls[0][1]).toMatch(message);
    expect(initTransactionEntry).not.toHaveBeenCalled();
    expect(upi.requests).toEqual([]);
    expect(setBusy).toHaveBeenCalledWith(false);
  });
});

describe("the amount field", () => {
  // "1e3" would be 1000 as a JavaScript number, yet the field refuses it. The amount check comes
  // before the "native_upi" branch, so both kinds give the same alert and no credit request.
  test.each([
    ["", "plain"],
    ["abc", "plain"],
    ["1e3", "plain"],
    ["0", "plain"],
    ["", "native"],
    ["1e3", "native"],
  ])("%j (%s UPI) is refused before anything is posted", async (field, kind) => {
    if (kind === "native") await Shared.pref.setString("native_upi", "Y");
    const credit = vi.spyOn(PaymentManager, "credit");
    const { flow, setBusy } = fieldFlow(field);
    await startUpiTilePayment(flow, phonePe);
    expect(alerts()).toEqual([["Info", "Amount should be greater than zero!"]]);
    expect(initTransactionEntry).not.toHaveBeenCalled();
    expect(credit).not.toHaveBeenCalled();
    expect(upi.requests).toEqual([]);
    expect(setBusy).toHaveBeenCalledWith(false);
  });

  test("1.5 goes ahead on plain UPI and records the field's text", async () => {
    upi.answer = "txnId=T1&Status=SUCCESS&txnRef=R1";
    const { flow } = fieldFlow("1.5");
    await startUpiTilePayment(flow, phonePe);
    // With the charge on, 1.5 goes to the app as "1.51", while the record keeps the typed "1.5".
    expect(upi.requests[0].am).toBe("1.51");
    expect(addPaymentRecord).toHaveBeenCalledExactlyOnceWith("R1", "1.5");
  });
});

describe("native UPI", () => {
  const PAYEE = "pg.trn1@sandboxpg";
  // Runs after the outer hook, so the flag lands in the new store. Both gateway keys are needed:
  // with the API key alone the payment is refused, as a row below shows.
  beforeEach(async () => {
    await Shared.pref.setString("native_upi", "Y");
    useOperator({ traknpay_api_key: "k", traknpay_salt_key: "s" });
  });

  test("pays the payee the gateway issued, with the payable amount", async () => {
    // The reply carries an error as well as data; an issued vpa is enough for the payment to go
    // on.
    const credit = vi
      .spyOn(PaymentManager, "credit")
      .mockResolvedValue({ error: "ignored", data: { vpa: PAYEE } });
    upi.answer = "txnId=T1&Status=SUCCESS&txnRef=R1";
    const { flow } = flowWith();
    await startUpiTilePayment(flow, phonePe);
    const body = credit.mock.calls[0][0];
    expect(String(body.amount)).toBe("1004.0");
    // One order id links the log entry, the gateway request and the UPI app's request.
    expect(body.order_id).toBe(vi.mocked(initTransactionEntry).mock.calls[0][1]);
    expect(upi.requests[0]).toMatchObject({ pa: PAYEE, tr: body.order_id, am: "1004.0" });
    expect(host.showUpiResult).toHaveBeenCalledTimes(1);
  });

  // 1.5 passes the greater-than-zero check but not the gateway's minimum of 2. The last row shows
  // that native UPI still requires the operator's own UPI id, although the gateway issues the
  // payee.
  test.each([
    ["1.5", {}, {}, "Amount should be greater than or equal to 2"],
    [
      "1000",
      { traknpay_api_key: "k" },
      {},
      "Please contact your operator for this option.Thank You",
    ],
    ["1000", undefined, { operatorUpiId: undefined }, "Your operator has not added UPI ID !"],
  ] as const)("field %j, settings %j, %j: refused", async (field, meta, overrides, message) => {
    if (meta) useOperator(meta);
    const credit = vi.spyOn(PaymentManager, "credit");
    const { flow, setBusy } = fieldFlow(field, overrides);
    await startUpiTilePayment(flow, phonePe);
    expect(alerts()[0][1]).toMatch(new RegExp(`^${message}`));
    expect(credit).not.toHaveBeenCalled();
    expect(initTransactionEntry).not.toHaveBeenCalled();
    expect(setBusy).toHaveBeenCalledWith(false);
  });

  const NETWORK = ["Alert!", "Please check your network connection."];
  const NO_UPI_ID = ["Alert!", expect.stringMatching(/^Your operator/)];
  // The log entry is written before the credit request, so each row expects exactly one, even
  // though no app opens and no status entry follows. An issued payee passes the same address check
  // as the operator's id.
  test.each([
    ["a failed request", undefined, true, NETWORK],
    ["an error alone", { error: "refused" }, true, NETWORK],
    ["data without a payee", { data: { url: "https://x/pay" } }, true, NETWORK],
    ["an issued payee with &", { data: { vpa: "pg@x&am=1" } }, true, NO_UPI_ID],
    ["a screen left during the request", { data: { vpa: PAYEE } }, false, undefined],
  ])("%s opens no UPI app", async (_, reply, onStack, alert) => {
    vi.spyOn(PaymentManager, "credit").mockResolvedValue(reply);
    // False stands for a screen that has gone by the time the reply is handled: the flow stops
    // without an alert, but still clears the busy flag.
    host.isOnStack.mockReturnValue(onStack);
    const { flow, setBusy } = flowWith();
    await startUpiTilePayment(flow, phonePe);
    expect(initTransactionEntry).toHaveBeenCalledTimes(1);
    expect(upi.requests).toEqual([]);
    expect(alerts()).toEqual(alert ? [alert] : []);
    expect(paymentRequest).not.toHaveBeenCalled();
    expect(host.showUpiResult).not.toHaveBeenCalled();
    expect(setBusy).toHaveBeenCalledWith(false);
  });
});
