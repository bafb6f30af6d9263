import { showDialog } from "../navigation";
import type { ShowFramePage } from "../platform";
import "./kitVariables";
import "./KitPieces.css";
import { TOP_EDGE_BUTTON_CLASS } from "./safeArea";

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
        <div className="kit-frame-page">
          <iframe
            title={title}
            src={pageUrl}
            sandbox={sandbox}
            ref={(element) => {
              frame = element;
            }}
            className="kit-frame-page-frame"
          />
          <button
            type="button"
            onClick={close}
            className={`${TOP_EDGE_BUTTON_CLASS} kit-frame-close kit-frame-page-close`}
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
