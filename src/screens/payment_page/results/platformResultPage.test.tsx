import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import Big from "big.js";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { StrictMode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SheetStatus } from "../../../jsonClassFiles/platformResults";
import { setClock } from "../../../lib/clock";
import type { Amount } from "../../../lib/money";
import { handleBackKey, navigator, NavigatorProvider } from "../../../navigation";
import { resetPlatform, setPlatform } from "../../../platform";
import { createFakePlatform, FakePreferenceStore } from "../../../platform/fakes";
import { Shared } from "../../../sharedpref/Shared";
import { ADDRESSES } from "../../../test/addresses";
import { testScreens } from "../../../test/testScreens";
import { AddChannelResponsePage } from "./AddChannelResponsePage";
import { ModifyRenewResponseExpired } from "./ModifyRenewResponseExpired";
import { ModifyRenewResponseRenew } from "./ModifyRenewResponseRenew";
import { RenewResponsePageexpired } from "./RenewResponsePageexpired";
import { RenewResponsePagerenew } from "./RenewResponsePagerenew";
import { UPIResponsePage } from "./UPIResponsePage";

// The chain is the engine's; here it is a run the test lowers by hand.
const engine = vi.hoisted(() => {
  class FakeRun {
    loaderVisible = true;
    private readonly listeners = new Set<() => void>();
    subscribe(listener: () => void) {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    }
    lower() {
      this.loaderVisible = false;
      this.listeners.forEach((listener) => listener());
    }
  }
  const runs: FakeRun[] = [];
  return {
    runs,
    startActivation: vi.fn((..._args: unknown[]) => {
      const run = new FakeRun();
      runs.push(run);
      return run;
    }),
  };
});
vi.mock("../../../services/activation", () => ({ startActivation: engine.startActivation }));

const smsBodies: string[] = [];
const server = setupServer(
  http.post(ADDRESSES.sendSmsAfterSuccess, async ({ request }) => {
    smsBodies.push(await request.text());
    return HttpResponse.json({ p_out_mssg_flg: "S" });
  }),
);
let fake: ReturnType<typeof createFakePlatform>;

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());
beforeEach(async () => {
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  await Shared.pref.setString("phone", "9000000006");
  await Shared.pref.setString("ownerCompanyName", "Sunrise Cable");
  await Shared.pref.setString("tranIdupi", "TNP60000012026122809");
  fake = createFakePlatform();
  setPlatform(fake.platform);
});
afterEach(async () => {
  await settle();
  smsBodies.length = 0;
  engine.runs.length = 0;
  engine.startActivation.mockClear();
  resetPlatform();
});

const real = (text: string): Amount => ({ value: new Big(text), isInteger: false });
const base = (paymentStatus: SheetStatus, amount: string) => ({
  paymentStatus,
  orderAmount: real(amount),
  orderId: "TNP6000001202612280905",
});

// Each page as its payment screen opens it, with what the page shows as its transaction id.
const PAGES = {
  AddChannelResponsePage: {
    flow: "addChannel",
    shownId: "TNP60000012026122809",
    props: (s: SheetStatus, a: string) => ({ ...base(s, a), packsMap: { packs: [] } }),
  },
  RenewResponsePageexpired: {
    flow: "renewExpired",
    props: (s: SheetStatus, a: string) => ({ ...base(s, a), activePacksMap: { active_pac: [] } }),
  },
  RenewResponsePagerenew: {
    flow: "renewRenew",
    props: (s: SheetStatus, a: string) => ({ ...base(s, a), activePacksMap: { active_pac: [] } }),
  },
  ModifyRenewResponseExpired: {
    flow: "modifyRenewExpired",
    props: (s: SheetStatus, a: string) => modifyProps(s, a),
  },
  ModifyRenewResponseRenew: {
    flow: "modifyRenewRenew",
    props: (s: SheetStatus, a: string) => modifyProps(s, a),
  },
} as const;
type PackPage = keyof typeof PAGES;
const PACK_PAGES = Object.keys(PAGES) as PackPage[];

