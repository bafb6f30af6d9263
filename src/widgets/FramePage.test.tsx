import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { handleBackKey, navigator, NavigatorProvider } from "../navigation";
import { gatewaySheetAvailable, openGatewaySheet } from "../platform";
import { testScreens } from "../test/testScreens";
import { showSheetPage } from "./FramePage";

const frame = () => document.querySelector<HTMLIFrameElement>('iframe[title="Payment sheet"]');

describe("the gateway sheet's page", () => {
  const table = testScreens({ PaymentScreenWox: () => createElement("p", null, "Payment") });

  function payFromAScreen() {
    render(
      createElement(NavigatorProvider, {
        initial: createElement("p", null, "Dashboard"),
        initialName: "DashboardWOX",
        screens: table.screens,
      }),
    );
    act(() => void table.nav.push("PaymentScreenWox"));
    const result: { answer?: string } = {};
    act(() => {
      void openGatewaySheet({ amount: "502.00", hash: "h" }, showSheetPage).then(
        (text) => (result.answer = text),
      );
    });
    return result;
  }

  it("is a frame at the sheet's address that may open no pop-up and not move the app", async () => {
    expect(gatewaySheetAvailable()).toBe(true);
    payFromAScreen();
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(frame()?.src).toBe(`${window.location.origin}/sheet/pay`);
    expect(frame()?.getAttribute("sandbox")).toBe("allow-scripts allow-forms allow-same-origin");
  });

  it.each([
    ["the back key", () => act(async () => void (await handleBackKey()))],
    ["its Close control", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
  ])("closed by %s, answers a cancelled payment and leaves the screens", async (_, leave) => {
    const result = payFromAScreen();
    await waitFor(() => expect(frame()).not.toBeNull());
    await leave();
    await waitFor(() => expect(result.answer).toBe('{"status":"failed"}'));
    expect(frame()).toBeNull();
    expect(navigator.stack().map((entry) => entry.name)).toEqual([
      "DashboardWOX",
      "PaymentScreenWox",
    ]);
  });
});
