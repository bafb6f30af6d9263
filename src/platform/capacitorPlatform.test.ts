import { beforeEach, describe, expect, it, vi } from "vitest";
import nativeHandler from "../../node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/util/HttpRequestHandler.java?raw";
import type { WebViewEvent } from "./types";

const browserListeners = new Map<string, (data?: { url?: string }) => void>();
const stored = new Map<string, string>();

vi.mock("@capacitor/inappbrowser", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/inappbrowser")>()),
  InAppBrowser: {
    addListener: vi.fn(async (name: string, fn: (data?: { url?: string }) => void) => {
      browserListeners.set(name, fn);
      return { remove: async () => {} };
    }),
    openInWebView: vi.fn(async () => {}),
    close: vi.fn(() => Promise.reject(new Error("no browser open"))),
  },
}));
vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    configure: vi.fn(async () => {}),
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    remove: async ({ key }: { key: string }) => void stored.delete(key),
    clear: async () => stored.clear(),
  },
}));
vi.mock("@capacitor/screen-orientation", () => ({
  ScreenOrientation: { lock: vi.fn(() => Promise.reject(new Error("refused"))) },
}));
vi.mock("@capacitor/app", () => ({
  App: {
    getInfo: async () => ({ name: "App", id: "com.example.app", version: "2.1.0", build: "42" }),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  },
}));

vi.mock("@capgo/capacitor-intent-launcher", () => ({
  IntentLauncher: {
    getApplicationIconAsync: async ({ packageName }: { packageName: string }) => ({
      icon: packageName === "com.phonepe.app" ? "data:image/png;base64,AAAA" : "",
    }),
    startActivityAsync: vi.fn(async () => ({ resultCode: 0 })),
  },
}));

const nativeRequest = vi.fn();
vi.mock("@capacitor/core", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/core")>()),
  CapacitorHttp: { request: (options: unknown) => nativeRequest(options) },
}));

const { InAppBrowser } = await import("@capacitor/inappbrowser");
const native = await import("./capacitorPlatform");
const { resetPlatform, setPlatform } = await import("./index");
const { jsonObject, newHttpPostAK } = await import("../models/httpRequestBody");
const { stringifyJson } = await import("../lib/json");

describe("Android facilities", () => {
  beforeEach(() => stored.clear());

  it("stores text values and clears them all", async () => {
    await native.preferences.set("phone", "s:1");
    await native.preferences.set("custNum", "i:2");
    await native.preferences.remove("custNum");
    expect(await native.preferences.load()).toEqual({ phone: "s:1" });
    await native.preferences.clear();
    expect(await native.preferences.load()).toEqual({});
  });

  it("maps the application information and survives a refused portrait lock", async () => {
    expect(await native.getAppInfo()).toEqual({
      name: "App",
      packageName: "com.example.app",
      version: "2.1.0",
      buildNumber: "42",
    });
    await expect(native.lockPortrait()).resolves.toBeUndefined();
  });

  it("opens the gateway page in the in-app browser and translates its events", async () => {
    const events: WebViewEvent[] = [];
    await native.inAppBrowser.open("https://pay.example/page", (e) => events.push(e));

    expect(InAppBrowser.openInWebView).toHaveBeenCalledWith({
      url: "https://pay.example/page",
      options: expect.objectContaining({
        clearCache: false,
        clearSessionCache: false,
        android: expect.objectContaining({ allowZoom: false, hardwareBack: false }),
      }),
    });
    expect(vi.mocked(InAppBrowser.openInWebView).mock.calls[0][0]).not.toHaveProperty(
      "customHeaders",
    );

    browserListeners.get("browserPageNavigationCompleted")?.({ url: "https://pay.example/return" });
    browserListeners.get("browserPageLoaded")?.();
    browserListeners.get("browserClosed")?.();
    await expect(native.inAppBrowser.close()).resolves.toBeUndefined();

    expect(events).toEqual([
      { type: "urlChanged", url: "https://pay.example/return" },
      { type: "loadFinished", url: "https://pay.example/return" },
      { type: "destroyed" },
    ]);
  });
});

describe("Android UPI payments", () => {
  it("go to the intent plugin", async () => {
    const { IntentLauncher } = await import("@capgo/capacitor-intent-launcher");
    expect(await native.upiPayments.getInstalledUpiApps()).toEqual([
      { packageName: "com.phonepe.app", name: "PhonePe" },
    ]);
    const request = { app: "com.phonepe.app", pa: "a@upi", pn: " Pg", mc: undefined };
    const answer = await native.upiPayments.startUpiPayment(
      { ...request, tr: "TRN1", tn: "", am: "1.0", cu: "INR", url: "https://x.example" },
      () => {
        throw new Error("no page on Android");
      },
    );
    expect(answer).toBe("user_canceled");
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        packageName: "com.phonepe.app",
        data: expect.stringMatching(/^upi:\/\/pay\?pa=a%40upi&/),
      }),
    );
  });
});