function modifyProps(paymentStatus: SheetStatus, amount: string) {
  return {
    ...base(paymentStatus, amount),
    orderRef: "TNP6000001202612280905",
    tax: real("54.0"),
    base: real("296.0"),
    total: real("350.0"),
    fullList: [],
  };
}

const billProps = (paymentStatus: SheetStatus, amount = "350") => ({
  ...base(paymentStatus, amount),
  orderRef: "REF-TNP6000001202612280905",
});

const { screens, nav } = testScreens({
  AddChannelResponsePage,
  RenewResponsePageexpired,
  RenewResponsePagerenew,
  ModifyRenewResponseExpired,
  ModifyRenewResponseRenew,
  UPIResponsePage,
  boxes: () => <p>Boxes</p>,
  DashboardWOX: () => <p>New platform dashboard</p>,
});

function mountApp() {
  render(
    <StrictMode>
      <NavigatorProvider initial={<p>Dashboard</p>} initialName="/homePage" screens={screens} />
    </StrictMode>,
  );
}

/** The dashboard, the screen the payment was opened from, and the pack page in place of the payment screen. */
function showPack(page: PackPage, paymentStatus: SheetStatus, amount = "350") {
  mountApp();
  const props = PAGES[page].props(paymentStatus, amount);
  act(() => {
    nav.push("boxes");
  });
  act(() => {
    nav.push(page, props as never);
  });
  return props;
}

function showBill(paymentStatus: SheetStatus, amount = "350") {
  mountApp();
  act(() => {
    nav.push("UPIResponsePage", billProps(paymentStatus, amount));
  });
}

const names = () => navigator.stack().map((entry) => entry.name);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const processingView = () => screen.queryByTestId("processing-view");
const lowerLoader = () =>
  act(() => {
    engine.runs.forEach((run) => run.lower());
  });
const rowValues = () =>
  screen.getAllByTestId("result-row").map((row) => [...row.children].map((c) => c.textContent));

function expectOutcome(title: string, success: boolean) {
  expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
  const ground = screen
    .getByTestId("result-header")
    .style.getPropertyValue("--pay-result-ground")
    .toLowerCase();
  const pair = success ? ["#198C19", "#00CD00"] : ["#FF3333", "#FF5959"];
  pair.forEach((colour) => expect(ground).toContain(colour.toLowerCase()));
}

// Compared exactly: only "success" succeeds, and "Success" is neither.
const STATUSES: [SheetStatus, string, boolean][] = [
  ["success", "Payment Success", true],
  ["failure", "Payment Failed", false],
  ["failed", "Payment Failed", false],
  ["submitted", "Submitted", false],
  ["Success", "Submitted", false],
  [null, "Submitted", false],
];

