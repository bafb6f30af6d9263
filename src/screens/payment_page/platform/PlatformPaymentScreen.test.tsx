import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { StrictMode, type ReactNode } from "react";
import { AppDetails } from "../../../AppDetails";
import { config } from "../../../config";
import { Dashboard } from "../../../dashboard/dashboarddetails";
import { DashboardDetails } from "../../../jsonClassFiles/DashboardDetails";
import { setClock } from "../../../lib/clock";
import { parseJson } from "../../../lib/json";
import { setLogSink } from "../../../lib/log";
import { amountOf, amountText, type Amount } from "../../../lib/money";
import { handleBackKey, navigator, NavigatorProvider } from "../../../navigation";
import {
  gatewaySheetAvailable,
  openGatewaySheet,
  resetPlatform,
  setPlatform,
} from "../../../platform";
import { createFakePlatform, FakePreferenceStore } from "../../../platform/fakes";
import {
  createGatewayHash,
  gatewayParams,
  initTransactionEntry,
  settleSheetAnswer,
  type GatewayMoment,
  type PaymentTrace,
} from "../../../services/platformPayment";
import { Shared } from "../../../sharedpref/Shared";
import { ADDRESSES } from "../../../test/addresses";
import { testScreens } from "../../../test/testScreens";
import { showSheetPage } from "../../../widgets/FramePage";
import { PaymentAddPackWOX } from "./PaymentAddPackWOX";
import { PaymentModifyRenewWOXExpired } from "./PaymentModifyRenewWOXExpired";
import { PaymentModifyRenewWOXRenew } from "./PaymentModifyRenewWOXRenew";
import { PaymentRenewWOXexpired } from "./PaymentRenewWOXexpired";
import { PaymentRenewWOXrenew } from "./PaymentRenewWOXrenew";
import { PaymentScreenWox } from "./PaymentScreenWox";

vi.mock("../../../widgets/LottieView", () => ({ default: () => <svg /> }));
vi.mock("../../../services/platformPayment", () => ({
  gatewayParams: vi.fn(),
  createGatewayHash: vi.fn(),
  initTransactionEntry: vi.fn(),
  settleSheetAnswer: vi.fn(),
}));
vi.mock("../../../platform", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../platform")>()),
  gatewaySheetAvailable: vi.fn(),
  openGatewaySheet: vi.fn(),
}));
vi.mock("../../../widgets/FramePage", () => ({ showSheetPage: vi.fn() }));

const HARROWLYN_BILL = config.hosts.customerApi + "/prod/vantorib2c-harrowlyn-getlatestbillqorn";
const MINIMUM = "Amount should be greater than or equal to 2";
const TOO_LARGE = "Amount is too large. It should be less than 10,00,000";
const NETWORK = "Please check your network connection.";
const TOAST = "Token Expired Sending OTP Please Wait...";

/** The bill's summary as its JSON text writes the values. */
let summary = { outstanding_balance: "350", collection_amount: "80" };
const billBodies: { url: string; body: string }[] = [];
const server = setupServer(
  http.post(ADDRESSES.quarvel, billReply),
  http.post(HARROWLYN_BILL, billReply),
);
async function billReply({ request }: { request: Request }) {
  billBodies.push({ url: request.url, body: await request.text() });
  return HttpResponse.text(
    `{"billSummary":{"user_id":11,"outstanding_balance":${summary.outstanding_balance},` +
      `"collection_amount":${summary.collection_amount}}}`,
  );
}

