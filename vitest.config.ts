import { loadEnv } from "vite";
import { defineConfig, mergeConfig } from "vitest/config";
import { startupStyles } from "./scripts/startupStyles.ts";
import viteConfig from "./vite.config.ts";

// Unit tests run with the sandbox build's settings.
const env = loadEnv("sandbox", process.cwd(), "VITE_");

// Tests of what must not depend on the phone's time zone run once in each of
// these: east of Greenwich on a half hour, and west of it with daylight saving.
const ZONED = ["src/**/*.zoned.test.{ts,tsx}"];
const ZONES = ["Asia/Kolkata", "America/Los_Angeles"];

export default mergeConfig(
  viteConfig,
  defineConfig({
    // The tests see each picture by its file's name, not written into the code.
    build: { assetsInlineLimit: 0 },
    test: {
      globals: true,
      environment: "jsdom",
      env,
      setupFiles: ["./src/test/setup.ts"],
      // The stylesheets a unit test reads a computed value from are given to jsdom:
      // the help card's height, the pulled list's scroller found by its overflow.
      css: { include: [/\/Help_support_Page\.css$/, /\/PullToRefresh\.css$/] },
      // The rules the built page carries in its head for the views drawn at
      // start-up (the toasts' colours): the setup gives them to each page.
      provide: { startupStyles: startupStyles() },
      // A loaded machine (CI beside other jobs) can take seconds over a screen test.
      testTimeout: 20_000,
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "scripts/*.test.ts"],
            exclude: ZONED,
          },
        },
        ...ZONES.map((zone) => ({
          extends: true as const,
          test: { name: `zone ${zone}`, include: ZONED, env: { ...env, TZ: zone } },
        })),
      ],
    },
  }),
);
