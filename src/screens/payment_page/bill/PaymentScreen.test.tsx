import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { StrictMode } from "react";
import { Dashboard } from "../../../dashboard/dashboarddetails";
import { DashboardDetails } from "../../../jsonClassFiles/DashboardDetails";
import { parseJson } from "../../../lib/json";
import { handleBackKey, NavigatorProvider } from "../../../navigation";
import { resetPlatform, setPlatform } from "../../../platform";
import { createFakePlatform, FakePreferenceStore } from "../../../platform/fakes";
import { Shared } from "../../../sharedpref/Shared";
import { beginSettlement, endSettlement } from "../../../services/payments/gatewaySettlement";
import { visibleTiles } from "../../../services/payments/paymentOptions";
import { PaymentScreen } from "./PaymentScreen";
import { screens } from "../../../routes";
import { ADDRESSES } from "../../../test/addresses";

// The animation engine slows jsdom down test after test; the loader's box is enough here.
vi.mock("../../../widgets/LottieView", () => ({ default: () => <svg /> }));
// Watched, not changed: each draw of the methods reads the tiles.
vi.mock("../../../services/payments/paymentOptions", async (original) => {
  const actual = await original<typeof import("../../../services/payments/paymentOptions")>();
  return { ...actual, visibleTiles: vi.fn(actual.visibleTiles) };
});

const BILL_URL = ADDRESSES.quarvel;
let outstanding = "1180";
const posted: string[] = [];
const server = setupServer(
  http.post(BILL_URL, () =>
    HttpResponse.text(`{"billSummary":{"user_id":11,"outstanding_balance":${outstanding}}}`),
  ),
  http.post("*", ({ request }) => {
    posted.push(request.url);
    return HttpResponse.json({});
  }),
);
let fake: ReturnType<typeof createFakePlatform>;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  const pref = Shared.pref;
  await pref.setString("sourceDb", "quarvel");
  await pref.setString("custName", "Asha Nair");
  await pref.setString("custId", "SCN1001");
  await pref.setInt("customerNumber", 1001);
  await pref.setInt("ownerId", 101);
  await pref.setString("upi", "shop@okbank");
  fake = createFakePlatform();
  setPlatform(fake.platform);
  outstanding = "1180";
  posted.length = 0;
});
afterEach(() => resetPlatform());

const ALL_ON = {
  show_traknpay: "Y",
  show_bhim: "Y",
  show_phonepe: "Y",
  show_paytm: "Y",
  show_googlepay: "Y",
  commission_paidby_customer: "Y",
  traknpay_api_key: "k",
  traknpay_salt_key: "s",
};

async function open(settings: Record<string, string> = ALL_ON) {
  const text = JSON.stringify({ customer_Details: { owner_meta_value: JSON.stringify(settings) } });
  Dashboard.dashboardDetails = DashboardDetails.fromJson(parseJson(text));
  render(
    <StrictMode>
      <NavigatorProvider initial={<PaymentScreen />} initialName="/paymentpage" screens={screens} />
    </StrictMode>,
  );
  expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  await screen.findByText("Payable Balance");
}

const field = () => screen.getByRole("textbox", { name: "Total Payable" });
const tileLabels = () =>
  within(screen.queryByTestId("tile-grid") ?? document.createElement("div"))
    .queryAllByRole("button")
    .map((b) => b.textContent);

async function expectAlert(title: string, message: string) {
  const dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByText(title)).toBeVisible();
  expect(within(dialog).getByText(message)).toBeVisible();
  await userEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
  expect(screen.queryByRole("dialog")).toBeNull();
}