const PAY_PARAMS = { order_id: "TNP123420240203090507", amount: "from the services" };
const hashRequests: Record<string, unknown>[] = [];
const forPayNow = vi.fn<() => Promise<{ ok: true; hash: string } | { ok: false }>>();
let fireHashTimer: () => void = () => {};
let restore: (() => void)[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  const pref = Shared.pref;
  await pref.setString("sourceDb", "quarvel");
  await pref.setInt("customerNumber", 1234);
  await pref.setInt("ownerId", 104);
  await pref.setString("custName", "Anil Desai");
  await pref.setString("custId", "100045");
  await pref.setString("ownerCompanyName", "WOX Digital Services");
  await pref.setString("custs_id", "100045");
  await pref.setString("phone", "9000000004");
  await pref.setString("dateTimeLastClicked", "2024-02-03 08:30:00.000");
  AppDetails.version = "1.0.0";
  summary = { outstanding_balance: "350", collection_amount: "80" };
  billBodies.length = 0;
  hashRequests.length = 0;
  setSettings({ commission_paidby_customer: "N" });
  setPlatform(createFakePlatform().platform);
  restore = [
    setClock({
      now: () => new Date(2024, 1, 3, 9, 5, 7),
      delay: () =>
        new Promise<void>((resolve) => {
          fireHashTimer = resolve;
        }),
    }),
    setLogSink(() => {}),
  ];
  vi.mocked(gatewayParams)
    .mockReset()
    .mockImplementation((_moment, form) => ({
      ...PAY_PARAMS,
      form,
    }));
  vi.mocked(createGatewayHash)
    .mockReset()
    .mockImplementation(() => ({ request: (params) => hashRequests.push(params), forPayNow }));
  forPayNow.mockReset().mockResolvedValue({ ok: true, hash: "h-1" });
  vi.mocked(initTransactionEntry).mockReset();
  vi.mocked(settleSheetAnswer).mockReset().mockReturnValue({ stay: true });
  vi.mocked(gatewaySheetAvailable).mockReset().mockReturnValue(true);
  vi.mocked(openGatewaySheet).mockReset().mockResolvedValue('{"status":"success"}');
});
afterEach(() => {
  restore.forEach((undo) => undo());
  resetPlatform();
});

function setSettings(settings: Record<string, string> | string) {
  const text = typeof settings === "string" ? settings : JSON.stringify(settings);
  Dashboard.dashboardDetails = DashboardDetails.fromJson(
    parseJson(JSON.stringify({ customer_Details: { owner_meta_value: text } })),
  );
}

const real = (text: string): Amount => ({ ...amountOf(parseJson(text))!, isInteger: false });
const int = (text: string): Amount => amountOf(parseJson(text))!;

/** The props each result page (and the OTP screen) was last drawn with. */
const shown = new Map<string, unknown>();
const probe = (name: string) =>
  function Probe(props: object) {
    shown.set(name, props);
    return <p>{name} shown</p>;
  };
const RESULT_PAGES = [
  "UPIResponsePage",
  "AddChannelResponsePage",
  "RenewResponsePageexpired",
  "RenewResponsePagerenew",
  "ModifyRenewResponseExpired",
  "ModifyRenewResponseRenew",
  "OtpPageWOX",
] as const;
const table = testScreens({
  PaymentScreenWox,
  PaymentAddPackWOX,
  PaymentRenewWOXexpired,
  PaymentRenewWOXrenew,
  PaymentModifyRenewWOXExpired,
  PaymentModifyRenewWOXRenew,
  ...(Object.fromEntries(RESULT_PAGES.map((name) => [name, probe(name)])) as Record<
    (typeof RESULT_PAGES)[number],
    (props: object) => ReactNode
  >),
});

const PACKS = { packs: [{ pack_id: 2003 }] };
const ACTIVE = { active_pac: [{ packId: 1 }] };
const FULL_LIST = [{ pack_id: 8201 }, { pack_id: 2001 }];

/** Each screen with a hand-over of `total`, its result page and what that page must receive besides the outcome. */
function flows(total: Amount) {
  return [
    ["PaymentScreenWox", {}, "UPIResponsePage", (id: string) => ({ orderRef: id })],
    [
      "PaymentAddPackWOX",
      { total, packsMap: PACKS },
      "AddChannelResponsePage",
      () => ({ packsMap: PACKS }),
    ],
    [
      "PaymentRenewWOXexpired",
      { total, activePacksMap: ACTIVE },
      "RenewResponsePageexpired",
      () => ({ activePacksMap: ACTIVE }),
    ],
    [
      "PaymentRenewWOXrenew",
      { total, activePacksMap: ACTIVE },
      "RenewResponsePagerenew",
      () => ({ activePacksMap: ACTIVE }),
    ],
    ...(["Expired", "Renew"] as const).map(
      (box) =>
        [
          `PaymentModifyRenewWOX${box}`,
          { base: real("109.75"), tax: real("19.75"), total, fullList: FULL_LIST, packsMap: PACKS },
          `ModifyRenewResponse${box}`,
          (id: string) => ({
            orderRef: id,
            tax: real("19.75"),
            base: real("109.75"),
            total,
            fullList: FULL_LIST,
          }),
        ] as const,
    ),
  ] as const;
}

