import { readFileSync } from "node:fs";
import type { CapacitorConfig } from "@capacitor/cli";

// The app id and name are build settings; they are read from the settings file of
// the build (.env.production unless CAP_SETTINGS names another), and the
// environment overrides them.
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

const settings = { ...readSettings(process.env.CAP_SETTINGS ?? ".env.production"), ...process.env };

const config: CapacitorConfig = {
  appId: settings.VITE_APP_ID ?? "com.pennarow.customer",
  appName: settings.VITE_APP_NAME ?? "Pennarow Customer",
  webDir: "dist",
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
