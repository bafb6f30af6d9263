import { Capacitor } from "@capacitor/core";
import { capacitorPlatform } from "./capacitorLazy";
import { debugLog } from "../lib/log";
import type {
  AppInfo,
  HttpExchange,
  HttpReply,
  Platform,
  PreferenceStore,
  PushMessaging,
  ShowFramePage,
  ShowUpiAppPage,
  UpiApp,
  UpiPaymentRequest,
  WebViewController,
  WorkLocks,
} from "./types";
import { webPlatform } from "./webPlatform";

export type * from "./types";
export { createCrashReporter, installCrashReporting, reportError } from "./crashReporting";
export { AppErrorBoundary } from "./AppErrorBoundary";

// The one place where the running build picks its implementations.
const chosen: Platform = Capacitor.isNativePlatform() ? capacitorPlatform() : webPlatform();
let current: Platform = chosen;
let webView: WebViewController | undefined;

export function getPreferenceStore(): PreferenceStore {
  return current.preferences;
}

/** The store of work that outlives the app, which no clear-all of the session touches. */
export function getKeptWorkStore(): PreferenceStore {
  return current.keptWork;
}

/** The holders of the kept work's entries (a Web Lock per entry on the web). */
export function getWorkLocks(): WorkLocks {
  return current.workLocks;
}

/** Calls `handler` when the network comes back or the app returns to the foreground. */
export function onWake(handler: () => void): () => void {
  return current.onWake(handler);
}

export function getAppInfo(): Promise<AppInfo> {
  return current.getAppInfo();
}

export function lockPortrait(): Promise<void> {
  return current.lockPortrait();
}

export function onBackKey(handler: () => void): () => void {
  return current.onBackKey(handler);
}

export function exitApp(): void {
  current.exitApp();
}

export function getPushMessaging(): PushMessaging {
  return current.pushMessaging;
}

/** The facilities whose code loads on first use. */
export type LazyFacility = "pushMessaging" | "upi" | "gatewaySheet";

/** Loads a facility's code ahead of its first use (a screen about to need it). */
export function preloadFacility(facility: LazyFacility): Promise<unknown> {
  return current[facility].preload?.() ?? Promise.resolve();
}

/** Opens the app's store page; never rejects: a failure (no store app, no address) is logged. */
export function openStorePage(): Promise<void> {
  return current.openStorePage().catch((error: unknown) => {
    debugLog("store page not opened: ", error);
  });
}

/** Whether the app runs on an iOS device, where no UPI app can be offered. */
export function isIosDevice(): boolean {
  return Capacitor.getPlatform() === "ios";
}

/** The installed UPI payment apps with their display names. */
export function getInstalledUpiApps(): Promise<UpiApp[]> {
  return current.upi.getInstalledUpiApps();
}

/** Hands a payment to a UPI app; resolves with the app's answer text. `showPage` draws a UPI app that is a page. */
export function startUpiPayment(
  request: UpiPaymentRequest,
  showPage: ShowUpiAppPage,
): Promise<string> {
  return current.upi.startUpiPayment(request, showPage);
}

/**
 * Whether a UPI app's answer may reach a later start of the app than the one
 * that started the payment (Android, where the phone may end the app's
 * process behind the UPI app): its order is then kept until it is settled.
 */
export function upiOrdersOutliveApp(): boolean {
  return current.upi.restoredAnswer !== undefined;
}

/** The answer of the UPI payment the app's last process left open, if this start received one. */
export function restoredUpiAnswer(): Promise<string | undefined> {
  return current.upi.restoredAnswer?.() ?? Promise.resolve(undefined);
}

/** Whether this build can show the gateway's payment sheet (its settings name an allowed sheet page). */
export function gatewaySheetAvailable(): boolean {
  return current.gatewaySheet.available;
}

/**
 * Runs one payment on the gateway's sheet, at the configured sheet address,
 * with the 24 parameters ("hash" last). Resolves with the sheet's answer text,
 * whatever it holds (the back key and the sheet's "Cancel" answer a cancelled
 * payment); rejects on a platform error (the sheet could not start or broke
 * off, another one is open). `showPage` draws the sheet's page.
 */
export function openGatewaySheet(
  params: Readonly<Record<string, unknown>>,
  showPage: ShowFramePage,
): Promise<string> {
  return current.gatewaySheet.pay(params, showPage);
}

/** Sends one HTTP request the way the running build does. */
export function sendHttp(exchange: HttpExchange): Promise<HttpReply> {
  return current.http(exchange);
}

/** Creates the one web-view controller of the process; later calls return the same one. */
export function createWebViewController(): WebViewController {
  webView ??= current.createWebViewController();
  return webView;
}

/** The process's web-view controller, created on first use if start-up has not made it yet. */
export function getWebViewController(): WebViewController {
  return createWebViewController();
}

/** Tests: replaces some facilities with fakes (and forgets the web-view controller). */
export function setPlatform(partial: Partial<Platform>): void {
  current = { ...chosen, ...partial };
  webView = undefined;
}

export function resetPlatform(): void {
  current = chosen;
  webView = undefined;
}
