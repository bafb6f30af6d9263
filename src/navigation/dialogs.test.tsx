import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  closeTopDialog,
  isDialogOpen,
  navigator,
  NavigatorProvider,
  showDialog,
  useRoute,
} from ".";
import { screens } from "../routes";
import { testScreens } from "../test/testScreens";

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

  it("opens a button's dialog once: further taps on that button are ignored while it is open", async () => {
    const opened = vi.fn();
    function Screen() {
      return (
        <>
          <button
            type="button"
            onClick={() => {
              opened();
              showDialog((close) => (
                <button type="button" onClick={close}>
                  Ok
                </button>
              ));
            }}
          >
            Verify
          </button>
          <button type="button" onClick={() => showDialog(() => <p>other</p>)}>
            Other
          </button>
        </>
      );
    }
    render(<NavigatorProvider initial={<Screen />} initialName="screen" screens={screens} />);
    const verify = screen.getByRole("button", { name: "Verify" });
    // Taps that reach the button whatever lies over it.
    for (let tap = 0; tap < 3; tap++) fireEvent.click(verify);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(await screen.findAllByRole("dialog")).toHaveLength(1);

    // Another button is not held back by it.
    fireEvent.click(screen.getByRole("button", { name: "Other", hidden: true }));
    expect(await screen.findByText("other")).toBeInTheDocument();
    act(() => void closeTopDialog());

    // Once its dialog has closed, the button opens it again.
    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(isDialogOpen()).toBe(false);
    fireEvent.click(verify);
    expect(opened).toHaveBeenCalledTimes(2);
    expect(isDialogOpen()).toBe(true);
  });

  it("lets the second tap of a double tap that opened or closed a dialog reach nothing", async () => {
    const beneath = vi.fn();
    function Screen() {
      return (
        <>
          <button type="button" onClick={beneath}>
            Tile
          </button>
          <button
            type="button"
            onClick={() =>
              // Opened a moment after the tap, as a screen's "Okay" does.
              void Promise.resolve().then(() =>
                showDialog(
                  (close) => (
                    <button type="button" onClick={close}>
                      Ok
                    </button>
                  ),
                  { dismissible: true },
                ),
              )
            }
          >
            Okay
          </button>
        </>
      );
    }
    render(<NavigatorProvider initial={<Screen />} initialName="screen" screens={screens} />);

    // The second tap lands where the closed dialog's button was: on the screen beneath.
    act(
      () =>
        void showDialog((close) => (
          <button type="button" onClick={close}>
            Ok
          </button>
        )),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Ok" }), { detail: 1 });
    fireEvent.click(screen.getByRole("button", { name: "Tile" }), { detail: 2 });
    expect(isDialogOpen()).toBe(false);
    expect(beneath).not.toHaveBeenCalled();

    // The second tap lands beside the dialog the first one opened: it stays open.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Okay" }), { detail: 1 });
      await Promise.resolve();
    });
    const container = await waitForContainer();
    fireEvent.mouseDown(container, { detail: 2 });
    fireEvent.click(container, { detail: 2 });
    expect(isDialogOpen()).toBe(true);

    // A tap of its own still acts.
    await userEvent.click(screen.getByRole("button", { name: "Ok" }));
    expect(isDialogOpen()).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Tile" }));
    expect(beneath).toHaveBeenCalledTimes(1);
  });
});

it("lets the second tap of a double tap that closed a screen reach nothing beneath", async () => {
  function Closing({ name }: { name: string }) {
    const { key } = useRoute();
    return (
      <button type="button" onClick={() => navigator.remove(key)}>
        Back from {name}
      </button>
    );
  }
  const { screens: table, nav } = testScreens({ Page: Closing });
  render(<NavigatorProvider initial={<p>Dashboard</p>} initialName="Dashboard" screens={table} />);
  act(() => void nav.push("Page", { name: "below" }));
  await screen.findByRole("button", { name: "Back from below" });
  act(() => void nav.push("Page", { name: "top" }));
  const top = await screen.findByRole("button", { name: "Back from top" });

  // The arrows of both screens sit at one place: the second tap lands on the one below.
  fireEvent.click(top, { detail: 1 });
  fireEvent.click(screen.getByRole("button", { name: "Back from below" }), { detail: 2 });
  expect(navigator.stack()).toHaveLength(2);

  await userEvent.click(screen.getByRole("button", { name: "Back from below" }));
  expect(navigator.stack()).toHaveLength(1);
});

async function waitForContainer(): Promise<Element> {
  await screen.findByRole("dialog");
  const container = [...document.querySelectorAll(".MuiDialog-container")].at(-1);
  if (!container) throw new Error("no dialog is shown");
  return container;
}

describe("focus and title around screens and dialogs", () => {
  /** Resolves after the frame the dialog host gives the focus back in. */
  const nextFrame = () =>
    act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  function Opener({ replaced = false }: { replaced?: boolean }) {
    const [done, setDone] = useState(false);
    if (done) return <p aria-label="4 Stars">given</p>;
    return (
      <button
        type="button"
        onClick={() =>
          showDialog((close) => (
            <button
              type="button"
              onClick={() => {
                close();
                if (replaced) setDone(true);
              }}
            >
              Ok
            </button>
          ))
        }
      >
        Rate
      </button>
    );
  }

  function Page({ title }: { title: string }) {
    return (
      <>
        <h1>{title}</h1>
        <Opener />
      </>
    );
  }

  it.each([
    ["gives the focus back to its opener", false, "Rate"],
    ["gives it to what took the opener's place", true, "given"],
  ])("a closed dialog %s", async (_case, replaced, focused) => {
    render(
      <NavigatorProvider
        initial={<Opener replaced={replaced} />}
        initialName="screen"
        screens={screens}
      />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Rate" }));
    await userEvent.click(await screen.findByRole("button", { name: "Ok" }));
    await nextFrame();
    expect(document.activeElement).toHaveTextContent(focused);
  });

  it("a new top screen takes the focus on its heading and gives the page its title; a pop returns to the opener", async () => {
    const { screens: table, nav } = testScreens({ Page });
    render(
      <NavigatorProvider initial={<Page title="Below" />} initialName="below" screens={table} />,
    );
    const opener = screen.getByRole("button", { name: "Rate" });
    act(() => opener.focus());
    act(() => void nav.push("Page", { title: "On top" }));
    const heading = await screen.findByRole("heading", { name: "On top" });
    // The focus moves in the frame that draws the screen.
    await vi.waitFor(() => expect(document.activeElement).toBe(heading));
    expect(heading).toHaveAttribute("tabindex", "-1");
    expect(document.title).toBe("On top");

    act(() => void navigator.pop());
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    expect(document.title).toBe("Below");
  });
});
