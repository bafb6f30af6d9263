import type { CSSProperties } from "react";
import { showDialog } from "../navigation";
import type { ShowFramePage } from "../platform";
import { TOP_EDGE_BUTTON_CLASS } from "./safeArea";
import { tokens } from "./tokens";

const OVERLAY_STYLE: CSSProperties = {
  position: "fixed",
  inset: 0,
  background: tokens.surface.page,
};
const FRAME_STYLE: CSSProperties = { width: "100%", height: "100%", border: 0 };
const CLOSE_STYLE: CSSProperties = {
  position: "absolute",
  top: 8,
  right: 8,
  padding: "6px 12px",
  border: 0,
  borderRadius: 16,
  background: tokens.frameClose,
  color: tokens.text.onColour,
  fontSize: 14,
};

interface FrameOptions {
  /** The frame's accessible title. */
  readonly title: string;
  /** The frame's `sandbox` flags; absent: none are set. */
  readonly sandbox?: string;
}

/**
 * An outside page full-screen in the dialog layer, so the back key closes it
 * before anything below, with a "Close" way out.
 */
function framePage({ title, sandbox }: FrameOptions): ShowFramePage {
  return (pageUrl) => {
    let frame: HTMLIFrameElement | null = null;
    const dialog = showDialog(
      (close) => (
        <div style={OVERLAY_STYLE}>
          <iframe
            title={title}
            src={pageUrl}
            sandbox={sandbox}
            ref={(element) => {
              frame = element;
            }}
            style={FRAME_STYLE}
          />
          <button
            type="button"
            onClick={close}
            className={`${TOP_EDGE_BUTTON_CLASS} kit-frame-close`}
            style={CLOSE_STYLE}
          >
            Close
          </button>
        </div>
      ),
      { label: title },
    );
    return {
      frameWindow: () => frame?.contentWindow ?? null,
      close: dialog.close,
      closed: dialog.closed,
    };
  };
}

/** A UPI app that is a page (the web build). */
export const showUpiAppPage: ShowFramePage = framePage({ title: "UPI app" });

/**
 * The gateway's payment sheet (the web build). The sheet may open no window
 * of its own and may not move the app's page: scripts and forms only, on its
 * own origin, which its messages and storage need.
 */
export const showSheetPage: ShowFramePage = framePage({
  title: "Payment sheet",
  sandbox: "allow-scripts allow-forms allow-same-origin",
});
