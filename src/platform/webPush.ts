import { config } from "../config";
import { asObject, parseJson } from "../lib/json";
import { debugLog, redactJsonText } from "../lib/log";
import type { PushHandlers, PushMessage, PushMessaging } from "./types";

type PushKind = "foreground" | "launch" | "resume";

const HANDLER_OF: Readonly<Record<PushKind, keyof PushHandlers>> = {
  foreground: "onMessage",
  launch: "onLaunch",
  resume: "onResume",
};

/** The part of `EventSource` used here. */
export interface PushStream {
  onmessage: ((event: MessageEvent<string>) => void) | null;
}

interface WebPushOptions {
  /** The stream's base address; empty opens no stream. */
  url: string;
  openStream?: (url: string) => PushStream;
}

// getRandomValues, unlike randomUUID, also works on a page served over plain http.
function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function readEvent(data: string): { kind: PushKind; message: PushMessage } | undefined {
  try {
    const event = asObject(parseJson(data));
    const kind = event["kind"];
    if (typeof kind !== "string" || !Object.hasOwn(HANDLER_OF, kind)) return undefined;
    return { kind: kind as PushKind, message: asObject(event["message"]) };
  } catch {
    return undefined;
  }
}

/**
 * Push messages of the web build: a stream of events {"kind", "message"} for
 * this page's token, opened once the handlers are registered or the token is
 * asked for. The token lives as long as the page.
 */
export function createWebPushMessaging({
  url,
  openStream = (address) => new EventSource(address),
}: WebPushOptions): PushMessaging {
  let handlers: PushHandlers | undefined;
  let token: string | undefined;
  let stream: PushStream | undefined;

  const ownToken = (): string => (token ??= newToken());

  function deliver(data: string): void {
    const event = readEvent(data);
    if (!event) return debugLog("push: unreadable stream event ", redactJsonText(data));
    if (!handlers)
      return debugLog("push: no handlers registered, message dropped: ", event.message);
    handlers[HANDLER_OF[event.kind]](event.message);
  }

  function connect(): void {
    if (stream || url === "") return;
    stream = openStream(`${url}/stream?token=${encodeURIComponent(ownToken())}`);
    stream.onmessage = (event) => deliver(event.data);
  }

  return {
    configure(next) {
      handlers = next;
      connect();
    },
    // The web build shows no system notifications, so there is nothing to ask for.
    requestPermission: async () => undefined,
    getToken: async () => {
      connect();
      return ownToken();
    },
  };
}

export const webPushMessaging: PushMessaging = createWebPushMessaging({ url: config.pushUrl });
