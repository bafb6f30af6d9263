import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { UpiPaymentRequest } from "./types";
import { createWebUpiPayments, upiRequestQuery } from "./webUpi";

const APP_URL = `${window.location.origin}/upi`;
let listReply: () => Response = () => HttpResponse.json([]);
const server = setupServer(http.get(`${APP_URL}/apps`, () => listReply()));
beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => document.querySelectorAll("iframe").forEach((f) => f.remove()));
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
    await expect(createWebUpiPayments("").startUpiPayment(REQUEST)).rejects.toThrow();
  });
});

describe("a payment", () => {
  const post = (data: unknown, from: { origin?: string; source?: Window | null } = {}) =>
    window.dispatchEvent(
      new MessageEvent("message", {
        data,
        origin: from.origin ?? window.location.origin,
        source: from.source === undefined ? frame().contentWindow : from.source,
      }),
    );
  const frame = () => document.querySelector("iframe") as HTMLIFrameElement;

  it("opens the page over the app and takes only its own frame's answer", async () => {
    const upi = createWebUpiPayments(APP_URL);
    let answer: string | undefined;
    void upi.startUpiPayment(REQUEST).then((text) => (answer = text));
    expect(frame().src).toBe(`${APP_URL}/pay?${upiRequestQuery(REQUEST)}`);
    await expect(upi.startUpiPayment(REQUEST)).rejects.toThrow("already open");

    post({ channel: "upi", answer: "forged" }, { origin: "https://evil.example" });
    post({ channel: "upi", answer: "forged" }, { source: window });
    post({ channel: "Print", message: "x" });
    post("user_canceled");
    await Promise.resolve();
    expect(answer).toBeUndefined();

    post({ channel: "upi", answer: "txnId=T1&Status=SUCCESS" });
    await Promise.resolve();
    expect(answer).toBe("txnId=T1&Status=SUCCESS");
    expect(document.querySelector("iframe")).toBeNull();

    // The next payment may open once the first has answered.
    void upi.startUpiPayment(REQUEST);
    expect(frame()).not.toBeNull();
  });
});
