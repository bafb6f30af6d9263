import { config } from "../config";
import { lazyGatewaySheet } from "./gatewaySheet";
import { fetchTransport } from "./httpTransport";
import { lazyPushMessaging } from "./lazyPush";
import type { AppInfo, Platform, PreferenceStore } from "./types";
import { lazyUpiPayments } from "./upi";
import { PageController } from "./webViewController";
import { onWakeWeb, webLocks } from "./workLocks";

/** Resolves when `promise` settles or after `ms`, whichever is first; never rejects. */
export function settleWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

// A lock request that neither succeeds nor fails must not hold start-up.
export const LOCK_TIMEOUT_MS = 2000;

/** `localStorage` under a key prefix, so that a clear leaves other keys of the origin alone. */
export function createWebPreferenceStore(
  storage: () => Storage = () => window.localStorage,
  prefix = "pref:",
): PreferenceStore {
  const ownKeys = (s: Storage): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    return keys;
  };
  // Storage can throw (quota, storage switched off); the caller gets a rejection.
  return {
    load: async () => {
      const s = storage();
      const out: Record<string, string> = {};
      for (const key of ownKeys(s)) out[key.slice(prefix.length)] = s.getItem(key) ?? "";
      return out;
    },
    set: async (key, value) => storage().setItem(prefix + key, value),
    remove: async (key) => storage().removeItem(prefix + key),
    clear: async () => {
      const s = storage();
      for (const key of ownKeys(s)) s.removeItem(key);
    },
  };
}

async function getWebAppInfo(): Promise<AppInfo> {
  return {
    name: config.appName,
    packageName: config.appId,
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
  };
}

type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

/** Desktop browsers refuse the lock and some lack the API: either way the app goes on. */
export function lockPortraitWeb(): Promise<void> {
  try {
    const orientation = (globalThis.screen?.orientation ?? undefined) as
      LockableOrientation | undefined;
    if (typeof orientation?.lock !== "function") return Promise.resolve();
    return settleWithin(orientation.lock("portrait-primary"), LOCK_TIMEOUT_MS);
  } catch {
    return Promise.resolve();
  }
}

const backHandlers = new Set<() => void>();
let guardPushed = false;

function onPopState(): void {
  // Put the guard entry back so that the next back press is caught as well.
  history.pushState({ backGuard: true }, "");
  for (const handler of [...backHandlers]) handler();
}

/** The browser's back button as the app's back key: one extra history entry catches each press. */
export function onBackKeyWeb(handler: () => void): () => void {
  if (!guardPushed) {
    history.pushState({ backGuard: true }, "");
    guardPushed = true;
  }
  if (backHandlers.size === 0) window.addEventListener("popstate", onPopState);
  backHandlers.add(handler);
  return () => {
    backHandlers.delete(handler);
    if (backHandlers.size === 0) window.removeEventListener("popstate", onPopState);
  };
}

/** The configured store page in a new tab; the opener cannot tell whether a blocker stopped it. */
export async function openStorePageWeb(url: string = config.storePageUrl): Promise<void> {
  if (url === "") throw new Error("no store page address is set");
  window.open(url, "_blank", "noopener");
}

export function webPlatform(): Platform {
  return {
    preferences: createWebPreferenceStore(),
    keptWork: createWebPreferenceStore(() => window.localStorage, "kept:"),
    workLocks: webLocks(),
    onWake: onWakeWeb,
    getAppInfo: getWebAppInfo,
    lockPortrait: lockPortraitWeb,
    onBackKey: onBackKeyWeb,
    // A web page cannot close its own tab; leaving is the browser's business.
    exitApp: () => undefined,
    createWebViewController: () => new PageController(true),
    pushMessaging: lazyPushMessaging(async () => (await import("./webPush")).webPushMessaging),
    openStorePage: openStorePageWeb,
    upi: lazyUpiPayments(async () => (await import("./webUpi")).webUpiPayments),
    gatewaySheet: lazyGatewaySheet(async () => (await import("./webGatewaySheet")).webGatewaySheet),
    http: fetchTransport,
  };
}
