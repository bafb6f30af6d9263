import { afterEach, describe, expect, it, vi } from "vitest";
import capacitorConfigText from "../../capacitor.config.ts?raw";
import { capacitorPlatform } from "./capacitorLazy";
import type { ShowFramePage } from "./types";
import { createWebGatewaySheet } from "./webGatewaySheet";

// The Android platform object starts push at once; here it has nothing to listen to.
vi.mock("./capacitorPush", () => ({ pushMessaging: {} }));

const ORIGIN = window.location.origin;
const SHEET_URL = `${ORIGIN}/sheet/pay`;
const PARAMS = {
  address_line_0: "salt-1",
  amount: "502.00",
  api_key: "key-1",
  name: "Asha & Co",
  hash: "abc123",
};

/** The caller's page: a frame of its own, closed by the sheet or by the test. */
function callerPage() {
  const frame = document.createElement("iframe");
  let settle = () => {};
  const closed = new Promise<void>((resolve) => (settle = resolve));
  const close = vi.fn(() => {
    frame.remove();
    settle();
  });
  const showPage = vi.fn<ShowFramePage>((pageUrl) => {
    frame.src = pageUrl;
    document.body.append(frame);
    return { frameWindow: () => frame.contentWindow, close, closed };
  });
  return { frame, showPage, close };
}

function post(data: unknown, from: { origin?: string; source?: Window | null }) {
  window.dispatchEvent(
    new MessageEvent("message", { data, origin: from.origin ?? ORIGIN, source: from.source }),
  );
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the web gateway sheet", () => {
  it("sends the parameters to its own frame only once it is ready, never in the address", async () => {
    const { frame, showPage } = callerPage();
    const answer = createWebGatewaySheet(SHEET_URL, [ORIGIN]).pay(PARAMS, showPage);
    expect(showPage).toHaveBeenCalledExactlyOnceWith(SHEET_URL);
    const sent = vi.spyOn(frame.contentWindow!, "postMessage");

    post({ channel: "sheet", kind: "ready" }, { source: window });
    post(
      { channel: "sheet", kind: "ready" },
      { origin: "https://evil.example", source: frame.contentWindow },
    );
    expect(sent).not.toHaveBeenCalled();

    post({ channel: "sheet", kind: "ready" }, { source: frame.contentWindow });
    post({ channel: "sheet", kind: "ready" }, { source: frame.contentWindow });
    expect(sent).toHaveBeenCalledExactlyOnceWith(
      {
        channel: "sheet",
        kind: "params",
        params:
          '{"address_line_0":"salt-1","amount":"502.00","api_key":"key-1","name":"Asha & Co","hash":"abc123"}',
      },
      ORIGIN,
    );

    post({ channel: "sheet", kind: "answer", answer: '{"status":"success"}' }, { source: window });
    post(
      { channel: "sheet", kind: "answer", answer: '{"status":"success"}' },
      { origin: "null", source: frame.contentWindow },
    );
    post({ channel: "upi", answer: "forged" }, { source: frame.contentWindow });
    expect(frame.isConnected).toBe(true);

    post(
      { channel: "sheet", kind: "answer", answer: "{not json" },
      { source: frame.contentWindow },
    );
    await expect(answer).resolves.toBe("{not json");
    expect(frame.isConnected).toBe(false);
  });

  it("opens one sheet at a time", async () => {
    const sheet = createWebGatewaySheet(SHEET_URL, [ORIGIN]);
    const first = callerPage();
    const answer = sheet.pay(PARAMS, first.showPage);
    const second = callerPage();
    await expect(sheet.pay(PARAMS, second.showPage)).rejects.toThrow("already open");
    expect(second.showPage).not.toHaveBeenCalled();

    first.close();
    await expect(answer).resolves.toBe('{"status":"failed"}');
    // Once the first has ended, the next may open.
    const third = callerPage();
    void sheet.pay(PARAMS, third.showPage);
    expect(third.showPage).toHaveBeenCalledOnce();
  });

  it("closed without an answer (its way out, the back key) answers a cancelled payment", async () => {
    const { showPage, close } = callerPage();
    const answer = createWebGatewaySheet(SHEET_URL, [ORIGIN]).pay(PARAMS, showPage);
    close();
    await expect(answer).resolves.toBe('{"status":"failed"}');
  });

  it("rejects on the page's platform error and on a page that never gets ready", async () => {
    const failing = callerPage();
    const failed = createWebGatewaySheet(SHEET_URL, [ORIGIN]).pay(PARAMS, failing.showPage);
    post({ channel: "sheet", kind: "error" }, { source: failing.frame.contentWindow });
    await expect(failed).rejects.toThrow("platform error");
    expect(failing.close).toHaveBeenCalled();

    vi.useFakeTimers();
    const silent = callerPage();
    const waiting = createWebGatewaySheet(SHEET_URL, [ORIGIN], 30_000).pay(PARAMS, silent.showPage);
    const outcome = waiting.then(
      () => "resolved",
      () => "rejected",
    );
    await vi.advanceTimersByTimeAsync(29_999);
    expect(silent.frame.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("rejected");
    expect(silent.frame.isConnected).toBe(false);
  });

  it("is not started by a page that got ready and then takes its time", async () => {
    vi.useFakeTimers();
    const { frame, showPage } = callerPage();
    const answer = createWebGatewaySheet(SHEET_URL, [ORIGIN], 1000).pay(PARAMS, showPage);
    post({ channel: "sheet", kind: "ready" }, { source: frame.contentWindow });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(frame.isConnected).toBe(true);
    post(
      { channel: "sheet", kind: "answer", answer: '{"status":"submitted"}' },
      { source: frame.contentWindow },
    );
    await expect(answer).resolves.toBe('{"status":"submitted"}');
  });

  it.each([
    [
      "an origin off the allow-list",
      "https://other.example/sheet/pay",
      ["https://gateway.example"],
    ],
    [
      "plain http away from loopback",
      "http://gateway.example/sheet/pay",
      ["http://gateway.example"],
    ],
    ["no address", "", [ORIGIN]],
  ])("refuses %s as a platform error, showing nothing", async (_case, url, allowed) => {
    const { showPage } = callerPage();
    await expect(createWebGatewaySheet(url, allowed).pay(PARAMS, showPage)).rejects.toThrow(
      "not an allowed one",
    );
    expect(showPage).not.toHaveBeenCalled();
  });
});

