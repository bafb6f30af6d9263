import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { StrictMode, type ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppDetails } from "../../AppDetails";
import { config } from "../../config";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { SwitchDashboard } from "../../dashboard/switchdashboarddetails";
import type { OwnerDetails } from "../../jsonClassFiles/OwnerCompanies";
import { setClock } from "../../lib/clock";
import { setLogEnabled } from "../../lib/log";
import { formatDateTimeMillis } from "../../lib/dates";

import { handleBackKey, navigator, NavigatorProvider } from "../../navigation";
import { resetPlatform, setPlatform } from "../../platform";
import { FakePreferenceStore, FakePushMessaging } from "../../platform/fakes";
import { screens } from "../../routes";
import { testScreens } from "../../test/testScreens";
import { Shared } from "../../sharedpref/Shared";
import { DashboardPage } from "./DashboardPage";
import { DashboardWOX } from "./DashboardWOX";
import { SwitchDashboardPage } from "./SwitchDashboardPage";
import { ADDRESSES, pathOf } from "../../test/addresses";
import { CustomerAppTheme } from "../../widgets";

// The animation engine keeps jsdom busy for seconds per frame; an empty picture stands in.
vi.mock("../../widgets/LottieView", () => ({ default: () => <svg /> }));

// ---- the services --------------------------------------------------------------

type Customer = Record<string, unknown>;

function customer(overrides: Customer = {}, meta: Record<string, unknown> = {}): Customer {
  return {
    online_cust_id: 50001,
    customer_number: 1001,
    customer_id: "SCN1001",
    customer_name: "Asha Nair",
    stb_number: "SCN-STB-1001",
    email: "asha@example.com",
    owner_id: 101,
    source_db: "quarvel",
    owner_company_name: "Sunrise Cable",
    owner_name: "Ravi",
    owner_phone: "9876543210",
    owner_email: "ravi@example.com",
    city: "Kochi",
    state: "Kerala",
    mso: "MSO",
    owner_meta_value: JSON.stringify({ upi_id: "sunrise@upi", stb_details: "Y", ...meta }),
    app_version: "1.0.35",
    force_update: 0,
    native_upi: "Y",
    ...overrides,
  };
}

type Reply = () => Response | Promise<Response>;
let replies: Map<string, Reply>;
const sent: { path: string; body: string }[] = [];

const server = setupServer(
  http.post("*", async ({ request }) => {
    // Noted before the body is read, so the order is the order of sending.
    const entry = { path: new URL(request.url).pathname, body: "" };
    sent.push(entry);
    entry.body = await request.text();
    const path = entry.path;
    return replies.get(path)?.() ?? HttpResponse.json({ code: "E" });
  }),
  // The platform OTP screen's login request.
  http.get("*", () => HttpResponse.json({ success: "sent" })),
);

function answerDetails(
  body: Customer | string | null,
  key: "getdetail" | "switchgetdetail" = "getdetail",
) {
  replies.set(pathOf(key), () =>
    typeof body === "string"
      ? new HttpResponse(body)
      : HttpResponse.json({ customer_Details: body, p_out_mssg_flg: "S" }),
  );
}

const sentTo = (key: keyof typeof ADDRESSES) => sent.filter((s) => s.path === pathOf(key));

let push: FakePushMessaging;

let restoreLog: () => void;
beforeAll(() => {
  server.listen({ onUnhandledRequest: "error" });
  restoreLog = setLogEnabled(false);
});
afterAll(() => restoreLog());
afterAll(() => server.close());

beforeEach(async () => {
  replies = new Map();
  sent.length = 0;
  answerDetails(customer());
  replies.set(pathOf("token"), () =>
    HttpResponse.json({ p_out_mssg_flg: "S", p_out_mssg: "Token updated" }),
  );
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  await Shared.pref.clear();
  await Shared.pref.setString("phone", "9000000001");
  await Shared.pref.setString("dateTimeLastClicked", formatDateTimeMillis(new Date()));
  push = new FakePushMessaging();
  push.token = "device-token";
  setPlatform({ pushMessaging: push });
  AppDetails.version = "1.0.35";
});

