import { readFileSync } from "node:fs";
import type { CapacitorConfig } from "@capacitor/cli";

// The app id and name are build settings; they are read from the settings file of
// the build (.env.production unless CAP_SETTINGS names another) and its uncommitted
// ".local" file, as the web build reads them, and the environment overrides them.
// The Android build (android/app/build.gradle) takes them from the synced config.
function readSettings(file: string): Record<string, string> {
  try {
    return Object.fromEntries(
      readFileSync(file, "utf8")
        .split(/\r?\n/)
        .filter((line) => /^\s*[A-Z0-9_]+=/.test(line))
        .map((line) => {
          const at = line.indexOf("=");
          return [line.slice(0, at).trim(), line.slice(at + 1).trim()];
        }),
    );
  } catch {
    return {};
  }
}

const settingsFile = process.env.CAP_SETTINGS ?? ".env.production";
const settings = {
  ...readSettings(settingsFile),
  ...readSettings(`${settingsFile}.local`),
  ...process.env,
};

/**
 * The oldest Android System WebView the app runs on. Capacitor's bridge answers
 * only the app's own frame where the WebView has its web message listener;
 * an older one gets a JavaScript interface injected into every frame, the
 * gateway sheet's included. This version is well past the one that brought
 * the listener; a phone with an older one is shown the update page.
 */
const MIN_WEBVIEW_VERSION = 90;

const config: CapacitorConfig = {
  appId: settings.VITE_APP_ID ?? "com.pennarow.customer",
  appName: settings.VITE_APP_NAME ?? "Pennarow Customer",
  webDir: "dist",
  // Shown (from dist/) in place of the app on a WebView older than the minimum.
  server: { errorPath: "update-webview.html" },
  android: { minWebViewVersion: MIN_WEBVIEW_VERSION },
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