type ScreenName =
  | "PaymentScreenWox"
  | "PaymentAddPackWOX"
  | "PaymentRenewWOXexpired"
  | "PaymentRenewWOXrenew"
  | "PaymentModifyRenewWOXExpired"
  | "PaymentModifyRenewWOXRenew";

/** Opens a payment screen above a first screen; waits for its content unless told not to. */
async function open(name: ScreenName, props: object = {}, { waitForBill = true } = {}) {
  shown.clear();
  render(
    <StrictMode>
      <NavigatorProvider initial={<p>below</p>} initialName="below" screens={table.screens} />
    </StrictMode>,
  );
  act(() => {
    (navigator.push as (n: string, p: object) => void)(name, props);
  });
  if (waitForBill) await screen.findByText("Payable Balance");
}

const openPack = (total = real("199.5")) =>
  open("PaymentRenewWOXrenew", { total, activePacksMap: ACTIVE });

const field = () => screen.getByRole("textbox", { name: "Total Payable" });
const payNow = () => screen.getByRole("button", { name: "Pay Now" });
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/** The moment the 2-s hash request was built from. */
async function hashMoment(): Promise<GatewayMoment> {
  await act(async () => fireHashTimer());
  await settle();
  const call = vi.mocked(gatewayParams).mock.calls.find(([, form]) => form === "hash");
  expect(call).toBeDefined();
  return call![0];
}

const shownAmount = (a: Amount | undefined) => a && [amountText(a), a.isInteger];

describe("the amount from the bill", () => {
  test.each([
    ["a pack on quarvel", "quarvel", "350", real("199.5"), "N", "549.50", ["549.5", false]],
    ["a pack on harrowlyn", "harrowlyn", "350", real("199.5"), "N", "549.50", ["549.5", false]],
    ["a pack with the charge", "quarvel", "350", real("199.5"), "Y", "549.50", ["551.7", false]],
    ["a credit larger than the pack", "quarvel", "-120", int("100"), "N", "0", ["-20", true]],
    ["no outstanding balance", "quarvel", "null", real("199.5"), "N", "0", ["-1", true]],
    ["a balance written as text", "harrowlyn", '"350"', real("199.5"), "N", "0", ["-1", true]],
    ["the bill alone, zero", "quarvel", "0", undefined, "N", "0", ["0", true]],
    [
      "the bill alone with the charge",
      "quarvel",
      "500",
      undefined,
      "Y",
      "500.00",
      ["502.0", false],
    ],
  ] as const)("%s", async (_, sourceDb, balance, total, charge, text, amount) => {
    await Shared.pref.setString("sourceDb", sourceDb);
    setSettings({ commission_paidby_customer: charge });
    summary.outstanding_balance = balance;
    if (total) await openPack(total);
    else await open("PaymentScreenWox");
    expect(field()).toHaveValue(text);
    expect(field()).toBeDisabled();
    expect(screen.queryByTestId("charge-note") !== null).toBe(charge === "Y");
    expect(shownAmount((await hashMoment()).amount)).toEqual(amount);
  });

  test("the bill bodies of both back-ends, with the ids as numbers", async () => {
    await openPack();
    await Shared.pref.setString("sourceDb", "harrowlyn");
    await open("PaymentScreenWox");
    expect(billBodies).toEqual([
      { url: ADDRESSES.quarvel, body: '{"records":[{"owner_id":104,"customer_number":1234}]}' },
      { url: HARROWLYN_BILL, body: '{"records":[{"customer_number":1234,"owner_id":104}]}' },
    ]);
  });

  test("the charge notice of 1004: 4.0", async () => {
    setSettings({ commission_paidby_customer: "Y" });
    summary.outstanding_balance = "1000";
    await open("PaymentScreenWox");
    expect(screen.getByTestId("charge-note")).toHaveTextContent(
      "For UPI Payments there will be transaction charges of ₹ 4.0 (0.4%)",
    );
  });
});