describe("start-up and layout", () => {
  test.each([
    [
      "every option",
      ALL_ON,
      ["Credit/Debit Card", "BHIM", "PhonePe", "Paytm", "Google Pay"],
      false,
    ],
    ["one UPI app", { show_phonepe: "Y" }, ["PhonePe"], false],
    ["the gateway only", { show_traknpay: "Y" }, undefined, true],
    ["nothing switched on", {}, [], false],
  ])("%s", async (_, settings, tiles, payButton) => {
    await open(settings);
    expect(screen.getByText("Asha Nair")).toBeVisible();
    expect(screen.getByText("SCN1001")).toBeVisible();
    // An absent session value shows as "null".
    expect(screen.getByText("null")).toBeVisible();
    expect(field()).toHaveValue("1180.00");
    expect(screen.queryByRole("button", { name: "Pay" }) !== null).toBe(payButton);
    expect(screen.queryByText("Select UPI Method") !== null).toBe(!payButton);
    if (tiles) expect(await screen.findByTestId("tile-grid")).toBeInTheDocument();
    expect(tileLabels()).toEqual(tiles ?? []);
    expect(screen.queryByTestId("charge-note") !== null).toBe(settings === ALL_ON);
    expect(fake.webView.closeCount).toBe(1);
  });

  test("the charge note follows the field", async () => {
    await open();
    expect(screen.getByTestId("charge-note")).toHaveTextContent(
      "For UPI Payments there will be transaction charges of ₹ 4.7 (0.4%)",
    );
    await userEvent.clear(field());
    expect(screen.getByTestId("charge-note")).toHaveTextContent("₹ 4.7 (0.4%)");
    await userEvent.type(field(), "500");
    expect(screen.getByTestId("charge-note")).toHaveTextContent("₹ 2.0 (0.4%)");
  });

  test("the detail dialog shows the amount due as the bill gave it, not the field", async () => {
    outstanding = "1180.5";
    await open();
    await userEvent.clear(field());
    await userEvent.type(field(), "20");
    await userEvent.click(screen.getAllByRole("button", { name: /^Payment detail/ })[1]);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Payment Detail")).toBeVisible();
    expect(
      within(dialog).getByText("Total Payable Amount:₹ 1180.5", {
        normalizer: (t) => t.replace(/\s+/g, " ").trim(),
      }),
    ).toBeVisible();
    await userEvent.click(within(dialog).getByRole("button", { name: "Okay" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("an amount due that is no number", () => {
  test.each([
    ["a text", '"1180"'],
    ["absent", "null"],
  ])("%s: the field shows 0 and every flow refuses", async (_, value) => {
    outstanding = value;
    await open();
    expect(field()).toHaveValue("0");
    await userEvent.click(await screen.findByRole("button", { name: "PhonePe" }));
    await expectAlert("Info", "Amount should be greater than zero!");
    await userEvent.click(screen.getByRole("button", { name: "Credit/Debit Card" }));
    await expectAlert("Alert!", "Amount should be greater than or equal to 2");
    expect(screen.getByRole("button", { name: "Credit/Debit Card" })).toBeEnabled();
    expect(posted).toEqual([]);
    expect(fake.upi.requests).toEqual([]);
  });
});

test("a field emptied after a valid amount pays nothing", async () => {
  await open();
  await userEvent.clear(field());
  await userEvent.type(field(), "abc");
  await userEvent.click(await screen.findByRole("button", { name: "Credit/Debit Card" }));
  await expectAlert("Alert!", "Amount should be greater than or equal to 2");
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(posted).toEqual([]);
});

// Its colours (orange, a white label, the orange bar) are drawn by its class in
// Chromium: e2e/textSize.e2e.ts.
test("the tapped tile is the chosen one, the others stay plain", async () => {
  // The UPI app never answers: the payment stays under way with the tile chosen.
  fake.upi.answer = undefined;
  await open();
  const phonePe = await screen.findByRole("button", { name: "PhonePe" });
  await userEvent.click(phonePe);
  expect(phonePe).toHaveClass("pay-tile-chosen");
  expect(phonePe).toHaveAttribute("aria-pressed", "true");
  const bhim = screen.getByRole("button", { name: "BHIM" });
  expect(bhim).not.toHaveClass("pay-tile-chosen");
});

test("typing an amount draws only the card: neither the subscriber nor the methods again", async () => {
  await open();
  await screen.findByTestId("tile-grid");
  const reads = vi.spyOn(Shared.pref, "getString");
  vi.mocked(visibleTiles).mockClear();
  await userEvent.type(field(), "5");
  await userEvent.type(field(), "0");
  expect(field()).toHaveValue("1180.0050");
  expect(reads.mock.calls.filter(([name]) => name === "custName")).toEqual([]);
  expect(visibleTiles).not.toHaveBeenCalled();
  // A tap changes the selection: the methods are drawn again, the header still not.
  fake.upi.answer = undefined;
  await userEvent.click(screen.getByRole("button", { name: "PhonePe" }));
  expect(visibleTiles).toHaveBeenCalled();
  expect(reads.mock.calls.filter(([name]) => name === "custName")).toEqual([]);
});

test("an absent amount due gives a charge note of ₹ 0.0, never ₹ -0.0", async () => {
  outstanding = "null";
  await open();
  expect(screen.getByTestId("charge-note")).toHaveTextContent("₹ 0.0 (0.4%)");
});

test("while a paid gateway order settles, neither back leaves the screen", async () => {
  await open();
  beginSettlement("TNP1");
  try {
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(await act(() => handleBackKey())).toBe("refused");
    expect(screen.getByText("Payable Balance")).toBeVisible();
  } finally {
    endSettlement("TNP1");
  }
  expect(await act(() => handleBackKey())).toBe("root");
});

describe("a bill that does not load", () => {
  test.each([
    ["a 500 page", () => new HttpResponse("<html>Bad gateway</html>", { status: 500 })],
    ["a reply that is not a bill", () => HttpResponse.text('{"billSummary": 7}')],
    ["a dropped connection", () => HttpResponse.error()],
  ])("%s: the failure view, and Retry asks again", async (_, reply) => {
    server.use(http.post(BILL_URL, reply, { once: true }));
    render(
      <StrictMode>
        <NavigatorProvider
          initial={<PaymentScreen />}
          initialName="/paymentpage"
          screens={screens}
        />
      </StrictMode>,
    );
    expect(await screen.findByText("Please check your network connection.")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await screen.findByText("Payable Balance");
    expect(field()).toHaveValue("1180.00");
  });
});
