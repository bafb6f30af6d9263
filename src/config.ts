// Every build setting of the app. Values come from the build's environment
// (.env.sandbox for the sandbox build, the release environment otherwise).
// An address that starts with "/" is resolved against the origin that serves
// the app, which is how the sandbox build reaches its one-origin sandbox.

function setting(name: keyof ImportMetaEnv): string {
  return import.meta.env[name] ?? "";
}

function resolveAddress(value: string): string {
  if (value.startsWith("/") && typeof window !== "undefined") {
    return new URL(value, window.location.origin).toString().replace(/\/$/, "");
  }
  return value.replace(/\/$/, "");
}

export const config = {
  appId: setting("VITE_APP_ID"),
  appName: setting("VITE_APP_NAME"),
  hosts: {
    customerApi: resolveAddress(setting("VITE_CUSTOMER_API_HOST")),
    harrowlynApi: resolveAddress(setting("VITE_HARROWLYN_API_HOST")),
    packModificationApi: resolveAddress(setting("VITE_PACK_MODIFICATION_API_HOST")),
    historyApi: resolveAddress(setting("VITE_HISTORY_API_HOST")),
    furtherCustomerApi: resolveAddress(setting("VITE_FURTHER_CUSTOMER_API_HOST")),
    woxApi: resolveAddress(setting("VITE_WOX_API_HOST")),
    harrowlynDev: resolveAddress(setting("VITE_HARROWLYN_DEV_HOST")),
    support: resolveAddress(setting("VITE_SUPPORT_HOST")),
    platformGateway: resolveAddress(setting("VITE_PLATFORM_GATEWAY_HOST")),
    internal: resolveAddress(setting("VITE_INTERNAL_HOST")),
    renewal: resolveAddress(setting("VITE_RENEWAL_HOST")),
  },
  /**
   * Origins whose pages the gateway web view may open (comma-separated); "/" stands
   * for the origin that serves the app, which is how the sandbox build allows its own.
   */
  gatewayAllowedOrigins: setting("VITE_GATEWAY_ALLOWED_ORIGINS")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin.length > 0)
    .map((origin) => new URL(resolveAddress(origin) || "/", "http://invalid").origin),
  /** The gateway's hosted payment sheet page, framed in both builds; opened only from an allowed origin. */
  gatewaySheetUrl: resolveAddress(setting("VITE_GATEWAY_SHEET_URL")),
  /** The web build's UPI app (the sandbox's); empty where real UPI apps are reached. */
  upiAppUrl: resolveAddress(setting("VITE_UPI_APP_URL")),
  /** The fixed e-mail address sent with a gateway payment request. */
  gatewayEmail: setting("VITE_GATEWAY_EMAIL"),
  /** The fixed web address sent as "url" in a UPI payment request. */
  upiRequestUrl: setting("VITE_UPI_REQUEST_URL"),
  /** The local cable operator's code ("lco_code", ten digits) sent with a pack update. */
  lcoCode: setting("VITE_LCO_CODE"),
  apiKey1: setting("VITE_API_KEY_1"),
  apiKey2: setting("VITE_API_KEY_2"),
  platformBearerToken: setting("VITE_PLATFORM_BEARER_TOKEN"),
  crashReportUrl: resolveAddress(setting("VITE_CRASH_REPORT_URL")),
  /** The web build's push-message stream (the sandbox's); empty where the platform delivers pushes. */
  pushUrl: resolveAddress(setting("VITE_PUSH_URL")),
  /** The app's store page, opened by the update prompt in the web build. */
  storePageUrl: resolveAddress(setting("VITE_STORE_PAGE_URL")),
  debugLog: import.meta.env.DEV || setting("VITE_DEBUG_LOG") === "true",
} as const;

// Values the debug log must never print, whatever key carries them.
export const secretValues: readonly string[] = [
  config.apiKey1,
  config.apiKey2,
  config.platformBearerToken,
].filter((v) => v.length > 0);