describe("the gateway sheet of the Android build", () => {
  const GATEWAY = "https://gateway.example";
  const android = (gatewaySheetUrl: string, gatewayAllowedOrigins = [GATEWAY, ORIGIN]) =>
    capacitorPlatform({ gatewaySheetUrl, gatewayAllowedOrigins }).gatewaySheet;

  it.each([
    ["no sheet page", ""],
    ["a page off the allow-list", "https://other.example/sheet/pay"],
    ["a page on plain http", "http://127.0.0.1:8080/sheet/pay"],
    // The app's own origin would reach the app's window, and its bridge, from the frame.
    ["a page of the app's own origin", SHEET_URL],
  ])("is not offered for %s", async (_case, url) => {
    const sheet = android(url, [GATEWAY, ORIGIN, "http://127.0.0.1:8080"]);
    expect(sheet.available).toBe(false);
    const { showPage } = callerPage();
    await expect(sheet.pay(PARAMS, showPage)).rejects.toThrow();
    expect(showPage).not.toHaveBeenCalled();
  });

  it("frames the allowed https sheet page in the app's WebView and talks to it as the web build does", async () => {
    const sheet = android(`${GATEWAY}/sheet/pay`);
    expect(sheet.available).toBe(true);
    const { frame, showPage } = callerPage();
    const answer = sheet.pay(PARAMS, showPage);
    await vi.waitFor(() =>
      expect(showPage).toHaveBeenCalledExactlyOnceWith(`${GATEWAY}/sheet/pay`),
    );
    const sent = vi.spyOn(frame.contentWindow!, "postMessage");

    // The app's own origin is not the sheet's: only the sheet's frame at its origin is heard.
    post({ channel: "sheet", kind: "ready" }, { source: frame.contentWindow });
    post({ channel: "sheet", kind: "ready" }, { origin: GATEWAY, source: window });
    expect(sent).not.toHaveBeenCalled();
    post({ channel: "sheet", kind: "ready" }, { origin: GATEWAY, source: frame.contentWindow });
    expect(sent).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ channel: "sheet", kind: "params" }),
      GATEWAY,
    );

    // One sheet at a time, on the same process-wide sheet.
    const second = callerPage();
    await expect(sheet.pay(PARAMS, second.showPage)).rejects.toThrow("already open");
    expect(second.showPage).not.toHaveBeenCalled();

    post(
      { channel: "sheet", kind: "answer", answer: '{"status":"success"}' },
      { origin: GATEWAY, source: frame.contentWindow },
    );
    await expect(answer).resolves.toBe('{"status":"success"}');
    expect(frame.isConnected).toBe(false);
  });

  it("keeps the native bridge to the app's own origin and main frame", () => {
    // The legacy bridge is open to every frame, and an allowed navigation
    // origin is given the bridge too: the shell sets neither.
    expect(capacitorConfigText).not.toMatch(/useLegacyBridge|allowNavigation/);
  });

  it("answers a cancelled payment when the back key closes the frame", async () => {
    const { showPage, close } = callerPage();
    const answer = android(`${GATEWAY}/sheet/pay`).pay(PARAMS, showPage);
    await vi.waitFor(() => expect(showPage).toHaveBeenCalled());
    close();
    await expect(answer).resolves.toBe('{"status":"failed"}');
  });
});