describe("start-up", () => {
  test("a pack screen stores its amount and order id; before the bill the hash carries the total", async () => {
    server.use(http.post(ADDRESSES.quarvel, () => new Promise(() => {}), { once: true }));
    await open("PaymentAddPackWOX", { total: int("200"), packsMap: PACKS }, { waitForBill: false });
    await settle();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(Shared.pref.getString("renewalAmt")).toBe("200.00");
    expect(Shared.pref.getString("tranIdupi")).toBe("TNP123420240203090507");
    const moment = await hashMoment();
    expect(moment).toEqual({ kind: "pack", amount: int("200"), udf4: "null" });
    expect(hashRequests).toEqual([{ ...PAY_PARAMS, form: "hash" }]);
  });

  test("the bill screen: no stored amount, no session check, a null amount before its bill", async () => {
    server.use(http.post(ADDRESSES.quarvel, () => new Promise(() => {}), { once: true }));
    await Shared.pref.setString("dateTimeLastClicked", "2024-02-03 07:00:00.000");
    await open("PaymentScreenWox", {}, { waitForBill: false });
    await settle();
    expect(Shared.pref.getString("renewalAmt")).toBeUndefined();
    expect(Shared.pref.getString("tranIdupi")).toBe("TNP123420240203090507");
    expect(screen.queryByText(TOAST)).toBeNull();
    expect(await hashMoment()).toEqual({ kind: "bill", amount: undefined, udf4: "null" });
    expect(navigator.stack().map((e) => e.name)).toEqual(["below", "PaymentScreenWox"]);
  });

  test("after the bill the hash carries the bill's user id", async () => {
    await openPack();
    expect((await hashMoment()).udf4).toBe("11");
  });

  test.each([
    ["50 minutes", "2024-02-03 08:15:59.000", false],
    ["51 minutes", "2024-02-03 08:14:59.000", true],
  ])("a pack screen whose session is %s old", async (_, stamp, expired) => {
    await Shared.pref.setString("dateTimeLastClicked", stamp);
    await openPack();
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5))));
    expect(screen.queryByText(TOAST) !== null).toBe(expired);
    expect(navigator.stack().at(-1)?.name).toBe(expired ? "OtpPageWOX" : "PaymentRenewWOXrenew");
    if (expired) {
      expect(shown.get("OtpPageWOX")).toEqual({ customerId: "100045", phone: "9000000004" });
    }
    // The bill is asked for once either way.
    expect(billBodies).toHaveLength(1);
  });

  test.each([
    ["no settings text", undefined],
    ["settings that are not JSON", "oops"],
    ["settings that are a list", "[1]"],
  ])("%s: no charge notice, no hash, and Pay Now refuses", async (_, text) => {
    Dashboard.dashboardDetails = DashboardDetails.fromJson(
      parseJson(JSON.stringify({ customer_Details: { owner_meta_value: text ?? null } })),
    );
    vi.mocked(gatewayParams).mockReturnValue(null);
    await openPack();
    expect(field()).toHaveValue("549.50");
    expect(screen.queryByTestId("charge-note")).toBeNull();
    await hashMoment();
    expect(hashRequests).toEqual([]);
    await userEvent.click(payNow());
    await expectAlert("Please contact your operator for this option.Thank You");
    expect(forPayNow).not.toHaveBeenCalled();
    expect(initTransactionEntry).not.toHaveBeenCalled();
  });
});

test("a bill that fails to load: the failure view, Retry loads it", async () => {
  server.use(http.post(ADDRESSES.quarvel, () => HttpResponse.error(), { once: true }));
  await open("PaymentScreenWox", {}, { waitForBill: false });
  expect(await screen.findByText(NETWORK)).toBeVisible();
  await userEvent.click(screen.getByRole("button", { name: "Retry" }));
  await screen.findByText("Payable Balance");
  expect(field()).toHaveValue("350.00");
});

async function expectAlert(message: string, title = "Alert!") {
  const dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByText(title)).toBeVisible();
  expect(within(dialog).getByText(message)).toBeVisible();
  await userEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
  expect(screen.queryByRole("dialog")).toBeNull();
}

