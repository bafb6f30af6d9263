import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, expect, it } from "vitest";
import { Dashboard } from "../../dashboard/dashboarddetails";
import { DashboardDetails } from "../../jsonClassFiles/DashboardDetails";
import type { OwnerDetails } from "../../jsonClassFiles/OwnerCompanies";
import { parseJson } from "../../lib/json";
import { NavigatorProvider } from "../../navigation";
import { serviceTestKit } from "../../test/serviceKit";
import { testScreens } from "../../test/testScreens";
import { AddComplaintsPage } from "./AddComplaintsPage";

serviceTestKit();

const { screens, nav } = testScreens({
  AddComplaintsPage,
  DashboardPage: () => <h1>Phone dashboard</h1>,
  SwitchDashboardPage: ({ ownerDetails }: { ownerDetails: OwnerDetails }) => (
    <h1>{`Dashboard of ${ownerDetails.customerNumber}/${ownerDetails.ownerId}`}</h1>
  ),
  DashboardWOX: () => <h1>Platform dashboard</h1>,
});

beforeEach(() => {
  Dashboard.dashboardDetails = DashboardDetails.fromJson(
    parseJson(
      '{"customer_Details":{"customer_number":3002,"customer_id":"HDC3002","owner_id":102,"source_db":"harrowlyn"}}',
    ),
  );
});

it.each([
  ["the chosen subscription's dashboard", "SwitchDashboardPage", "Dashboard of 3002/102"],
  ["the phone's dashboard", "DashboardPage", "Phone dashboard"],
  ["the platform dashboard", "DashboardWOX", "Phone dashboard"],
] as const)("its arrow leaves %s for a new one of its kind", async (_, below, shown) => {
  render(<NavigatorProvider initial={<h1>Login</h1>} initialName="LoginPage" screens={screens} />);
  if (below === "SwitchDashboardPage") {
    act(() => void nav.push(below, { ownerDetails: { customerNumber: 3002, ownerId: 102 } }));
  } else {
    act(() => void nav.push(below));
  }
  act(() => void nav.push("AddComplaintsPage"));
  await userEvent.click(screen.getByRole("button", { name: "Back" }));
  expect(nav.stack().map((e) => e.name)).toEqual([
    "LoginPage",
    below,
    below === "DashboardWOX" ? "DashboardPage" : below,
  ]);
  expect(screen.getAllByRole("heading", { level: 1 }).at(-1)).toHaveTextContent(shown);
});
