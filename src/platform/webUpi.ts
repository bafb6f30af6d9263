import { config } from "../config";
import type { UpiApp, UpiPaymentRequest, UpiPayments } from "./types";
import { UPI_PAYMENT_FIELDS, upiQuery } from "./upi";

/** What the UPI app page posts to the app when the payer is done. */
interface UpiAnswerMessage {
  channel: "upi";
  answer: string;
}

/** The query of the UPI app page: the receiving app, then the payment parameters. */
export function upiRequestQuery(request: UpiPaymentRequest): string {
  return upiQuery(request, ["app", ...UPI_PAYMENT_FIELDS]);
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

/** What the payer's way out answers, as a UPI app does when its payer backs out. */
const CLOSED_ANSWER = "user_canceled";

/**
 * The web build's UPI apps: the installed list comes from the UPI app
 * emulation at `appUrl`, and a payment has the caller show its page. Only a
 * message from that page's own frame and origin is taken as the answer; a
 * page closed without one (its way out, the back key) ends the payment as
 * cancelled by the payer.
 * With no address, no UPI app is installed.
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

    startUpiPayment(request, showPage) {
      if (appUrl === "") return Promise.reject(new Error("no UPI app can be reached here"));
      // One UPI app is in front at a time, as on a phone.
      if (open) return Promise.reject(new Error("a UPI payment is already open"));
      const pageUrl = `${appUrl}/pay?${upiRequestQuery(request)}`;
      const origin = new URL(pageUrl, window.location.href).origin;
      open = true;
      let answer = CLOSED_ANSWER;
      const page = showPage(pageUrl);
      const onMessage = (event: MessageEvent) => {
        const frameWindow = page.frameWindow();
        if (frameWindow === null || event.origin !== origin || event.source !== frameWindow) {
          return;
        }
        if (!isAnswerMessage(event.data)) return;
        answer = event.data.answer;
        page.close();
      };
      window.addEventListener("message", onMessage);
      // However the page closes (its answer, its way out, the back key), the payment ends once.
      return page.closed.then(() => {
        window.removeEventListener("message", onMessage);
        open = false;
        return answer;
      });
    },
  };
}

export const webUpiPayments: UpiPayments = createWebUpiPayments();
