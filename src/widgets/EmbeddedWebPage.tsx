import { useEffect, useRef } from "react";
import { getWebViewController } from "../platform";
import "./KitPieces.css";

interface Props {
  url: string;
  onLoadFinished?: (url: string) => void;
}

function isPrintMessage(data: unknown): data is { channel: "Print"; message: string } {
  if (typeof data !== "object" || data === null) return false;
  const { channel, message } = data as Record<string, unknown>;
  return channel === "Print" && typeof message === "string";
}

/**
 * The gateway page drawn by the app itself (web build). Each load reports the
 * page's address; the page's "Print" messages go to the debug log.
 */
export function EmbeddedWebPage({ url, onLoadFinished }: Props) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const onLoadFinishedRef = useRef(onLoadFinished);
  const mountCount = useRef(0);

  useEffect(() => {
    onLoadFinishedRef.current = onLoadFinished;
  }, [onLoadFinished]);

  useEffect(() => {
    const controller = getWebViewController();
    const mounts = mountCount;
    const generation = ++mounts.current;
    const onMessage = (event: MessageEvent) => {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow) return;
      if (event.origin !== location.origin || !isPrintMessage(event.data)) return;
      controller.report({ type: "print", message: event.data.message });
    };
    window.addEventListener("message", onMessage);
    return () => {
      window.removeEventListener("message", onMessage);
      // A development re-mount runs this cleanup and the effect again at once:
      // only a page that stays unmounted is reported destroyed.
      queueMicrotask(() => {
        if (mounts.current === generation) controller.report({ type: "destroyed" });
      });
    };
  }, []);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    let pageUrl: string;
    try {
      pageUrl = frame.contentWindow?.location.href ?? frame.src;
    } catch {
      // A page of another origin keeps its address to itself.
      pageUrl = frame.src;
    }
    const controller = getWebViewController();
    controller.report({ type: "urlChanged", url: pageUrl });
    controller.report({ type: "loadFinished", url: pageUrl });
    onLoadFinishedRef.current?.(pageUrl);
  };

  return (
    <iframe
      ref={frameRef}
      src={url}
      title="TraknPay page"
      onLoad={onLoad}
      // The page's address is read after each load, which needs allow-same-origin.
      // Together with allow-scripts that would let a page of our own origin lift
      // its sandbox; only the sandbox build serves the gateway page from our
      // origin, and a page of the gateway's origin gains no access to ours.
      // No allow-popups: the payment stays in this one page, it opens no windows.
      sandbox="allow-scripts allow-forms allow-same-origin"
      referrerPolicy="no-referrer"
      className="kit-embedded-page"
    />
  );
}