describe("Pay Now", () => {
  test.each([
    ["1.99", MINIMUM],
    ["2", undefined],
    ["999999.99", undefined],
    // Ten lakh and more is not "below the minimum": it has its own alert.
    ["1000000", TOO_LARGE],
    ["123456789", TOO_LARGE],
  ])("the amount's bounds: a bill of %s", async (balance, alert) => {
    summary.outstanding_balance = balance;
    await open("PaymentScreenWox");
    await userEvent.click(payNow());
    await settle();
    if (alert === undefined) {
      expect(initTransactionEntry).toHaveBeenCalledTimes(1);
      return;
    }
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(alert)).toBeVisible();
    // A tap outside leaves the alert open.
    await userEvent.click(document.querySelector(".MuiBackdrop-root")!);
    expect(screen.getByRole("dialog")).toBeVisible();
    await expectAlert(alert);
    expect(gatewayParams).not.toHaveBeenCalledWith(expect.anything(), "payNow");
    expect(initTransactionEntry).not.toHaveBeenCalled();
  });

  test.each(flows(real("199.5")))(
    "%s: the hash for the map, the entry, the sheet, then %s with its hand-over",
    async (name, props, page, extra) => {
      const order: string[] = [];
      forPayNow.mockImplementation(async () => (order.push("hash"), { ok: true, hash: "h-1" }));
      vi.mocked(initTransactionEntry).mockImplementation(() => void order.push("initiated"));
      vi.mocked(openGatewaySheet).mockImplementation(async () => {
        order.push("sheet");
        return '{"status":"success"}';
      });
      vi.mocked(settleSheetAnswer).mockImplementation(() => {
        order.push("settled");
        return { stay: false, paymentStatus: "success" };
      });
      await open(name, props);
      await userEvent.click(payNow());
      await screen.findByText(`${page} shown`);

      expect(order).toEqual(["hash", "initiated", "sheet", "settled"]);
      expect(forPayNow).toHaveBeenCalledWith({ ...PAY_PARAMS, form: "payNow" });
      const payNowMoment = vi.mocked(gatewayParams).mock.calls.at(-1)![0];
      const amount = name === "PaymentScreenWox" ? real("350") : real("549.5");
      expect(payNowMoment.amount).toEqual(amount);
      const trace: PaymentTrace = {
        orderId: "TNP123420240203090507",
        amount,
        amountText: name === "PaymentScreenWox" ? "350.00" : "549.50",
        appVersion: "1.0.0",
      };
      expect(initTransactionEntry).toHaveBeenCalledWith(trace);
      expect(openGatewaySheet).toHaveBeenCalledWith(
        { ...PAY_PARAMS, form: "payNow", hash: "h-1" },
        showSheetPage,
      );
      expect(settleSheetAnswer).toHaveBeenCalledWith({ text: '{"status":"success"}' }, trace);
      expect(shown.get(page)).toEqual({
        paymentStatus: "success",
        orderAmount: amount,
        orderId: "TNP123420240203090507",
        ...extra("TNP123420240203090507"),
      });
      expect(navigator.stack().map((e) => e.name)).toEqual(["below", page]);
    },
  );

  test("taps are ignored while an attempt runs; a cancelled one frees the button, same order id", async () => {
    let answer: (text: string) => void = () => {};
    vi.mocked(openGatewaySheet).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await openPack();
    await userEvent.click(payNow());
    await settle();
    await userEvent.click(payNow());
    await userEvent.click(payNow());
    // The sheet is open: the back key does not take the screen away under it.
    expect(await act(() => handleBackKey())).toBe("refused");
    expect(forPayNow).toHaveBeenCalledTimes(1);
    expect(initTransactionEntry).toHaveBeenCalledTimes(1);

    await act(async () => answer('{"status":"failed"}'));
    await settle();
    expect(settleSheetAnswer).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Payable Balance")).toBeVisible();
    await userEvent.click(payNow());
    await settle();
    expect(initTransactionEntry).toHaveBeenCalledTimes(2);
    const ids = vi.mocked(initTransactionEntry).mock.calls.map(([trace]) => trace.orderId);
    expect(ids).toEqual(["TNP123420240203090507", "TNP123420240203090507"]);
  });

  test("a platform error of the sheet is settled as one; the screen stays", async () => {
    vi.mocked(openGatewaySheet).mockRejectedValue(new Error("another sheet is open"));
    await openPack();
    await userEvent.click(payNow());
    await settle();
    expect(settleSheetAnswer).toHaveBeenCalledWith("platformError", expect.anything());
    expect(navigator.stack().at(-1)?.name).toBe("PaymentRenewWOXrenew");
  });

  test("a hash that cannot be had: the network alert, nothing posted, the button free", async () => {
    forPayNow.mockResolvedValue({ ok: false });
    await openPack();
    await userEvent.click(payNow());
    await expectAlert(NETWORK);
    expect(initTransactionEntry).not.toHaveBeenCalled();
    expect(openGatewaySheet).not.toHaveBeenCalled();
    forPayNow.mockResolvedValue({ ok: true, hash: "h-2" });
    await userEvent.click(payNow());
    await settle();
    expect(initTransactionEntry).toHaveBeenCalledTimes(1);
  });

  test("without the gateway's sheet (Android): a clear alert, nothing asked or posted", async () => {
    vi.mocked(gatewaySheetAvailable).mockReturnValue(false);
    await openPack();
    await userEvent.click(payNow());
    await expectAlert("Online payment is not available on this device.");
    expect(forPayNow).not.toHaveBeenCalled();
    expect(initTransactionEntry).not.toHaveBeenCalled();
  });

  test.each([
    ["the back key closes the wait", () => handleBackKey(), ["below", "PaymentRenewWOXrenew"]],
    ["the screen leaves", async () => void navigator.pop(), ["below"]],
  ])(
    'while the hash is asked for, under "Please Wait..": %s, the attempt is dropped, nothing posted',
    async (_name, leave, stack) => {
      let hashed: (value: { ok: true; hash: string }) => void = () => {};
      forPayNow.mockImplementation(() => new Promise((resolve) => (hashed = resolve)));
      await openPack();
      await userEvent.click(payNow());
      expect(await screen.findByText(/Please Wait\.\./)).toBeInTheDocument();
      await act(async () => void (await leave()));
      expect(navigator.stack().map((e) => e.name)).toEqual(stack);
      await act(async () => hashed({ ok: true, hash: "h-1" }));
      await settle();
      await waitFor(() => expect(screen.queryByText(/Please Wait\.\./)).toBeNull());
      expect(initTransactionEntry).not.toHaveBeenCalled();
      expect(openGatewaySheet).not.toHaveBeenCalled();
    },
  );
});

