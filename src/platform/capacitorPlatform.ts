// Loaded only inside the Android app, so the web bundle carries no plugin code.
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import {
  DefaultAndroidWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  type WebViewOptions,
} from "@capacitor/inappbrowser";
import { Preferences } from "@capacitor/preferences";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { CapacitorHttp } from "@capacitor/core";
import { IntentLauncher } from "@capgo/capacitor-intent-launcher";
import { createAndroidUpiPayments } from "./androidUpi";
import type {
  AppInfo,
  HttpExchange,
  HttpReply,
  PreferenceStore,
  UpiPayments,
  WebViewEvent,
} from "./types";
import type { PageBrowser } from "./webViewController";
import { LOCK_TIMEOUT_MS, settleWithin } from "./webPlatform";

const ready = Preferences.configure({ group: "session" });

// The session and the kept work share the plugin's one group; the kept work's
// keys carry their own prefix, which the session's load and clear pass over.
const KEPT_PREFIX = "kept:";

function groupStore(owns: (key: string) => boolean, prefix: string): PreferenceStore {
  const ownKeys = async () => (await Preferences.keys()).keys.filter(owns);
  return {
    async load() {
      await ready;
      const out: Record<string, string> = {};
      for (const key of await ownKeys()) {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key.slice(prefix.length)] = value;
      }
      return out;
    },
    async set(key, value) {
      await ready;
      await Preferences.set({ key: prefix + key, value });
    },
    async remove(key) {
      await ready;
      await Preferences.remove({ key: prefix + key });
    },
    async clear() {
      await ready;
      for (const key of await ownKeys()) await Preferences.remove({ key });
    },
  };
}

export const preferences: PreferenceStore = groupStore((key) => !key.startsWith(KEPT_PREFIX), "");

export const keptWork: PreferenceStore = groupStore(
  (key) => key.startsWith(KEPT_PREFIX),
  KEPT_PREFIX,
);

export async function getAppInfo(): Promise<AppInfo> {
  const info = await App.getInfo();
  return { name: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}

export function lockPortrait(): Promise<void> {
  return settleWithin(ScreenOrientation.lock({ orientation: "portrait-primary" }), LOCK_TIMEOUT_MS);
}

export async function addBackKeyListener(handler: () => void): Promise<() => Promise<void>> {
  const handle = await App.addListener("backButton", () => handler());
  return () => handle.remove();
}

export function exitApp(): Promise<void> {
  return App.exitApp();
}

/** The store app's page of this app, found by the app's own id. */
export async function openStorePage(): Promise<void> {
  const { id } = await App.getInfo();
  const { completed } = await AppLauncher.openUrl({ url: `market://details?id=${id}` });
  if (!completed) throw new Error("no store app opened the page");
}

// JavaScript is on in this browser, pinch zoom works without on-screen zoom
// controls, cache and cookies are kept between pages and no headers are added.
// The back key closes the browser instead of walking the page's history.
const GATEWAY_PAGE_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  showNavigationButtons: false,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: false,
  customWebViewUserAgent: null,
  android: { ...DefaultAndroidWebViewOptions, allowZoom: false, hardwareBack: false },
};

let emit: (e: WebViewEvent) => void = () => undefined;
let listening: Promise<unknown> | undefined;
let lastUrl = "";
let navigated = false;

// The in-app browser offers no channel from the page to the app, so the
// page's "Print" messages have nowhere to go here.
function listen(): Promise<unknown> {
  listening ??= Promise.all([
    InAppBrowser.addListener("browserPageNavigationCompleted", ({ url }) => {
      navigated = true;
      lastUrl = url ?? lastUrl;
      emit({ type: "urlChanged", url: lastUrl });
      emit({ type: "loadFinished", url: lastUrl });
    }),
    // Fires once, for the first page; navigation events normally cover it.
    InAppBrowser.addListener("browserPageLoaded", () => {
      if (!navigated) emit({ type: "loadFinished", url: lastUrl });
    }),
    InAppBrowser.addListener("browserClosed", () => emit({ type: "destroyed" })),
  ]);
  return listening;
}

/** The gateway page in the plugin's own browser activity, never in the app's WebView. */
export const inAppBrowser: PageBrowser = {
  async open(url, report) {
    emit = report;
    lastUrl = url;
    navigated = false;
    await listen();
    await InAppBrowser.openInWebView({ url, options: GATEWAY_PAGE_OPTIONS });
  },
  async close() {
    // Closing when no browser is open fails in the plugin; there is nothing to close then.
    await InAppBrowser.close().catch(() => undefined);
  },
};

export const upiPayments: UpiPayments = createAndroidUpiPayments(
  IntentLauncher,
  (listener) => void App.addListener("resume", listener),
  (listener) => App.addListener("appRestoredResult", listener),
);

/** A form of text fields as the native layer writes it; a field that holds a file is refused. */
function nativeForm(form: FormData): { key: string; value: string; type: "string" }[] {
  const fields: { key: string; value: string; type: "string" }[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value !== "string")
      throw new Error(`the Android build sends no file in a form (field "${key}")`);
    fields.push({ key, value, type: "string" });
  }
  return fields;
}

// A leading byte-order mark, which the browser's decoder drops and the native reader keeps.
const BYTE_ORDER_MARK = "\uFEFF";

function withoutContentType(headers: Readonly<Record<string, string>> | undefined) {
  return Object.fromEntries(
    Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase() !== "content-type"),
  );
}

/**
 * Requests go through the native HTTP layer with its connect and read
 * time-outs, which the WebView's abort signal cannot reach. A text body with
 * no content type of its own goes as plain UTF-8 text, as a browser sends it;
 * a form of text fields goes as multipart, its boundary chosen by the native
 * layer. The reply comes back as the text the service sent: the native
 * handler is patched (patches/) so that a request for text is never parsed
 * as JSON and re-encoded, which would turn "250.0" into 250; a leading
 * byte-order mark is dropped, as the web build's decoder drops it. A form
 * with a file is refused: the native layer sends none, and the WebView's
 * fetch, which Capacitor takes over, would not hand the reply over as sent.
 */
export async function nativeHttp(exchange: HttpExchange): Promise<HttpReply> {
  let headers: Record<string, string> = { ...exchange.headers };
  let data: unknown = exchange.body;
  let dataType: "formData" | undefined;
  if (exchange.body instanceof FormData) {
    const fields = nativeForm(exchange.body);
    headers = { ...withoutContentType(exchange.headers), "Content-Type": "multipart/form-data" };
    data = fields;
    dataType = "formData";
  } else {
    const named = Object.keys(headers).some((name) => name.toLowerCase() === "content-type");
    if (exchange.body !== undefined && !named) headers["Content-Type"] = "text/plain;charset=UTF-8";
  }
  const reply = await CapacitorHttp.request({
    url: exchange.url,
    method: exchange.method,
    headers,
    data,
    ...(dataType !== undefined ? { dataType } : {}),
    connectTimeout: exchange.timeoutMs,
    readTimeout: exchange.timeoutMs,
    responseType: "text",
  });
  const text: unknown = reply.data;
  // Anything but text means the native handler lost its patch: a reply
  // re-encoded from a parse is not what the service wrote.
  if (typeof text !== "string")
    throw new Error("the native HTTP layer did not hand the reply over as text");
  return {
    status: reply.status,
    text: text.startsWith(BYTE_ORDER_MARK) ? text.slice(BYTE_ORDER_MARK.length) : text,
  };
}
