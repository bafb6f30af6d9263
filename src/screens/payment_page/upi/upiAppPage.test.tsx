import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { createElement } from "react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { handleBackKey, navigator, NavigatorProvider } from "../../../navigation";
import { testScreens } from "../../../test/testScreens";
import type { UpiPaymentRequest } from "../../../platform";
import { createWebUpiPayments, upiRequestQuery } from "../../../platform/webUpi";
import { showUpiAppPage } from "../../../widgets/FramePage";

const APP_URL = `${window.location.origin}/upi`;
const server = setupServer(http.get(`${APP_URL}/apps`, () => HttpResponse.json([])));
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterAll(() => server.close());

const REQUEST: UpiPaymentRequest = {
  app: "com.phonepe.app",
  pa: "cable&co@upi",
  pn: " Pg",
  mc: undefined,
  tr: "TRN1",
  tn: "",
  am: "1184.72",
  cu: "INR",
  url: "https://example.com/upi?a=1",
};

describe("a web UPI payment on its page", () => {
  const frame = () => document.querySelector<HTMLIFrameElement>('iframe[title="UPI app"]');
  const post = (data: unknown, from: { origin?: string; source?: Window | null } = {}) =>
    act(() => {
      window.dispatchEvent(
        new MessageEvent("message", {
          data,
          origin: from.origin ?? window.location.origin,
          source: from.source === undefined ? (frame()?.contentWindow ?? null) : from.source,
        }),
      );
    });

  const table = testScreens({ "/paymentpage": () => createElement("p", null, "Payment") });

  /** The app's screens with the dialog layer, a screen below the one that pays. */
  function showApp() {
    render(
      createElement(NavigatorProvider, {
        initial: createElement("p", null, "Dashboard"),
        initialName: "/homePage",
        screens: table.screens,
      }),
    );
    act(() => void table.nav.push("/paymentpage"));
  }

  function start(upi = createWebUpiPayments(APP_URL)) {
    const result: { answer?: string } = {};
    act(() => {
      void upi.startUpiPayment(REQUEST, showUpiAppPage).then((text) => (result.answer = text));
    });
    return result;
  }

  it("opens the page over the app and takes only its own frame's answer", async () => {
    showApp();
    const upi = createWebUpiPayments(APP_URL);
    const result = start(upi);
    expect(frame()?.src).toBe(`${APP_URL}/pay?${upiRequestQuery(REQUEST)}`);
    expect(screen.getByRole("button", { name: "Close" })).toBeVisible();
    await expect(upi.startUpiPayment(REQUEST, showUpiAppPage)).rejects.toThrow("already open");

    post({ channel: "upi", answer: "forged" }, { origin: "https://evil.example" });
    post({ channel: "upi", answer: "forged" }, { source: window });
    post({ channel: "Print", message: "x" });
    post("user_canceled");
    await act(() => Promise.resolve());
    expect(result.answer).toBeUndefined();

    post({ channel: "upi", answer: "txnId=T1&Status=SUCCESS" });
    await waitFor(() => expect(result.answer).toBe("txnId=T1&Status=SUCCESS"));
    expect(frame()).toBeNull();

    // The next payment may open once the first has answered.
    start(upi);
    expect(frame()).not.toBeNull();
  });

  it.each([
    ["its Close control", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["the back key", () => act(async () => void (await handleBackKey()))],
  ])(
    "ends as cancelled by the payer through %s, leaving the screens as they are",
    async (_, leave) => {
      showApp();
      const result = start();
      await leave();
      await waitFor(() => expect(result.answer).toBe("user_canceled"));
      expect(frame()).toBeNull();
      expect(navigator.stack().map((entry) => entry.name)).toEqual(["/homePage", "/paymentpage"]);
    },
  );
});
