import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogEnabled, setLogSink } from "../lib/log";
import { EmbeddedWebPage } from "./EmbeddedWebPage";
import { FakeWebViewController } from "./fakes";
import { createWebViewController, getWebViewController, resetPlatform, setPlatform } from "./index";
import type { WebViewEvent } from "./types";
import { PageController, type PageBrowser } from "./webViewController";

const flush = () => act(() => Promise.resolve());

describe("PageController", () => {
  it("tracks the page address and passes events to every listener until removed", async () => {
    const controller = new PageController(true);
    const seen: WebViewEvent[] = [];
    const off = controller.on((e) => seen.push(e));

    await controller.open("http://localhost/gateway/pay");
    expect(controller.currentUrl()).toBe("http://localhost/gateway/pay");
    controller.report({ type: "urlChanged", url: "http://localhost/gateway/return" });
    expect(controller.currentUrl()).toBe("http://localhost/gateway/return");
    await controller.close();
    off();
    controller.report({ type: "destroyed" });

    expect(seen).toEqual([
      { type: "urlChanged", url: "http://localhost/gateway/return" },
      { type: "closeRequested" },
    ]);
  });

  it("keeps delivering when one listener throws", () => {
    const controller = new PageController(true);
    const later = vi.fn();
    controller.on(() => {
      throw new Error("listener");
    });
    controller.on(later);
    controller.report({ type: "destroyed" });
    expect(later).toHaveBeenCalledWith({ type: "destroyed" });
  });

  it("drives a separate browser and relays what it reports", async () => {
    let emit: ((e: WebViewEvent) => void) | undefined;
    const browser: PageBrowser = {
      open: vi.fn(async (_url: string, report: (e: WebViewEvent) => void) => {
        emit = report;
      }),
      close: vi.fn(async () => {}),
    };
    const controller = new PageController(false, browser);
    const seen: WebViewEvent[] = [];
    controller.on((e) => seen.push(e));

    await controller.open("https://pay.example/page");
    emit?.({ type: "loadFinished", url: "https://pay.example/page" });
    await controller.close();
    emit?.({ type: "destroyed" });

    expect(browser.open).toHaveBeenCalledWith("https://pay.example/page", expect.any(Function));
    expect(browser.close).toHaveBeenCalled();
    expect(seen.map((e) => e.type)).toEqual(["loadFinished", "closeRequested", "destroyed"]);
  });

  it("writes print messages to the debug log", () => {
    const lines: string[] = [];
    const restoreSink = setLogSink((line) => lines.push(line));
    const restoreEnabled = setLogEnabled(true);
    new PageController(true).report({ type: "print", message: "hello from page" });
    restoreEnabled();
    restoreSink();
    expect(lines).toEqual(["hello from page"]);
  });
});

describe("the process's controller", () => {
  afterEach(() => resetPlatform());

  it("is created once and found again", () => {
    const fake = new FakeWebViewController();
    setPlatform({ createWebViewController: () => fake });
    expect(createWebViewController()).toBe(fake);
    expect(createWebViewController()).toBe(fake);
    expect(getWebViewController()).toBe(fake);
  });
});

describe("EmbeddedWebPage", () => {
  let controller: FakeWebViewController;
  let events: WebViewEvent[];

  let restoreSink: () => void;

  beforeEach(() => {
    restoreSink = setLogSink(() => {});
    controller = new FakeWebViewController();
    setPlatform({ createWebViewController: () => controller });
    events = [];
    controller.on((e) => events.push(e));
  });
  afterEach(() => {
    resetPlatform();
    restoreSink();
  });

  function frame(): HTMLIFrameElement {
    return screen.getByTitle("TraknPay page") as HTMLIFrameElement;
  }

  it("draws a sandboxed frame that opens no windows, with no referrer and no extra permissions", () => {
    render(<EmbeddedWebPage url="http://localhost:3000/gateway/pay" />);
    expect(frame().getAttribute("src")).toBe("http://localhost:3000/gateway/pay");
    const permissions = frame().getAttribute("sandbox")?.split(" ");
    expect(permissions?.sort()).toEqual(["allow-forms", "allow-same-origin", "allow-scripts"]);
    expect(frame().getAttribute("referrerpolicy")).toBe("no-referrer");
    expect(frame().hasAttribute("allow")).toBe(false);
  });

  it("reports the loaded page's address, or the frame's own when it cannot be read", () => {
    const onLoadFinished = vi.fn();
    render(
      <EmbeddedWebPage url="http://localhost:3000/gateway/pay" onLoadFinished={onLoadFinished} />,
    );
    const showPage = (read: () => string) =>
      Object.defineProperty(frame(), "contentWindow", {
        configurable: true,
        get: () => ({
          get location() {
            return { href: read() };
          },
        }),
      });

    showPage(() => "http://localhost:3000/gateway/return?status=ok");
    fireEvent.load(frame());
    showPage(() => {
      throw new DOMException("cross-origin", "SecurityError");
    });
    fireEvent.load(frame());

    expect(events).toEqual([
      { type: "urlChanged", url: "http://localhost:3000/gateway/return?status=ok" },
      { type: "loadFinished", url: "http://localhost:3000/gateway/return?status=ok" },
      { type: "urlChanged", url: "http://localhost:3000/gateway/pay" },
      { type: "loadFinished", url: "http://localhost:3000/gateway/pay" },
    ]);
    expect(onLoadFinished).toHaveBeenLastCalledWith("http://localhost:3000/gateway/pay");
  });

  it.each([
    [
      "takes a Print message of its own page",
      "own",
      location.origin,
      { channel: "Print", message: "hi" },
      true,
    ],
    [
      "ignores another origin",
      "own",
      "https://evil.example",
      { channel: "Print", message: "hi" },
      false,
    ],
    [
      "ignores another window",
      "other",
      location.origin,
      { channel: "Print", message: "hi" },
      false,
    ],
    ["ignores another channel", "own", location.origin, { channel: "Log", message: "hi" }, false],
    [
      "ignores a message that is not text",
      "own",
      location.origin,
      { channel: "Print", message: 5 },
      false,
    ],
    ["ignores plain text", "own", location.origin, "Print", false],
  ] as const)("%s", (_case, from, origin, data, taken) => {
    render(<EmbeddedWebPage url="http://localhost:3000/gateway/pay" />);
    const source = from === "own" ? frame().contentWindow : window;
    window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
    expect(events).toEqual(taken ? [{ type: "print", message: "hi" }] : []);
  });

  it("reports destroyed once when it leaves, not on a development re-mount", async () => {
    const { unmount } = render(
      <StrictMode>
        <EmbeddedWebPage url="http://localhost:3000/gateway/pay" />
      </StrictMode>,
    );
    await flush();
    expect(events).toEqual([]);

    unmount();
    await flush();
    expect(events).toEqual([{ type: "destroyed" }]);
  });
});