describe("pack result pages", () => {
  it.each(STATUSES)("status %j: %s, processing only on a success", async (status, title, ok) => {
    showPack("RenewResponsePagerenew", status);
    if (ok) {
      expect(processingView()).toBeVisible();
      expect(screen.queryByRole("button")).toBeNull();
      lowerLoader();
    }
    expect(processingView()).toBeNull();
    expectOutcome(title, ok);
    expect(engine.startActivation).toHaveBeenCalledTimes(ok ? 1 : 0);
    await settle();
    // The chain sends the pack pages' SMS; the page itself never does.
    expect(smsBodies).toEqual([]);
  });

  it.each(PACK_PAGES)("%s starts its own chain once, with its entry and its props", (page) => {
    const props = showPack(page, "success");
    const ownKey = navigator.stack().at(-1)?.key;
    expect(engine.startActivation).toHaveBeenCalledTimes(1);
    const [entryKey, flow, handOver] = engine.startActivation.mock.calls[0] ?? [];
    expect([entryKey, flow]).toEqual([ownKey, PAGES[page].flow]);
    expect(handOver).toEqual(props);
    // A draw for the lowered flag and a push over the page start nothing again.
    lowerLoader();
    act(() => {
      nav.push("boxes");
    });
    act(() => navigator.pop());
    expect(screen.getByRole("button", { name: "Okay" })).toBeVisible();
    expect(engine.startActivation).toHaveBeenCalledTimes(1);
  });

  it.each(
    PACK_PAGES.flatMap((page) => [
      [page, "350", "₹ 350.0"],
      [page, "350.5", "₹ 350.5"],
    ]),
  )("%s shows its rows for %s", (page, amount, shown) => {
    showPack(page as PackPage, "failure", amount);
    const id =
      page === "AddChannelResponsePage" ? "TNP60000012026122809" : "TNP6000001202612280905";
    expect(rowValues()).toEqual([
      ["Transaction ID : ", id],
      ["Paid Amount :", shown],
      ["Payment Status :", "failure"],
      ["Transaction Reference :", "---"],
      ["Payment Mode :", "TNP"],
    ]);
  });

  it("shows an absent status as null", () => {
    showPack("ModifyRenewResponseRenew", null);
    expect(rowValues()[2]).toEqual(["Payment Status :", "null"]);
  });

  it("shows the time of the draw that lowered the processing view", () => {
    let at = new Date(2026, 11, 28, 9, 5);
    const restore = setClock({ now: () => at });
    try {
      showPack("AddChannelResponsePage", "success");
      at = new Date(2026, 11, 28, 21, 7);
      lowerLoader();
      expect(screen.getByText("12/28/2026 9:07 PM")).toBeInTheDocument();
    } finally {
      restore();
    }
  });

  it("Okay puts one new platform dashboard in its place; the screens below stay", async () => {
    showPack("ModifyRenewResponseExpired", "success");
    lowerLoader();
    await userEvent.tripleClick(screen.getByRole("button", { name: "Okay" }));
    await settle();
    expect(names()).toEqual(["/homePage", "boxes", "DashboardWOX"]);
    expect(screen.getByText("New platform dashboard")).toBeVisible();
  });

  it("the back arrow closes the page", async () => {
    showPack("RenewResponsePageexpired", "failed");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(names()).toEqual(["/homePage", "boxes"]);
  });

  it("the back key is not blocked while the processing view is up", async () => {
    showPack("RenewResponsePageexpired", "success");
    expect(processingView()).toBeVisible();
    await act(async () => {
      expect(await handleBackKey()).toBe("popped");
    });
    expect(names()).toEqual(["/homePage", "boxes"]);
  });
});

describe("bill result page", () => {
  it.each(STATUSES)("status %j: %s, the SMS only on a success", async (status, title, ok) => {
    showBill(status);
    expect(processingView()).toBeNull();
    expectOutcome(title, ok);
    await settle();
    expect(smsBodies).toHaveLength(ok ? 1 : 0);
    expect(engine.startActivation).not.toHaveBeenCalled();
  });

  it.each([
    ["350", "₹ 350.0", "350.0"],
    ["350.5", "₹ 350.5", "350.5"],
  ])("shows its rows and sends the SMS once for %s", async (amount, shown, sent) => {
    showBill("success", amount);
    expect(rowValues()).toEqual([
      ["Transaction ID : ", "TNP6000001202612280905"],
      ["Paid Amount :", shown],
      ["Payment Status :", "success"],
      ["Transaction Reference :", "REF-TNP6000001202612280905"],
      ["Payment Mode :", "UPI"],
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Okay" }));
    await settle();
    expect(smsBodies).toEqual([
      `{"phone_number":"9000000006","company_name":"Sunrise Cable","paid_amount":${sent}}`,
    ]);
  });

  it("offers the rate prompt after a success; MAYBE LATER returns to the dashboard", async () => {
    showBill("success");
    await userEvent.click(screen.getByRole("button", { name: "Okay" }));
    expect(screen.getByRole("dialog")).toHaveTextContent("Rate this app");
    expect(Shared.pref.getInt("rateMyApp_launches")).toBe(1);
    await userEvent.click(screen.getByRole("button", { name: "MAYBE LATER" }));
    await settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(names()).toEqual(["/homePage"]);
  });

  it.each([["failure"], ["submitted"]])(
    "Okay closes a %s page at once, without the prompt",
    async (status) => {
      showBill(status);
      await userEvent.click(screen.getByRole("button", { name: "Okay" }));
      expect(names()).toEqual(["/homePage"]);
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(Shared.pref.getInt("rateMyApp_launches")).toBeUndefined();
    },
  );
});
