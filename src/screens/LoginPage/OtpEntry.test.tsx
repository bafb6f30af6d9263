import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { NavigatorProvider } from "../../navigation";
import { OtpPage } from "./OtpPage";
import { OtpPageWOX } from "./OtpPageWOX";

beforeEach(() => {
  // The platform screen asks for its code when shown; that request is not what is tested.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
});
afterEach(() => {
  vi.unstubAllGlobals();
  return new Promise<void>((resolve) => queueMicrotask(resolve));
});

const cells = () => [...document.querySelectorAll<HTMLElement>("[data-otp-cell]")];

it.each([
  ["phone portrait", 390, 844],
  ["tablet", 1024, 1366],
])("the code cells keep their size in logical pixels on a %s", (_case, width, height) => {
  vi.stubGlobal("innerWidth", width);
  vi.stubGlobal("innerHeight", height);
  const screens: [ReactNode, number, string][] = [
    [<OtpPage key="4" otpReply={{ otpCode: "1234" }} phone="9000000001" />, 4, "45px"],
    [<OtpPageWOX key="6" customerId="100045" phone="9000000004" />, 6, "30px"],
  ];
  for (const [element, count, cellWidth] of screens) {
    const { unmount } = render(
      <NavigatorProvider initial={element} initialName="otp" screens={{}} />,
    );
    expect(cells()).toHaveLength(count);
    // The cells' class reads their size from the entry's variables.
    const entry = cells()[0].closest<HTMLElement>(".otp");
    expect(entry?.style.getPropertyValue("--otp-cell-width")).toBe(cellWidth);
    expect(entry?.style.getPropertyValue("--otp-cell-height")).toBe("45px");
    unmount();
  }
});