afterEach(() => {
  resetPlatform();
  // Unmounting leaves no navigator behind for the next test.
  return new Promise<void>((resolve) => queueMicrotask(resolve));
});

function show(element: ReactNode, below?: ReactNode) {
  const table = testScreens({ "/dashboard": () => element }, screens);
  render(
    <StrictMode>
      <NavigatorProvider initial={below ?? element} initialName="/first" screens={table.screens} />
    </StrictMode>,
  );
  if (below) act(() => void table.nav.push("/dashboard"));
}

const OWNER: OwnerDetails = {
  customerId: "HDC3002",
  customerNumber: 3002,
  customerName: "Priya Iyer",
  ownerId: 102,
  ownerCompanyName: "Hilltop Digital",
  ownerName: "Meena",
};

const variants = {
  DashboardPage: () => <DashboardPage />,
  SwitchDashboardPage: () => <SwitchDashboardPage ownerDetails={OWNER} />,
  DashboardWOX: () => <DashboardWOX />,
} as const;

function answerFor(name: keyof typeof variants, body: Customer | string | null) {
  answerDetails(body, name === "SwitchDashboardPage" ? "switchgetdetail" : "getdetail");
}

const loaded = () => screen.findByText("Asha Nair", {}, { timeout: 3000 });
const isLoading = () => screen.queryByRole("progressbar", { name: "Loading" }) !== null;

async function openDrawer() {
  await userEvent.click(screen.getByRole("button", { name: "Open menu" }));
  return within(await screen.findByRole("navigation", { name: "Menu" }));
}

const names = () => navigator.stack().map((e) => e.name);

const tileNames = () =>
  within(screen.getByRole("main"))
    .getAllByRole("button")
    .map((b) => b.textContent)
    .filter((t) => t !== "");

// ---- layouts -----------------------------------------------------------------------

describe("the layout follows the session's stb_flag", () => {
  it.each([
    {
      name: "DashboardPage" as const,
      stb: "Y",
      tiles: [
        "PaymentUPI/Credit/Debit",
        "STB DetailsPack Detail/Add Pack",
        "ComplaintAdd/History/Rating",
        "TransactionHistory/Date/Amount",
      ],
      entries: ["Home", "Payments", "STB Details", "Complaints", "Transactions"],
    },
    {
      name: "SwitchDashboardPage" as const,
      stb: "N",
      tiles: [
        "PaymentUPI/Credit/Debit",
        "ComplaintAdd/History/Rating",
        "TransactionHistory/Date/Amount",
      ],
      entries: ["Home", "Payments", "Complaints", "Transactions"],
    },
    {
      name: "DashboardWOX" as const,
      stb: "Y",
      tiles: [
        "RenewModify/Add/Retrack",
        "ComplaintAdd/History/Rating",
        "TransactionHistory/Date/Amount",
      ],
      entries: ["Home", "STB Details", "Complaints", "Transactions"],
    },
    {
      name: "DashboardWOX" as const,
      stb: "N",
      tiles: ["Payments", "Complaints", "Transactions"],
      entries: ["Home", "Complaints", "Transactions"],
    },
  ])("$name with stb_flag $stb", async ({ name, stb, tiles, entries }) => {
    answerFor(name, customer({}, { stb_details: stb }));
    show(variants[name]());
    await loaded();

    expect(screen.getByText("SCN1001")).toBeInTheDocument();
    expect(screen.getByText("Sunrise Cable")).toBeInTheDocument();
    // Left-aligned beside boxes, centred without (drawn by the class: e2e/textSize.e2e.ts).
    if (stb === "Y") expect(screen.getByTestId("customer-lines")).toHaveClass("dash-lines-stb");
    else expect(screen.getByTestId("customer-lines")).not.toHaveClass("dash-lines-stb");
    expect(tileNames()).toEqual(tiles);

    const drawer = await openDrawer();
    expect(drawer.getAllByRole("button").map((b) => b.textContent)).toEqual([
      ...entries,
      "Help & Support",
      "Terms & Condition",
      "Logout",
    ]);
    expect(drawer.queryByText("View Profile") !== null).toBe(stb === "Y");
  });

  it("shows an absent name, id or operator as null, and no set-top-box entries without stb_details", async () => {
    answerDetails(
      customer({ customer_name: null, owner_company_name: null }, { stb_details: undefined }),
    );
    show(<DashboardPage />);
    expect(await screen.findAllByText("null")).toHaveLength(2);
    expect(tileNames()).not.toContain("STB DetailsPack Detail/Add Pack");
  });

  it("starts one load per screen, also under StrictMode, and the drawer works while loading", async () => {
    replies.set(pathOf("getdetail"), () => new Promise<Response>(() => {}));
    show(<DashboardPage />);
    await waitFor(() => expect(sentTo("getdetail")).toHaveLength(1));
    expect(JSON.parse(sentTo("getdetail")[0].body)).toEqual({
      records: [{ phone: "9000000001" }],
    });
    expect(isLoading()).toBe(true);
    const drawer = await openDrawer();
    await userEvent.click(drawer.getByRole("button", { name: "Transactions" }));
    await waitFor(() => expect(names()).toEqual(["/first", "/transactionreportpage"]));
  });

  it("opens the profile picture, the fixed one while no photo is stored", async () => {
    show(<DashboardPage />);
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Profile picture" }));
    const picture = await screen.findByRole("img", { name: "Profile picture" });
    expect(picture.getAttribute("src")).toMatch(/mask/);
    const zoom = picture.parentElement as HTMLElement;
    await userEvent.dblClick(zoom);
    expect(zoom).toHaveAttribute("data-zoom", "2.5");
    await userEvent.dblClick(zoom);
    expect(zoom).toHaveAttribute("data-zoom", "1");
  });
});

