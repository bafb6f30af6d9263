import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ShowUpiAppPage, UpiPaymentRequest } from "./types";
import { createWebUpiPayments, upiRequestQuery } from "./webUpi";

const APP_URL = `${window.location.origin}/upi`;
let listReply: () => Response = () => HttpResponse.json([]);
const server = setupServer(http.get(`${APP_URL}/apps`, () => listReply()));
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

describe("the UPI app page request", () => {
  it("percent-encodes every value and leaves out an absent one", () => {
    expect(upiRequestQuery(REQUEST)).toBe(
      "app=com.phonepe.app&pa=cable%26co%40upi&pn=%20Pg&tr=TRN1&tn=&am=1184.72&cu=INR" +
        "&url=https%3A%2F%2Fexample.com%2Fupi%3Fa%3D1",
    );
  });
});

describe("installed apps", () => {
  it("reads the list", async () => {
    listReply = () =>
      HttpResponse.json([{ packageName: "com.phonepe.app", name: "PhonePe", x: 1 }]);
    expect(await createWebUpiPayments(APP_URL).getInstalledUpiApps()).toEqual([
      { packageName: "com.phonepe.app", name: "PhonePe" },
    ]);
  });

  it.each([
    ["a failed answer", () => HttpResponse.json([], { status: 500 })],
    ["not a list", () => HttpResponse.json({ apps: [] })],
    ["an entry without a name", () => HttpResponse.json([{ packageName: "p" }])],
    ["not JSON", () => new HttpResponse("<html>")],
  ])("rejects %s", async (_case, reply) => {
    listReply = reply;
    await expect(createWebUpiPayments(APP_URL).getInstalledUpiApps()).rejects.toThrow();
  });

  it("has none where no UPI app is configured", async () => {
    expect(await createWebUpiPayments("").getInstalledUpiApps()).toEqual([]);
    const showPage = vi.fn<ShowUpiAppPage>();
    await expect(createWebUpiPayments("").startUpiPayment(REQUEST, showPage)).rejects.toThrow();
    expect(showPage).not.toHaveBeenCalled();
  });
});

describe("a payment's page", () => {
  /** The caller's page: a frame of its own, closed by the test. */
  function callerPage() {
    const frame = document.createElement("iframe");
    let settle = () => {};
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const showPage = vi.fn<ShowUpiAppPage>((pageUrl) => {
      frame.src = pageUrl;
      document.body.append(frame);
      return {
        frameWindow: () => frame.contentWindow,
        close: () => {
          frame.remove();
          settle();
        },
        closed,
      };
    });
    return { frame, showPage };
  }

  it("is drawn by the caller and answers through its own frame only", async () => {
    const before = document.body.childElementCount;
    const { frame, showPage } = callerPage();
    const answer = createWebUpiPayments(APP_URL).startUpiPayment(REQUEST, showPage);
    expect(showPage).toHaveBeenCalledExactlyOnceWith(`${APP_URL}/pay?${upiRequestQuery(REQUEST)}`);
    // Nothing but the caller's own frame was added to the page.
    expect(document.body.childElementCount).toBe(before + 1);
    const post = (source: Window | null) =>
      window.dispatchEvent(
        new MessageEvent("message", {
          data: { channel: "upi", answer: "txnId=T1&Status=SUCCESS" },
          origin: window.location.origin,
          source,
        }),
      );
    post(window);
    expect(frame.isConnected).toBe(true);
    post(frame.contentWindow);
    await expect(answer).resolves.toBe("txnId=T1&Status=SUCCESS");
    expect(frame.isConnected).toBe(false);
  });

  it("closed by the caller without an answer, ends as cancelled by the payer", async () => {
    const { frame, showPage } = callerPage();
    const answer = createWebUpiPayments(APP_URL).startUpiPayment(REQUEST, showPage);
    showPage.mock.results[0].value.close();
    await expect(answer).resolves.toBe("user_canceled");
    expect(frame.isConnected).toBe(false);
  });
});
