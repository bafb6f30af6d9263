import { config } from "../config";
import { appWebViewGatewaySheet } from "./gatewaySheet";
import { lazyPushMessaging } from "./lazyPush";
import type { Platform } from "./types";
import { lazyUpiPayments } from "./upi";
import { PageController } from "./webViewController";
import { onWakeWeb, processLocks } from "./workLocks";

type CapacitorModule = typeof import("./capacitorPlatform");
type PushModule = typeof import("./capacitorPush");

let loading: Promise<CapacitorModule> | undefined;
const load = (): Promise<CapacitorModule> => (loading ??= import("./capacitorPlatform"));
let pushLoading: Promise<PushModule> | undefined;
const loadPush = (): Promise<PushModule> => (pushLoading ??= import("./capacitorPush"));

/** What the Android build's settings name for its payments. */
interface AndroidPaymentSettings {
  readonly gatewaySheetUrl: string;
  readonly gatewayAllowedOrigins: readonly string[];
}

/** The Android facilities, each loading the plugin code on first use (push at once). */
export function capacitorPlatform(settings: AndroidPaymentSettings = config): Platform {
  // Push listens from start-up: the launch notification and moves to the background count.
  void loadPush();
  return {
    preferences: {
      load: async () => (await load()).preferences.load(),
      set: async (key, value) => (await load()).preferences.set(key, value),
      remove: async (key) => (await load()).preferences.remove(key),
      clear: async () => (await load()).preferences.clear(),
    },
    keptWork: {
      load: async () => (await load()).keptWork.load(),
      set: async (key, value) => (await load()).keptWork.set(key, value),
      remove: async (key) => (await load()).keptWork.remove(key),
      clear: async () => (await load()).keptWork.clear(),
    },
    // The one process runs every entry; the WebView tells of the network and the foreground.
    workLocks: processLocks(),
    onWake: onWakeWeb,
    getAppInfo: async () => (await load()).getAppInfo(),
    lockPortrait: () =>
      load()
        .then((m) => m.lockPortrait())
        .catch(() => undefined),
    onBackKey(handler) {
      let removed = false;
      let remove: (() => Promise<void>) | undefined;
      void load()
        .then((m) => m.addBackKeyListener(handler))
        .then((off) => {
          if (removed) void off();
          else remove = off;
        });
      return () => {
        removed = true;
        void remove?.();
      };
    },
    exitApp() {
      void load().then((m) => m.exitApp());
    },
    createWebViewController: () =>
      new PageController(false, {
        open: async (url, report) => (await load()).inAppBrowser.open(url, report),
        close: async () => (await load()).inAppBrowser.close(),
      }),
    pushMessaging: lazyPushMessaging(async () => (await loadPush()).pushMessaging),
    openStorePage: async () => (await load()).openStorePage(),
    upi: lazyUpiPayments(async () => (await load()).upiPayments, true),
    gatewaySheet: appWebViewGatewaySheet(settings.gatewaySheetUrl, settings.gatewayAllowedOrigins),
    http: async (exchange) => (await load()).nativeHttp(exchange),
  };
}
