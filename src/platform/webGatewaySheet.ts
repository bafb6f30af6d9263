import { config } from "../config";
import { isAllowedGatewayUrl } from "../lib/gatewayAddress";
import { stringifyJson } from "../lib/json";
import type { FramePage, GatewaySheet } from "./types";

/** What a closed sheet answers, as the sheet's own "Cancel" does. */
const CANCELLED_ANSWER = '{"status":"failed"}';

/** How long the sheet's page may take to say it is ready for the parameters. */
const READY_TIMEOUT_MS = 30_000;

/**
 * What passes between the app and the sheet's page. The page says "ready",
 * the app then sends "params" (the parameters as JSON text, numbers in their
 * written form), and the page ends with an "answer" or an "error".
 */
type SheetMessage =
  | { channel: "sheet"; kind: "ready" }
  | { channel: "sheet"; kind: "params"; params: string }
  | { channel: "sheet"; kind: "answer"; answer: string }
  | { channel: "sheet"; kind: "error" };

type PageMessage = Exclude<SheetMessage, { kind: "params" }>;

function pageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.channel !== "sheet") return undefined;
  if (message.kind === "ready") return { channel: "sheet", kind: "ready" };
  if (message.kind === "error") return { channel: "sheet", kind: "error" };
  if (message.kind === "answer" && typeof message.answer === "string") {
    return { channel: "sheet", kind: "answer", answer: message.answer };
  }
  return undefined;
}

type Outcome = { answer: string } | { error: Error };

/**
 * The gateway's sheet, the hosted page at `sheetUrl` in a frame shown by the
 * caller (above the web build, and in the Android app's WebView alike),
 * opened only when its origin is allowed. The parameters carry the operator's salt
 * and api key, so they never go into the address: they are posted to the
 * page's frame for its origin alone, and only a message from that frame and
 * origin counts. One sheet is open at a time.
 */
export function createWebGatewaySheet(
  sheetUrl: string = config.gatewaySheetUrl,
  allowedOrigins: readonly string[] = config.gatewayAllowedOrigins,
  readyTimeoutMs: number = READY_TIMEOUT_MS,
): GatewaySheet {
  let open = false;
  return {
    available: true,

    pay(params, showPage) {
      if (!isAllowedGatewayUrl(sheetUrl, allowedOrigins)) {
        return Promise.reject(new Error("the gateway sheet's address is not an allowed one"));
      }
      if (open) return Promise.reject(new Error("a gateway sheet is already open"));
      let text: string;
      let page: FramePage;
      try {
        text = stringifyJson(params);
        page = showPage(sheetUrl);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      open = true;
      const origin = new URL(sheetUrl).origin;
      // Closed without a word from the page (the back key, the way out): cancelled.
      let outcome: Outcome = { answer: CANCELLED_ANSWER };
      let ended = false;
      let paramsSent = false;
      const end = (result: Outcome) => {
        if (ended) return;
        ended = true;
        outcome = result;
        page.close();
      };
      const timer = setTimeout(
        () => end({ error: new Error("the gateway sheet did not get ready") }),
        readyTimeoutMs,
      );
      const onMessage = (event: MessageEvent) => {
        const frameWindow = page.frameWindow();
        if (frameWindow === null || event.origin !== origin || event.source !== frameWindow) {
          return;
        }
        const message = pageMessage(event.data);
        if (message === undefined || ended) return;
        switch (message.kind) {
          case "ready":
            if (paramsSent) return;
            paramsSent = true;
            clearTimeout(timer);
            frameWindow.postMessage(
              { channel: "sheet", kind: "params", params: text } satisfies SheetMessage,
              origin,
            );
            return;
          case "answer":
            return end({ answer: message.answer });
          case "error":
            return end({ error: new Error("the gateway sheet ended with a platform error") });
        }
      };
      window.addEventListener("message", onMessage);
      return page.closed.then(() => {
        clearTimeout(timer);
        window.removeEventListener("message", onMessage);
        open = false;
        if ("error" in outcome) throw outcome.error;
        return outcome.answer;
      });
    },
  };
}

export const webGatewaySheet: GatewaySheet = createWebGatewaySheet();