// ---- targets -------------------------------------------------------------------

describe("tiles and drawer entries", () => {
  it.each([
    ["DashboardPage" as const, "quarvel", "Payment", "PaymentScreen"],
    ["DashboardPage" as const, "quarvel", "STB Details", "STBRepport"],
    ["DashboardPage" as const, "quarvel", "Complaint", "ComplaintTab"],
    ["DashboardPage" as const, "harrowlyn", "Complaint", "AddComplaintsPage"],
    ["SwitchDashboardPage" as const, "quarvel", "Transaction", "TransactionRepport"],
    ["DashboardWOX" as const, "quarvel", "Renew", "WOXReport"],
    ["DashboardWOX" as const, "harrowlyn", "Complaint", "AddComplaintsPage"],
  ])("%s (%s): the tile %s opens %s", async (name, sourceDb, tile, target) => {
    answerFor(name, customer({ source_db: sourceDb }));
    show(variants[name]());
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: new RegExp(`^${tile}`) }));
    await waitFor(() => expect(names()).toEqual(["/first", target]));
  });

  it.each(Object.keys(variants) as (keyof typeof variants)[])(
    "%s builds the light theme of the screens its tiles open before any tap",
    async (name) => {
      const built = vi.spyOn(CustomerAppTheme, "light");
      try {
        answerFor(name, customer());
        show(variants[name]());
        await loaded();
        await waitFor(() => expect(built).toHaveBeenCalled());
        expect(names()).toEqual(["/first"]);
      } finally {
        built.mockRestore();
      }
    },
  );

  it("the platform's Payments card opens the platform payment screen", async () => {
    answerDetails(customer({}, { stb_details: "N" }));
    show(<DashboardWOX />);
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Payments" }));
    await waitFor(() => expect(names()).toEqual(["/first", "PaymentScreenWox"]));
  });

  it.each([
    ["Payments", "/paymentpage"],
    ["STB Details", "/STBpage"],
    ["Complaints", "/complaints"],
    ["Transactions", "/transactionreportpage"],
    ["Help & Support", "/helpandsupport"],
    ["Terms & Condition", "/t&c"],
  ])("the drawer entry %s closes the drawer and pushes %s", async (entry, route) => {
    show(<DashboardPage />);
    await loaded();
    const drawer = await openDrawer();
    await userEvent.click(drawer.getByRole("button", { name: entry }));
    await waitFor(() => expect(names()).toEqual(["/first", route]));
    await waitFor(() => expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull());
  });

  it("STB Details of the platform drawer opens the billing box list, and Home only closes the drawer", async () => {
    show(<DashboardWOX />);
    await loaded();
    let drawer = await openDrawer();
    await userEvent.click(drawer.getByRole("button", { name: "Home" }));
    await waitFor(() => expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull());
    expect(navigator.stack()).toHaveLength(1);

    drawer = await openDrawer();
    await userEvent.click(drawer.getByRole("button", { name: "STB Details" }));
    await waitFor(() => expect(names()).toEqual(["/first", "/STBpage"]));
  });

  it("the bell opens the notification page", async () => {
    show(<DashboardWOX />);
    await userEvent.click(screen.getByRole("button", { name: "Notifications" }));
    await waitFor(() => expect(names()).toEqual(["/first", "NotificationPage"]));
  });
});

