import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig } from "vite";
import appConfig from "../../vite.config.ts";

// Built by the test command into dist-e2e/, which the sandbox serves at /__e2e/.
export default mergeConfig(
  appConfig,
  defineConfig({
    root: fileURLToPath(new URL(".", import.meta.url)),
    envDir: fileURLToPath(new URL("../..", import.meta.url)),
    base: "/__e2e/",
    build: {
      outDir: fileURLToPath(new URL("../../dist-e2e", import.meta.url)),
      emptyOutDir: true,
      manifest: false,
    },
  }),
);
