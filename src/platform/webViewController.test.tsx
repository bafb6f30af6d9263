import { afterEach, describe, expect, it, vi } from "vitest";
import { setLogEnabled, setLogSink } from "../lib/log";
import { FakeWebViewController } from "./fakes";
import { createWebViewController, getWebViewController, resetPlatform, setPlatform } from "./index";
import type { WebViewEvent } from "./types";
import { PageController, type PageBrowser } from "./webViewController";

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
