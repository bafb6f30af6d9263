import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it } from "vitest";
import { NavigatorProvider } from "../../navigation";
import { TermsAndCondition } from "./TermsAndCondition";
import { testScreens } from "../../test/testScreens";

afterEach(() => new Promise<void>((resolve) => queueMicrotask(resolve)));

const { screens, nav } = testScreens({ TermsAndCondition });

function open() {
  render(
    <NavigatorProvider initial={<h1>Dashboard</h1>} initialName="Dashboard" screens={screens} />,
  );
  act(() => void nav.push("TermsAndCondition"));
}

it("lists the terms' sections in order under its app bar, and Back returns", async () => {
  open();
  expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Terms and Condition");
  expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
    "Introduction",
    "Intellectual Property Rights",
    "Restrictions",
    "Your Content",
    "No warranties",
    "Limitation of liability",
    "Indemnification",
    "Severability",
    "Variation of Terms",
    "Assignment",
    "Entire Agreement",
    "Governing Law & Jurisdiction",
  ]);
  expect(
    screen.getByText("You are specifically restricted from all of the following:"),
  ).toBeVisible();
  const items = screen.getAllByText(/^\d \. /).map((p) => p.textContent?.slice(0, 4));
  expect(items).toEqual(["1 . ", "2 . ", "3 . ", "4 . ", "5 . ", "6 . ", "7 . ", "8 . "]);
  expect(screen.getAllByText(/Ostrilune Solutions Pvt Ltd\./)).toHaveLength(10);
  expect(screen.getByText(/the laws of the State of Country/)).toHaveTextContent(
    /courts located in India/,
  );

  await userEvent.click(screen.getByRole("button", { name: "Back" }));
  expect(screen.getByRole("heading", { name: "Dashboard" })).toBeVisible();
});
