import { config } from "../config";
import type { UpiApp, UpiPaymentRequest, UpiPayments } from "./types";

/** What the UPI app page posts to the app when the payer is done. */
export interface UpiAnswerMessage {
  channel: "upi";
  answer: string;
}

const REQUEST_FIELDS = ["app", "pa", "pn", "mc", "tr", "tn", "am", "cu", "url"] as const;

/** The query of the UPI app page: every value percent-encoded, an absent one left out. */
export function upiRequestQuery(request: UpiPaymentRequest): string {
  return REQUEST_FIELDS.filter((key) => request[key] !== undefined)
    .map((key) => `${key}=${encodeURIComponent(request[key] ?? "")}`)
    .join("&");
}

function isUpiApp(value: unknown): value is UpiApp {
  if (typeof value !== "object" || value === null) return false;
  const app = value as Record<string, unknown>;
  return typeof app.packageName === "string" && typeof app.name === "string";
}

function isAnswerMessage(data: unknown): data is UpiAnswerMessage {
  if (typeof data !== "object" || data === null) return false;
  const message = data as Record<string, unknown>;
  return message.channel === "upi" && typeof message.answer === "string";
}

const OVERLAY_STYLE = "position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2000;";

/**
 * The web build's UPI apps: the installed list comes from the UPI app
 * emulation at `appUrl`, and a payment opens its page in a full-screen overlay
 * that answers by `postMessage`. Only a message from that page's own frame and
 * origin is taken as the answer. With no address, no UPI app is installed.
 */
export function createWebUpiPayments(appUrl: string = config.upiAppUrl): UpiPayments {
  let open = false;
  return {
    async getInstalledUpiApps() {
      if (appUrl === "") return [];
      const response = await fetch(`${appUrl}/apps`);
      if (!response.ok) throw new Error(`the UPI app list answered ${response.status}`);
      const list: unknown = await response.json();
      if (!Array.isArray(list) || !list.every(isUpiApp)) {
        throw new Error("the UPI app list is not a list of apps");
      }
      return list.map(({ packageName, name }) => ({ packageName, name }));
    },

    startUpiPayment(request) {
      if (appUrl === "") return Promise.reject(new Error("no UPI app can be reached here"));
      // One UPI app is in front at a time, as on a phone.
      if (open) return Promise.reject(new Error("a UPI payment is already open"));
      const pageUrl = `${appUrl}/pay?${upiRequestQuery(request)}`;
      const origin = new URL(pageUrl, window.location.href).origin;
      open = true;
      return new Promise<string>((resolve) => {
        const frame = document.createElement("iframe");
        frame.title = "UPI app";
        frame.setAttribute("style", OVERLAY_STYLE);
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== origin || event.source !== frame.contentWindow) return;
          if (!isAnswerMessage(event.data)) return;
          window.removeEventListener("message", onMessage);
          frame.remove();
          open = false;
          resolve(event.data.answer);
        };
        window.addEventListener("message", onMessage);
        frame.src = pageUrl;
        document.body.appendChild(frame);
      });
    },
  };
}

export const webUpiPayments: UpiPayments = createWebUpiPayments();
