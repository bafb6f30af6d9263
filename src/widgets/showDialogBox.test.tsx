import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { isDialogOpen, navigator, NavigatorProvider } from "../navigation";
import { showAlert, showDialogBox } from "./showDialogBox";
import { screens } from "../routes";

function mount() {
  render(<NavigatorProvider initial={<p>login</p>} initialName="login" screens={screens} />);
}

describe("showDialogBox", () => {
  it.each([
    ["alert", () => showAlert("Invalid number"), "Alert!", true, "Invalid number"],
    [
      "fixed blanks",
      () => showAlert("OTP  entered is incorrect."),
      "Alert!",
      true,
      "OTP  entered is incorrect.",
    ],
    ["absent message", () => showAlert(undefined), "Alert!", true, "null"],
    [
      "info, red by default",
      () => showDialogBox("Info", "Please select stars to rate."),
      "Info",
      true,
      "Please select stars to rate.",
    ],
    [
      "plain title",
      () =>
        showDialogBox("Info", "You have not selected any packs ! Please choose the packs.", {
          titleColor: "default",
        }),
      "Info",
      false,
      "You have not selected any packs ! Please choose the packs.",
    ],
    ["a number message", () => showDialogBox("Payment", 250), "Payment", true, "250"],
  ])("%s", (_case, show, title, isRed, message) => {
    mount();
    act(() => void show());
    const dialog = screen.getByRole("dialog", { name: title });
    // The classes' look (18 px, the red, pre-wrap) is drawn in Chromium: e2e/textSize.e2e.ts.
    const heading = screen.getByRole("heading", { name: title });
    expect(heading).toHaveClass("kit-alert-title");
    if (isRed) expect(heading).toHaveClass("kit-alert-red");
    else expect(heading).not.toHaveClass("kit-alert-red");
    // Matched without collapsing blanks; pre-wrap keeps them on screen.
    const text = within(dialog).getByText(message, { normalizer: (t) => t });
    expect(text).toHaveClass("kit-pre-wrap");
  });

  it("stays open on a tap outside; Ok closes only the dialog", async () => {
    mount();
    act(() => void showAlert("Try again"));
    const container = document.querySelector(".MuiDialog-container");
    await userEvent.click(container as Element);
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(isDialogOpen()).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.stack()).toHaveLength(1);
    expect(screen.getByText("login")).toBeVisible();
  });

  it("runs onOk once, after its dialog has closed", async () => {
    mount();
    const onOk = vi.fn(() => expect(isDialogOpen()).toBe(false));
    act(() => void showDialogBox("Info", "Packs added successfully", { onOk }));
    const ok = screen.getByRole("button", { name: "Ok" });
    await userEvent.click(ok);
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