// ---- logout and back -----------------------------------------------------------

describe("Logout", () => {
  it("waits 2 s with the drawer open, clears the session once and replaces the dashboard with the login screen", async () => {
    const waits: number[] = [];
    let release = () => {};
    const restore = setClock({
      delay: (ms) => {
        waits.push(ms);
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      },
    });
    try {
      show(<DashboardPage />, <p>below</p>);
      await loaded();
      const drawer = await openDrawer();
      await userEvent.click(drawer.getByRole("button", { name: "Logout" }));
      await userEvent.click(drawer.getByRole("button", { name: "Logout" }));
      expect(waits).toEqual([2000]);
      expect(screen.getByRole("navigation", { name: "Menu" })).toBeInTheDocument();
      expect(Shared.pref.getString("custName")).toBe("Asha Nair");

      await act(async () => release());
      await waitFor(() => expect(names()).toEqual(["/first", "/loginpage"]));
      expect(Shared.pref.keys()).toEqual([]);
    } finally {
      restore();
    }
  });
});

describe("the back key", () => {
  let at = 0;
  let restore: () => void;
  beforeEach(() => {
    at = Date.parse("2026-01-10T10:00:00");
    restore = setClock({ now: () => new Date(at) });
  });
  afterEach(() => restore());

  it.each([
    [2000, "root"],
    [3000, "root"],
    [3001, "refused"],
  ])("a second press %i ms after the first gives %s", async (gap, outcome) => {
    show(<DashboardPage />);
    expect(await act(() => handleBackKey())).toBe("refused");
    expect(await screen.findByRole("status")).toHaveTextContent("Press back again to exit App");
    at += gap;
    expect(await act(() => handleBackKey())).toBe(outcome);
  });

  it("a second press within 3 s returns from a chosen subscription to the chooser", async () => {
    show(<SwitchDashboardPage ownerDetails={OWNER} />, <p>chooser</p>);
    expect(await act(() => handleBackKey())).toBe("refused");
    at += 1000;
    expect(await act(() => handleBackKey())).toBe("popped");
    expect(screen.getByText("chooser")).toBeVisible();
  });

  it("closes an open drawer first", async () => {
    show(<DashboardPage />);
    await openDrawer();
    expect(await act(() => handleBackKey())).toBe("refused");
    await waitFor(() => expect(screen.queryByRole("navigation", { name: "Menu" })).toBeNull());
    expect(screen.queryByRole("status")).toBeNull();
  });
});

// ---- push token ------------------------------------------------------------------

