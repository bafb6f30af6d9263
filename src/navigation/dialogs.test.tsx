import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { closeTopDialog, isDialogOpen, navigator, NavigatorProvider, showDialog } from ".";
import { screens } from "../routes";

function mount() {
  render(<NavigatorProvider initial={<p>screen</p>} initialName="screen" screens={screens} />);
}

/** Taps beside the top dialog's paper. */
function clickOutside() {
  const container = [...document.querySelectorAll(".MuiDialog-container")].at(-1);
  if (!container) throw new Error("no dialog is shown");
  return userEvent.click(container);
}

describe("dialog host", () => {
  it("keeps a dialog open on a tap outside or Escape unless it is dismissible", async () => {
    mount();
    act(() => void showDialog(() => <p>fixed</p>));
    await clickOutside();
    await userEvent.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toHaveTextContent("fixed");

    let dismissible!: ReturnType<typeof showDialog>;
    act(() => {
      dismissible = showDialog(() => <p>loose</p>, { dismissible: true });
    });
    await clickOutside();
    await dismissible.closed;
    expect(screen.queryByText("loose")).toBeNull();
    expect(screen.getByText("fixed")).toBeInTheDocument();
  });

  it("stacks dialogs and closes the top one first, never a screen", async () => {
    mount();
    let first!: ReturnType<typeof showDialog>;
    act(() => {
      first = showDialog((close) => (
        <button type="button" onClick={close}>
          close first
        </button>
      ));
      showDialog(() => <p>second</p>);
    });

    let closedTop = false;
    act(() => {
      closedTop = closeTopDialog();
    });
    expect(closedTop).toBe(true);
    expect(screen.queryByText("second")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "close first" }));
    await first.closed;

    expect(isDialogOpen()).toBe(false);
    expect(closeTopDialog()).toBe(false);
    expect(navigator.stack()).toHaveLength(1);
    expect(screen.getByText("screen")).toBeVisible();
  });
});
