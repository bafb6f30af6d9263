import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hideCurrentSnackBar, navigator, NavigatorProvider, showSnackBar, showToast } from ".";
import { testScreens } from "../test/testScreens";

const { screens, nav } = testScreens({ Text: ({ text }: { text: string }) => <p>{text}</p> });

beforeEach(() => {
  vi.useFakeTimers();
  render(<NavigatorProvider initial={<p>first</p>} initialName="first" screens={screens} />);
});
afterEach(() => {
  vi.useRealTimers();
});

function later(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("toasts", () => {
  it("outlives the screen that raised it, keeps its blanks and is white on 54 % black", () => {
    const [first] = navigator.stack();
    act(() => {
      showToast("OTP  entered is incorrect.", { long: true });
      nav.replace(first.key, "Text", { text: "second" });
    });
    expect(screen.queryByText("first")).toBeNull();
    const toast = screen.getByRole("status");
    expect(toast.textContent).toBe("OTP  entered is incorrect.");
    expect(toast).toHaveStyle({
      whiteSpace: "pre-wrap",
      color: "rgb(255, 255, 255)",
      backgroundColor: "rgba(0, 0, 0, 0.54)",
    });

    later(3400);
    expect(screen.getByRole("status")).toBeInTheDocument();
    later(100);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows toasts raised in a row one after another", () => {
    act(() => {
      showToast("one");
      showToast("two", { position: "center" });
    });
    expect(screen.getByRole("status")).toHaveTextContent("one");
    later(2000);
    expect(screen.getByRole("status")).toHaveTextContent("two");
    later(2000);
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("snack bars", () => {
  it("stays for its duration across screens and can be hidden early", () => {
    act(() => {
      showSnackBar("saved", { durationMs: 4000 });
      showSnackBar("next", { durationMs: 1000 });
      nav.push("Text", { text: "other" });
    });
    later(3999);
    expect(screen.getByRole("alert")).toHaveTextContent("saved");
    later(1);
    expect(screen.getByRole("alert")).toHaveTextContent("next");
    act(() => hideCurrentSnackBar());
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("dismisses a waiting snack bar without showing it", () => {
    act(() => {
      showSnackBar("current", { durationMs: 1000 });
      showSnackBar("dropped", { durationMs: 1000 }).dismiss();
    });
    later(1000);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
