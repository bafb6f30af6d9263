import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { parse } from "lossless-json";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { StrictMode, type ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../../../lib/clock";
import { setLogEnabled, setLogSink } from "../../../lib/log";
import { navigator, NavigatorProvider } from "../../../navigation";
import { resetPlatform, setPlatform } from "../../../platform";
import { createFakePlatform, FakePreferenceStore } from "../../../platform/fakes";
import { Shared } from "../../../sharedpref/Shared";
import { ResponsePage } from "./ResponsePage";
import { TResponsePage } from "./TResponsePage";
import { testScreens } from "../../../test/testScreens";
import { STATUS_NOT_KNOWN } from "../../../widgets/payment";
import { ADDRESSES } from "../../../test/addresses";

const SMS_URL = ADDRESSES.sendSmsAfterSuccess;
const smsBodies: string[] = [];
let smsReply: () => Response = () => HttpResponse.json({ p_out_mssg_flg: "S" });
const server = setupServer(
  http.post(SMS_URL, async ({ request }) => {
    smsBodies.push(await request.text());
    return smsReply();
  }),
);
const log: string[] = [];
let restore: (() => void)[] = [];
let fake: ReturnType<typeof createFakePlatform>;

beforeAll(() => {
  server.listen({ onUnhandledRequest: "error" });
  restore = [setLogEnabled(true), setLogSink((line) => log.push(line))];
});
afterAll(() => {
  server.close();
  restore.forEach((fn) => fn());
});
beforeEach(async () => {
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  await Shared.pref.setString("phone", "9000000001");
  await Shared.pref.setString("ownerCompanyName", "Sunrise Cable");
  fake = createFakePlatform();
  setPlatform(fake.platform);
});
afterEach(async () => {
  // Posts still in flight belong to the test that started them.
  await new Promise((resolve) => setTimeout(resolve, 20));
  smsBodies.length = 0;
  log.length = 0;
  smsReply = () => HttpResponse.json({ p_out_mssg_flg: "S" });
  resetPlatform();
});

const names = () => navigator.stack().map((e) => e.name);

// The result page as the flows open it: a screen of its own above the dashboard.
const { screens, nav } = testScreens({ result: ({ page }: { page: ReactElement }) => page });

/** The dashboard below, the result page pushed on top of it. */
function show(page: ReactElement) {
  render(
    <StrictMode>
      <NavigatorProvider initial={<p>Dashboard</p>} initialName="/homePage" screens={screens} />
    </StrictMode>,
  );
  act(() => {
    nav.push("result", { page });
  });
}

/** Lets the SMS post and its reply run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

const rowValues = () =>
  screen.getAllByTestId("result-row").map((row) => [...row.children].map((c) => c.textContent));

const upi = (status: string | undefined, paidAmount = 250) => (
  <ResponsePage
    upiResponse={{ txnId: "T1", ...(status !== undefined && { status }), txnRef: "TRN1" }}
    paidAmount={paidAmount}
    vpa="cable@upi"
  />
);

const gateway = (paymentStatus: string | undefined, vendorTranId?: string, amount?: unknown) => (
  <TResponsePage
    orderId="TNP1"
    amount={amount ?? parse("1180")}
    vendorTranId={vendorTranId}
    paymentStatus={paymentStatus}
    paymentDate="2026-01-05 09:00:00"
  />
);

describe("status tables", () => {
  it.each([
    ["UPI", "success", "Payment Success", true],
    ["UPI", "Success", "Payment Success", true],
    ["UPI", "Failure", "Payment Failed", false],
    ["UPI", "FAILED", "Payment Failed", false],
    ["UPI", "SUBMITTED", "Submitted", false],
    ["UPI", "PENDING", "Submitted", false],
    ["UPI", undefined, "Submitted", false],
    ["gateway", "success", "Payment Success", true],
    ["gateway", "Success", "Submitted", false],
    ["gateway", "SUCCESS", "Submitted", false],
    ["gateway", "failed", "Payment Failed", false],
    ["gateway", "cancelled", "Cancelled", false],
    ["gateway", "null", "Cancelled", false],
    ["gateway", undefined, "Cancelled", false],
    // The outcome is open: the money may have gone.
    ["gateway", "pending", "Submitted", false],
    ["gateway", "in_review", "Submitted", false],
    ["gateway", STATUS_NOT_KNOWN, "Submitted", false],
  ])("%s status %j: %s", async (kind, status, title, success) => {
    show(kind === "UPI" ? upi(status) : gateway(status, "V1"));
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    const header = screen.getByTestId("result-header");
    const [start, end] = success ? ["#198C19", "#00CD00"] : ["#FF3333", "#FF5959"];
    const ground = header.style.getPropertyValue("--pay-result-ground").toLowerCase();
    expect(ground).toContain(start.toLowerCase());
    expect(ground).toContain(end.toLowerCase());
    await settle();
    // The confirmation SMS goes once, and only for a success, StrictMode notwithstanding.
    expect(smsBodies).toHaveLength(success ? 1 : 0);
  });
});

describe("UPI result page", () => {
  it("shows the answer's rows and the time of viewing", () => {
    const restoreClock = setClock({ now: () => new Date(2026, 11, 20, 19, 54) });
    show(
      <ResponsePage upiResponse={{ txnId: "T1", status: "SUCCESS" }} paidAmount={250} vpa="a@b" />,
    );
    restoreClock();
    expect(screen.getByText("12/20/2026 7:54 PM")).toBeInTheDocument();
    expect(rowValues()).toEqual([
      ["Transaction ID : ", " T1"],
      ["Paid Amount :", "₹ 250.0"],
      ["Paid To :", " a@b"],
      ["Transaction Reference :", " null"],
      ["Payment Mode :", "UPI"],
    ]);
  });

  it("sends the SMS body in order, the amount as a real", async () => {
    show(upi("SUCCESS", 250));
    await settle();
    expect(smsBodies).toEqual([
      '{"phone_number":"9000000001","company_name":"Sunrise Cable","paid_amount":250.0}',
    ]);
    expect(log).toContain("init 250.0");
    expect(log.some((l) => l.startsWith("send SMS response using equence {"))).toBe(true);
  });

  it("logs a failed SMS and shows nothing", async () => {
    smsReply = () => HttpResponse.error();
    show(upi("SUCCESS"));
    await settle();
    expect(log.some((l) => l.startsWith("send SMS response using equence exception "))).toBe(true);
    expect(names()).toEqual(["/homePage", "result"]);
  });

  it.each([["Okay"], ["Back"]])("%s closes a failed payment's page at once", async (button) => {
    show(upi("FAILURE"));
    await userEvent.click(screen.getByRole("button", { name: button }));
    expect(names()).toEqual(["/homePage"]);
    expect(Shared.pref.getInt("rateMyApp_launches")).toBeUndefined();
  });

  it("back arrow closes a success without the prompt", async () => {
    show(upi("SUCCESS"));
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(names()).toEqual(["/homePage"]);
    expect(screen.queryByText("Rate this app")).not.toBeInTheDocument();
  });
});

describe("gateway result page", () => {
  it.each([
    ["V1", parse("1180"), "₹ 1180", "V1"],
    ["null", parse("1180.50"), "₹ 1180.5", "---"],
    [undefined, parse("1180.0"), "₹ 1180.0", "---"],
    ["V2", "1180 INR", "₹ 1180 INR", "V2"],
  ])("vendor id %j and amount %o", (vendorTranId, amount, amountShown, vendorShown) => {
    show(gateway("success", vendorTranId, amount));
    expect(rowValues()).toEqual([
      ["Transaction ID : ", " TNP1"],
      ["Paid Amount :", amountShown],
      ["Vendor Transaction Id :", vendorShown],
      ["Payment Partner :", "TraknPay"],
    ]);
  });

  it("sends the gateway's amount as it came", async () => {
    show(gateway("success", "V1", parse("1180.50")));
    await settle();
    expect(smsBodies).toEqual([
      '{"phone_number":"9000000001","company_name":"Sunrise Cable","paid_amount":1180.50}',
    ]);
  });
});

describe("rate prompt after a success", () => {
  const launches = () => Shared.pref.getInt("rateMyApp_launches");
  const okay = () => userEvent.click(screen.getByRole("button", { name: "Okay" }));
  const dialog = () => screen.queryByRole("dialog");

  it("three quick taps on Okay open one dialog and count one launch", async () => {
    show(gateway("success", "V1"));
    await userEvent.tripleClick(screen.getByRole("button", { name: "Okay" }));
    await settle();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(launches()).toBe(1);
  });

  it("first Okay opens the dialog with its texts and buttons", async () => {
    show(upi("SUCCESS"));
    await okay();
    const rate = screen.getByRole("dialog");
    expect(within(rate).getByText("Rate this app")).toBeInTheDocument();
    expect(
      within(rate).getByText(/If you like this app, please take a little bit/),
    ).toBeInTheDocument();
    expect(
      within(rate)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["RATE", "MAYBE LATER", "NO THANKS"]);
    expect(launches()).toBe(1);
  });

  it.each([
    ["RATE", ["/homePage", "result"], 1, 1, 'Clicked on "Rate".'],
    ["MAYBE LATER", ["/homePage"], -5, 0, 'Clicked on "Later".'],
    ["NO THANKS", ["/homePage"], -2, 0, 'Clicked on "No".'],
  ])("%s", async (button, stack, count, storePages, logLine) => {
    show(upi("SUCCESS"));
    await okay();
    await userEvent.click(screen.getByRole("button", { name: button }));
    await settle();
    expect(dialog()).not.toBeInTheDocument();
    expect(names()).toEqual(stack);
    expect(launches()).toBe(count);
    expect(fake.storePagesOpened).toBe(storePages);
    expect(log).toContain(logLine);
  });

  it("a tap outside counts as later and leaves the page; the next Okay closes it", async () => {
    show(gateway("success", "V1"));
    await okay();
    await userEvent.keyboard("{Escape}");
    await settle();
    expect(dialog()).not.toBeInTheDocument();
    expect(launches()).toBe(-2);
    expect(names()).toEqual(["/homePage", "result"]);
    await okay();
    expect(launches()).toBe(-1);
    expect(dialog()).not.toBeInTheDocument();
    expect(log).toContain("pop");
    expect(names()).toEqual(["/homePage"]);
  });

  it("after RATE the same page's Okay closes it; after later, six more successes bring it back", async () => {
    show(upi("SUCCESS"));
    await okay();
    await userEvent.click(screen.getByRole("button", { name: "RATE" }));
    await okay();
    expect(dialog()).not.toBeInTheDocument();
    expect(names()).toEqual(["/homePage"]);

    await Shared.pref.clear();
    for (let payment = 1; payment <= 7; payment++) {
      act(() => {
        nav.push("result", { page: payment % 2 ? upi("SUCCESS") : gateway("success", "V1") });
      });
      await okay();
      if (payment === 1) await userEvent.click(screen.getByRole("button", { name: "MAYBE LATER" }));
      await settle();
      expect(dialog() !== null).toBe(payment === 7);
      if (payment < 7) expect(names()).toEqual(["/homePage"]);
    }
  });
});
