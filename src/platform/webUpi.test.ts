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