describe("the push-token upload", () => {
  it.each([
    { case: "quarvel, no token stored", sourceDb: "quarvel", stored: undefined, uploads: true },
    { case: "harrowlyn", sourceDb: "harrowlyn", stored: undefined, uploads: false },
    { case: "a token already stored", sourceDb: "quarvel", stored: "old", uploads: false },
  ])("$case", async ({ sourceDb, stored, uploads }) => {
    await Shared.pref.setString("token", stored);
    answerDetails(customer({ source_db: sourceDb }));
    show(<DashboardPage />);
    await loaded();
    if (uploads) {
      await waitFor(() => expect(Shared.pref.getString("token")).toBe("device-token"));
      expect(JSON.parse(sentTo("token")[0].body)).toEqual({
        records: [{ cust_num: 1001, token_id: "device-token" }],
      });
    } else {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(push.tokenRequests).toBe(0);
      expect(sentTo("token")).toEqual([]);
    }
  });

  it("keeps no token the service refused", async () => {
    replies.set(pathOf("token"), () =>
      HttpResponse.json({ p_out_mssg_flg: "E", p_out_mssg: "no" }),
    );
    show(<DashboardPage />);
    await loaded();
    await waitFor(() => expect(sentTo("token")).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(Shared.pref.containsKey("token")).toBe(false);
  });

  it("starts the platform's channel sync with the token, after the upload", async () => {
    await Shared.pref.setString("access_token", "platform-access");
    show(<DashboardWOX />);
    await loaded();
    await waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(4));
    const paths = sent.map((s) => s.path);
    expect(paths.slice(0, 2)).toEqual([pathOf("getdetail"), pathOf("token")]);
    expect(paths).toContain(
      new URL(config.hosts.harrowlynDev + "/api/wox_lco_cust_pack.php").pathname,
    );
    expect(paths).toContain(
      new URL(config.hosts.support + "/admin/wox_customer_get_channel.php").pathname,
    );
  });
});

// ---- update check ---------------------------------------------------------------

