import { isAllowedGatewayUrl } from "../lib/gatewayAddress";
import type { GatewaySheet } from "./types";

/** A sheet whose code loads on its first payment. */
export function lazyGatewaySheet(load: () => Promise<GatewaySheet>): GatewaySheet {
  return {
    available: true,
    pay: async (params, showPage) => (await load()).pay(params, showPage),
    preload: load,
  };
}

// A build whose settings name no sheet page: the payment screens see that
// before anything is posted.
const unavailableGatewaySheet: GatewaySheet = {
  available: false,
  pay: () => Promise.reject(new Error("no gateway payment sheet page is set for this build")),
};

/**
 * The Android build's sheet: the hosted sheet page framed in the app's
 * WebView exactly as the web build frames it, when the settings name a page
 * on an allowed https origin other than the app's own. A page of the app's
 * own origin would reach the app's window and the native bridge through the
 * frame; Capacitor's bridge answers only the app's main frame and origin.
 */
export function appWebViewGatewaySheet(
  sheetUrl: string,
  allowedOrigins: readonly string[],
  appOrigin: string = window.location.origin,
): GatewaySheet {
  if (!isAllowedGatewayUrl(sheetUrl, allowedOrigins)) return unavailableGatewaySheet;
  const { protocol, origin } = new URL(sheetUrl);
  if (protocol !== "https:" || origin === appOrigin) return unavailableGatewaySheet;
  // One sheet object for the process, so that one sheet is open at a time.
  let loading: Promise<GatewaySheet> | undefined;
  return lazyGatewaySheet(
    () =>
      (loading ??= import("./webGatewaySheet").then((m) =>
        m.createWebGatewaySheet(sheetUrl, allowedOrigins),
      )),
  );
}