describe("Android requests", () => {
  const exchange = {
    method: "POST" as const,
    url: "https://api.example/prod/x",
    signal: new AbortController().signal,
    timeoutMs: 30_000,
  };

  it.each([
    [
      "a JSON body keeps its headers",
      { "Content-Type": "application/json; charset=utf-8", "x-api-key": "k" },
      { "Content-Type": "application/json; charset=utf-8", "x-api-key": "k" },
    ],
    // The native layer sends no body without a content type.
    [
      "a body without headers goes as plain text",
      undefined,
      { "Content-Type": "text/plain;charset=UTF-8" },
    ],
  ])("%s, with the connect and read time-outs", async (_n, headers, sent) => {
    nativeRequest.mockResolvedValueOnce({ status: 200, data: '{"a":1.0}', headers: {} });
    const reply = await native.nativeHttp({ ...exchange, headers, body: '{"b":2}' });
    expect(reply).toEqual({ status: 200, text: '{"a":1.0}' });
    expect(nativeRequest).toHaveBeenLastCalledWith({
      url: exchange.url,
      method: "POST",
      headers: sent,
      data: '{"b":2}',
      connectTimeout: 30_000,
      readTimeout: 30_000,
      responseType: "text",
    });
  });

  it("hands a JSON reply to the decoder as the service wrote it", async () => {
    const written = '{"status":"success","amount":250.0,"tax":"12.50","rate":12.50}\r\n';
    nativeRequest.mockResolvedValueOnce({
      status: 200,
      data: written,
      headers: { "Content-Type": "application/json" },
    });
    setPlatform({ http: native.nativeHttp });
    const seen: string[] = [];
    try {
      const result = await newHttpPostAK({ a: 1 }, exchange.url, {
        decode: (text) => {
          seen.push(text);
          return jsonObject(text);
        },
      });
      expect(seen).toEqual([written]);
      expect(result.ok && stringifyJson(result.value)).toBe(
        '{"status":"success","amount":250.0,"tax":"12.50","rate":12.50}',
      );
    } finally {
      resetPlatform();
    }
  });

  it("fails a reply the native layer parsed instead of handing over its text", async () => {
    nativeRequest.mockResolvedValueOnce({ status: 500, data: { message: "boom" }, headers: {} });
    await expect(
      native.nativeHttp({ ...exchange, headers: undefined, body: undefined }),
    ).rejects.toThrow("as text");
  });

  it("sends a form of text fields as multipart through the native layer", async () => {
    nativeRequest.mockResolvedValueOnce({ status: 200, data: '{"otp":"0012"}', headers: {} });
    const form = new FormData();
    form.append("phone", "9876543210");
    form.append("otp", "0012");
    const reply = await native.nativeHttp({
      ...exchange,
      headers: { "content-type": "multipart/form-data; boundary=x", Authorization: "Bearer t" },
      body: form,
    });
    expect(reply).toEqual({ status: 200, text: '{"otp":"0012"}' });
    expect(nativeRequest).toHaveBeenLastCalledWith({
      url: exchange.url,
      method: "POST",
      headers: { Authorization: "Bearer t", "Content-Type": "multipart/form-data" },
      data: [
        { key: "phone", value: "9876543210", type: "string" },
        { key: "otp", value: "0012", type: "string" },
      ],
      dataType: "formData",
      connectTimeout: 30_000,
      readTimeout: 30_000,
      responseType: "text",
    });
  });
});

describe("Android replies as written", () => {
  const exchange = {
    method: "POST" as const,
    url: "https://api.example/prod/x",
    headers: undefined,
    signal: new AbortController().signal,
    timeoutMs: 30_000,
  };

  it("drops a leading byte-order mark, as the web build's decoder does, so the JSON decodes", async () => {
    nativeRequest.mockResolvedValueOnce({
      status: 200,
      data: '\uFEFF{"amount":250.0}',
      headers: {},
    });
    setPlatform({ http: native.nativeHttp });
    try {
      const result = await newHttpPostAK({ a: 1 }, exchange.url, { decode: jsonObject });
      expect(result.ok && stringifyJson(result.value)).toBe('{"amount":250.0}');
    } finally {
      resetPlatform();
    }
    // Only the leading mark: one inside the text is the service's own.
    nativeRequest.mockResolvedValueOnce({ status: 200, data: "a\uFEFFb", headers: {} });
    expect((await native.nativeHttp({ ...exchange, body: "x" })).text).toBe("a\uFEFFb");
  });

  it("refuses a form with a file, sending nothing", async () => {
    nativeRequest.mockClear();
    const fetched = vi.spyOn(globalThis, "fetch");
    const form = new FormData();
    form.append("phone", "9876543210");
    form.append("picture", new Blob(["x"]), "p.png");
    await expect(native.nativeHttp({ ...exchange, body: form })).rejects.toThrow("no file");
    expect(nativeRequest).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });
});

describe("the patched native HTTP handler", () => {
  it("answers a request for text with the reply's text, whatever its type", () => {
    expect(nativeHandler).toMatch(
      /"text"\.equals\(call\.getString\("responseType"\)\)[\s\S]*buildTextResponse\(connection\)/,
    );
    expect(nativeHandler).toContain("public static JSObject buildTextResponse(");
  });
});
