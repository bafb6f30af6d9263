import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { NavigatorProvider } from "../../navigation";
import { Help_support_Page } from "./Help_support_Page";
import { testScreens } from "../../test/testScreens";

afterEach(() => new Promise<void>((resolve) => queueMicrotask(resolve)));

const { screens, nav } = testScreens({ Help_support_Page });

it("shows the help topics in one card of fixed height", () => {
  render(
    <NavigatorProvider initial={<h1>Dashboard</h1>} initialName="Dashboard" screens={screens} />,
  );
  act(() => void nav.push("Help_support_Page"));
  expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Help And Support");
  expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
    "Popular help topics",
    "Money got deducted from bank account but not getting confirmation from vendor",
    "Transaction failed but money got deducted",
  ]);
  expect(screen.getByText(/^This has happened because post deduction/)).toHaveTextContent(
    /within a day\.$/,
  );
  expect(screen.getByText(/^This is due to post deduction/)).toHaveTextContent(
    /for next 48 hours and give you the confirmation within some time\.$/,
  );
  expect(getComputedStyle(screen.getByTestId("help-card")).height).toBe("550px");
  expect(screen.queryByRole("link")).toBeNull();
});