describe("the update check", () => {
  it.each([
    { installed: "1.0.35", latest: "1.0.36", prompt: true },
    { installed: "1.0.36", latest: " 1.0.40 ", prompt: true },
    { installed: "1.0.35", latest: "1.0.35", prompt: false },
    { installed: "1.0.36", latest: "1.0.35", prompt: false },
    { installed: "1.0.35", latest: "1.0", prompt: false },
    { installed: "1.0.35", latest: "latest", prompt: false },
    { installed: "1.0.35", latest: null, prompt: false },
    { installed: "unknown", latest: "1.0.36", prompt: false },
  ])(
    "installed $installed, record $latest: prompt $prompt",
    async ({ installed, latest, prompt }) => {
      AppDetails.version = installed;
      answerDetails(customer({ app_version: latest }));
      show(<DashboardPage />);
      await loaded();
      await waitFor(() => expect(sentTo("token")).toHaveLength(1));
      await waitFor(() => expect(names()).toEqual(prompt ? ["/first", "Update"] : ["/first"]));
    },
  );

  it.each([
    [0, true],
    [1, false],
  ])("force_update %i: Not Now shown %s", async (force, notNow) => {
    answerDetails(customer({ app_version: "9.0.0", force_update: force }));
    show(<DashboardPage />);
    expect(
      await screen.findByRole("button", { name: "Update App" }, { timeout: 3000 }),
    ).toBeVisible();
    expect(screen.queryByText("Not Now") !== null).toBe(notNow);
  });

  it("compares a chosen subscription with its own record", async () => {
    answerDetails(customer({ app_version: "1.0.35" }), "switchgetdetail");
    show(<SwitchDashboardPage ownerDetails={OWNER} />);
    await loaded();
    expect(JSON.parse(sentTo("switchgetdetail")[0].body)).toEqual({
      records: [{ customer_number: 3002, owner_id: 102 }],
    });
    expect(SwitchDashboard.dashboardDetails?.customerDetails?.customerId).toBe("SCN1001");
    expect(navigator.stack()).toHaveLength(1);
  });

  it("pushes nothing once the dashboard has left the stack", async () => {
    let answer = () => {};
    replies.set(
      pathOf("getdetail"),
      () =>
        new Promise<Response>((resolve) => {
          answer = () =>
            resolve(HttpResponse.json({ customer_Details: customer({ app_version: "9.0.0" }) }));
        }),
    );
    show(<DashboardPage />, <p>below</p>);
    await waitFor(() => expect(sentTo("getdetail")).toHaveLength(1));
    act(() => navigator.pop());
    answer();
    await waitFor(() =>
      expect(Dashboard.dashboardDetails?.customerDetails?.appVersion).toBe("9.0.0"),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(names()).toEqual(["/first"]);
  });
});

// ---- platform session ------------------------------------------------------------

describe("the platform session-age check", () => {
  it("replaces an old session's dashboard with the OTP screen, lets the load run on, and pushes no prompt", async () => {
    const verified = new Date(Date.now() - 51 * 60_000);
    await Shared.pref.setString("dateTimeLastClicked", formatDateTimeMillis(verified));
    answerDetails(customer({ app_version: "9.0.0" }));
    show(<DashboardWOX />);
    expect(await screen.findByRole("status")).toHaveTextContent(
      "Token Expired Sending OTP Please Wait...",
    );
    expect(
      await screen.findByRole("heading", { name: "Enter 6 digit OTP here:" }, { timeout: 3000 }),
    ).toBeVisible();
    await waitFor(() => expect(Shared.pref.getString("custName")).toBe("Asha Nair"));
    await waitFor(() => expect(sentTo("token")).toHaveLength(1));
    expect(navigator.stack()).toHaveLength(1);
  });
});

// ---- bad input -------------------------------------------------------------------

const failureView = () => screen.findByRole("alert");

describe("replies the loader refuses show the failure view with Retry and crash nothing", () => {
  it.each([
    ["customer_Details null", null],
    ["a whole number sent as text", customer({ customer_number: "1001" })],
    ["owner_meta_value not JSON", customer({ owner_meta_value: "stb_details=Y" })],
    ["owner_meta_value a JSON list", customer({ owner_meta_value: "[1]" })],
    ["owner_phone not a number", customer({ owner_phone: "+91 98765 43210" })],
    ["native_upi a number", customer({ native_upi: 1 })],
    ["a body that is not JSON", "<html>busy</html>"],
  ])("%s", async (_case, body) => {
    answerDetails(body);
    show(<DashboardPage />);
    expect(await failureView()).toHaveTextContent("Please check your network connection.");
    expect(isLoading()).toBe(false);
    expect(screen.queryByText("Asha Nair")).toBeNull();
    // The app bar and the drawer still work, so the subscriber can log out.
    const drawer = await openDrawer();
    expect(drawer.getByRole("button", { name: "Logout" })).toBeInTheDocument();
  });

  it("the drawer follows the stb_flag that a load failing late did write", async () => {
    answerDetails(customer({ native_upi: 1 }));
    show(<DashboardPage />);
    await failureView();
    expect(Shared.pref.getString("stb_flag")).toBe("Y");
    const drawer = await openDrawer();
    expect(drawer.getByText("View Profile")).toBeInTheDocument();
    expect(drawer.getByRole("button", { name: "STB Details" })).toBeInTheDocument();
  });

  it.each([
    [
      "DashboardPage",
      "a 500 page",
      () => new HttpResponse("<html>Internal error</html>", { status: 500 }),
    ],
    ["DashboardWOX", "a dropped request", () => HttpResponse.error()],
    [
      "SwitchDashboardPage",
      "a 500 page",
      () => new HttpResponse("<html>Internal error</html>", { status: 500 }),
    ],
  ] as const)(
    "%s after %s: Retry sends the same body again and shows the record",
    async (name, _case, failure) => {
      const key = name === "SwitchDashboardPage" ? "switchgetdetail" : "getdetail";
      replies.set(pathOf(key), failure);
      show(variants[name]());
      await failureView();
      answerFor(name, customer());
      await userEvent.click(screen.getByRole("button", { name: "Retry" }));
      await loaded();
      expect(screen.queryByRole("alert")).toBeNull();
      const bodies = sentTo(key).map((s) => s.body);
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toBe(bodies[0]);
    },
  );

  it("a retry asks for the push token and prompts for the update once at most", async () => {
    // The first load fails after writing the back-end and keeping a newer version's record.
    replies.set(pathOf("token"), () =>
      HttpResponse.json({ p_out_mssg_flg: "E", p_out_mssg: "no" }),
    );
    answerDetails(customer({ native_upi: 1, app_version: "9.0.0" }));
    show(<DashboardPage />);
    await screen.findByRole("button", { name: "Update App" }, { timeout: 3000 });
    await waitFor(() => expect(sentTo("token")).toHaveLength(1));
    act(() => navigator.pop());
    answerDetails(customer({ app_version: "9.0.0" }));
    await userEvent.click(await screen.findByRole("button", { name: "Retry" }));
    await loaded();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(push.tokenRequests).toBe(1);
    expect(names()).toEqual(["/first"]);
  });
});
