import { loadEnv } from "vite";
import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

// Unit tests run with the sandbox build's settings.
export default mergeConfig(
  viteConfig,
  defineConfig({
    // The tests see each picture by its file's name, not written into the code.
    build: { assetsInlineLimit: 0 },
    test: {
      globals: true,
      environment: "jsdom",
      env: loadEnv("sandbox", process.cwd(), "VITE_"),
      setupFiles: ["./src/test/setup.ts"],
      // A loaded machine (CI beside other jobs) can take seconds over a screen test.
      testTimeout: 20_000,
      include: ["src/**/*.test.{ts,tsx}", "sandbox/**/*.test.ts", "scripts/*.test.ts"],
    },
  }),
);
