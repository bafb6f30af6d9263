import { expect, it, vi } from "vitest";

// The dialog toolkit arrives when the test lets it. The test setup has loaded
// it already, so the navigation layer is loaded afresh below.
let arrive: () => void = () => {};
const arrived = new Promise<void>((resolve) => (arrive = resolve));
vi.mock("@mui/material/Dialog", async (original) => {
  await arrived;
  return original();
});

it("takes the taps and keys over the screens while the dialog toolkit loads, then shows the dialog", async () => {
  vi.resetModules();
  const { act, fireEvent, render, screen } = await import("@testing-library/react");
  const { NavigatorProvider, showDialog } = await import(".");

  const opened = vi.fn();
  function Screen() {
    return (
      <button
        type="button"
        onClick={() => {
          opened();
          showDialog(() => <p>OTP entered is incorrect.</p>);
        }}
      >
        Verify OTP
      </button>
    );
  }
  render(<NavigatorProvider initial={<Screen />} initialName="screen" screens={{}} />);
  const verify = screen.getByRole("button", { name: "Verify OTP" });
  for (let tap = 0; tap < 3; tap++) fireEvent.click(verify);

  const layer = document.querySelector("[data-dialog-pending]");
  expect(layer).not.toBeNull();
  expect(document.activeElement).toBe(layer);
  expect(opened).toHaveBeenCalledTimes(1);

  await act(async () => arrive());
  expect(await screen.findAllByRole("dialog")).toHaveLength(1);
  expect(screen.getByText("OTP entered is incorrect.")).toBeVisible();
  expect(document.querySelector("[data-dialog-pending]")).toBeNull();
});