describe("the payment summary", () => {
  const rows = () =>
    within(screen.getByRole("dialog"))
      .getAllByTestId("summary-row")
      .map((row) => row.textContent);

  test.each([
    ["450", "₹  450 "],
    ["450.5", "₹  450.5 "],
  ])("the bill screen: the balance of %s as written", async (balance, text) => {
    summary.outstanding_balance = balance;
    await open("PaymentScreenWox");
    await userEvent.click(screen.getAllByRole("button", { name: /^Payment detail/ })[0]);
    expect(rows()).toEqual([`Total Payable Amount:${text}`]);
  });

  test.each([
    ["PaymentAddPackWOX", "Add Pack Amount:"],
    ["PaymentRenewWOXexpired", "Renewal Amount:"],
    ["PaymentModifyRenewWOXRenew", "Modified Pack Amount:"],
  ] as const)("%s: three rows, from either info button", async (name, label) => {
    summary = { outstanding_balance: "100.5", collection_amount: "80" };
    await open(name, { total: int("250"), packsMap: PACKS, activePacksMap: ACTIVE, fullList: [] });
    const [first, second] = screen.getAllByRole("button", { name: /^Payment detail/ });
    for (const button of [first, second]) {
      await userEvent.click(button);
      const dialog = screen.getByRole("dialog");
      expect(within(dialog).getByText("Payment Detail")).toBeVisible();
      expect(rows()).toEqual([
        `${label}₹  250.00`,
        "Previous Due Amount:₹  80.00",
        "Total Payable Amount:₹  350.50",
      ]);
      // A tap outside closes it.
      await userEvent.click(document.querySelector(".MuiBackdrop-root")!);
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(screen.queryByRole("dialog")).toBeNull();
    }
  });

  test("a second tap on the button while it is open opens no second dialog; Okay closes it", async () => {
    await openPack();
    const button = screen.getAllByRole("button", { name: /^Payment detail/ })[0];
    await userEvent.click(button);
    button.click();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Okay" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
