import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../config";
import { registerSecret } from "../lib/log";
import { AppErrorBoundary } from "./AppErrorBoundary";
import { createCrashReporter, installCrashReporting, reportError } from "./crashReporting";
import { FakeCrashReporter } from "./fakes";

describe("crash reporting hooks", () => {
  let reporter: FakeCrashReporter;
  let uninstall: () => void;

  beforeEach(() => {
    reporter = new FakeCrashReporter();
    uninstall = installCrashReporting(reporter);
  });
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });

  it("hands a render error to the reporter with its component stack and shows the fallback", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    function Broken(): never {
      throw new Error("cannot draw");
    }
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );

    expect(screen.getByText("Something went wrong.")).toBeInTheDocument();
    // Drawn outside every screen, by the rules the page carries before any style sheet.
    expect(screen.getByRole("alert")).toHaveStyle({
      padding: "24px",
      textAlign: "center",
      fontFamily: "sans-serif",
    });
    expect(reporter.reports).toHaveLength(1);
    const [{ error, info }] = reporter.reports;
    expect((error as Error).message).toBe("cannot draw");
    expect(info?.source).toBe("render");
    expect(info?.componentStack).toContain("Broken");
  });

  it("reloads from the fallback", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reload = vi.fn();
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
    function Broken(): never {
      throw new Error("x");
    }
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    fireEvent.click(screen.getByRole("button"));
    expect(reload).toHaveBeenCalled();
  });

  it("reports uncaught errors as window and unhandled rejections as promise", () => {
    const thrown = new Error("boom");
    window.dispatchEvent(new ErrorEvent("error", { error: thrown, message: "boom" }));
    window.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    const rejection = Object.assign(new Event("unhandledrejection"), { reason: "lost" });
    window.dispatchEvent(rejection);

    expect(reporter.reports).toEqual([
      { error: thrown, info: { source: "window" } },
      { error: "Script error.", info: { source: "window" } },
      { error: "lost", info: { source: "promise" } },
    ]);
  });

  it("stops reporting once switched off", () => {
    uninstall();
    window.dispatchEvent(new ErrorEvent("error", { message: "late" }));
    reportError(new Error("late"));
    expect(reporter.reports).toEqual([]);
  });
});

describe("createCrashReporter", () => {
  const now = () => new Date("2024-05-01T10:00:00.000Z");

  function bodies(fetch: ReturnType<typeof vi.fn>): Record<string, unknown>[] {
    return fetch.mock.calls.map(([, init]) => JSON.parse((init as RequestInit).body as string));
  }

  it("posts one JSON report to the crash address", () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(null, { status: 204 })));
    const error = new Error("bad");
    createCrashReporter({ fetch, now }).report(error, {
      source: "render",
      componentStack: "\n    at Screen",
    });

    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(config.crashReportUrl);
    expect(init).toMatchObject({
      method: "POST",
      keepalive: true,
      headers: { "Content-Type": "application/json" },
    });
    expect(bodies(fetch)[0]).toEqual({
      message: "bad",
      stack: error.stack,
      componentStack: "\n    at Screen",
      source: "render",
      time: "2024-05-01T10:00:00.000Z",
      url: location.pathname,
      appVersion: __APP_VERSION__,
    });
  });

  it("sends an identical report once within a short time, and again later", () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(null)));
    let at = Date.parse("2024-05-01T10:00:00.000Z");
    const reporter = createCrashReporter({ fetch, now: () => new Date(at) });
    const error = new Error("same");

    reporter.report(error, { source: "window" });
    reporter.report(error, { source: "window" });
    reporter.report(error, { source: "promise" });
    expect(fetch).toHaveBeenCalledTimes(2);

    at += 60_000;
    reporter.report(error, { source: "window" });
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("never throws and does not report its own failed post", async () => {
    const fetch = vi.fn(() => Promise.reject(new TypeError("offline")));
    const hooked = new FakeCrashReporter();
    const uninstall = installCrashReporting(hooked);
    const reporter = createCrashReporter({ fetch, now });

    expect(() => reporter.report(new Error("a"))).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(hooked.reports).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
    uninstall();

    const throwing = vi.fn(() => {
      throw new TypeError("bad url");
    });
    expect(() => createCrashReporter({ fetch: throwing }).report("b")).not.toThrow();
  });

  it("keeps secrets out of the message and stack", () => {
    registerSecret("otp-4711");
    const fetch = vi.fn(() => Promise.resolve(new Response(null)));
    createCrashReporter({ fetch, now }).report(new Error("check failed for otp-4711"));
    createCrashReporter({ fetch, now }).report({ access_token: "abc", step: 2 });

    const [first, second] = bodies(fetch);
    expect(JSON.stringify(first)).not.toContain("otp-4711");
    expect(first.message).toBe("check failed for [redacted]");
    expect(second.message).toBe('{"access_token":"[redacted]","step":2}');
  });
});
