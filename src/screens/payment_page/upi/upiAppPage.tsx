import type { CSSProperties } from "react";
import { showDialog } from "../../../navigation";
import type { ShowUpiAppPage } from "../../../platform";

const OVERLAY_STYLE: CSSProperties = { position: "fixed", inset: 0, background: "#fff" };
const FRAME_STYLE: CSSProperties = { width: "100%", height: "100%", border: 0 };
const CLOSE_STYLE: CSSProperties = {
  position: "absolute",
  top: 8,
  right: 8,
  padding: "6px 12px",
  border: 0,
  borderRadius: 16,
  background: "rgba(0,0,0,0.6)",
  color: "#fff",
  fontSize: 14,
};

/**
 * A UPI app that is a page (the web build): full-screen in the dialog layer,
 * so the back key closes it before anything below, with a "Close" way out.
 */
export const showUpiAppPage: ShowUpiAppPage = (pageUrl) => {
  let frame: HTMLIFrameElement | null = null;
  const dialog = showDialog((close) => (
    <div style={OVERLAY_STYLE}>
      <iframe
        title="UPI app"
        src={pageUrl}
        ref={(element) => {
          frame = element;
        }}
        style={FRAME_STYLE}
      />
      <button type="button" onClick={close} style={CLOSE_STYLE}>
        Close
      </button>
    </div>
  ));
  return {
    frameWindow: () => frame?.contentWindow ?? null,
    close: dialog.close,
    closed: dialog.closed,
  };
};
