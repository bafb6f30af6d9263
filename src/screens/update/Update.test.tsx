import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { DashboardDetails } from "../../jsonClassFiles/DashboardDetails";
import { parseJson } from "../../lib/json";
import { navigator, NavigatorProvider } from "../../navigation";
import { resetPlatform, setPlatform } from "../../platform";
import { createFakePlatform, FakePreferenceStore } from "../../platform/fakes";
import { testScreens } from "../../test/testScreens";
import { Shared } from "../../sharedpref/Shared";
import { Update } from "./Update";

function recordWith(forceUpdateJson: string | undefined): DashboardDetails {
  const field = forceUpdateJson === undefined ? "" : `, "force_update": ${forceUpdateJson}`;
  return DashboardDetails.fromJson(
    parseJson(`{"customer_Details": {"customer_id": "SCN1001", "app_version": "1.0.40"${field}}}`),
  );
}

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(async () => {
  fake = createFakePlatform();
  setPlatform(fake.platform);
  Shared.setMedium(new FakePreferenceStore());
  Shared.pref = await Shared.open();
  await Shared.pref.setString("phone", "9000000001");
});

afterEach(() => {
  resetPlatform();
  Dashboard.dashboardDetails = undefined;
  return new Promise<void>((resolve) => queueMicrotask(resolve));
});

async function showOverDashboard() {
  const table = testScreens({ Update, LoginPage: () => <h1>LoginPage</h1> });
  render(
    <StrictMode>
      <NavigatorProvider
        initial={<h1>Dashboard</h1>}
        initialName="Dashboard"
        screens={table.screens}
      />
    </StrictMode>,
  );
  act(() => void table.nav.push("Update"));
  await screen.findByRole("button", { name: "Update App" });
}

describe("Update", () => {
  it("shows its texts with their blanks and line breaks kept", async () => {
    Dashboard.dashboardDetails = recordWith("1");
    await showOverDashboard();
    const title = screen.getByRole("heading", { name: /Time/ });
    expect(title.textContent).toBe("Time  To  Update !");
    // Its class keeps them on screen (white-space: pre-wrap).
    expect(title).toHaveClass("update-title");
    expect(
      screen.getByText((_, el) => el?.tagName === "P" && el.textContent?.startsWith("We") === true)
        .textContent,
    ).toBe(
      "We added lots of new features and \n fix some bugs to make your experience as \n smooth as possible",
    );
  });

  it.each(["0", "0.0"])(
    "offers Not Now for force_update %s, which returns to the dashboard",
    async (json) => {
      Dashboard.dashboardDetails = recordWith(json);
      await showOverDashboard();
      await userEvent.click(screen.getByRole("button", { name: "Not Now" }));
      expect(screen.getByRole("heading", { name: "Dashboard" })).toBeVisible();
      expect(navigator.stack()).toHaveLength(1);
    },
  );

  it.each([
    ["1", "1"],
    ["absent", undefined],
    ['the text "0"', '"0"'],
  ])("offers no Not Now for force_update %s", async (_case, json) => {
    Dashboard.dashboardDetails = recordWith(json);
    await showOverDashboard();
    expect(screen.queryByRole("button", { name: "Not Now" })).toBeNull();
  });

  it("offers no Not Now without a customer record", async () => {
    await showOverDashboard();
    expect(screen.queryByRole("button", { name: "Not Now" })).toBeNull();
  });

  it("Update App clears the session, opens the store page and puts the login screen on top", async () => {
    Dashboard.dashboardDetails = recordWith("0");
    await showOverDashboard();
    await userEvent.click(screen.getByRole("button", { name: "Update App" }));

    expect(Shared.pref.keys()).toEqual([]);
    expect(Dashboard.dashboardDetails).toBeUndefined();
    expect(fake.storePagesOpened).toBe(1);
    await screen.findByRole("heading", { name: "LoginPage" });
    expect(navigator.stack()).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Update App" })).toBeNull();
  });
});
