import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../lib/log";
import { resetPlatform, setPlatform, type WebViewEvent } from "../platform";
import { FakeWebViewController } from "../platform/fakes";
import { EmbeddedWebPage } from "./EmbeddedWebPage";

const flush = () => act(() => Promise.resolve());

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
