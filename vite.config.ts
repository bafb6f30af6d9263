import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The web build has no platform to ask for its application information, so the
// values come from package.json at build time.
const buildNumber = process.env.APP_BUILD_NUMBER ?? "1";

type ModuleGraph = (id: string) => { importedIds: readonly string[] } | null;

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const START_UP = source("./src/main.tsx");
// What the login screen needs to be drawn: the screen and the theme around it.
const FIRST_SCREEN = [
  source("./src/screens/LoginPage/LoginPage.tsx"),
  source("./src/AppTheme.tsx"),
];

function staticClosure(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    next.push(...(graph(id)?.importedIds ?? []));
  }
  return seen;
}

let chunks: { startUp: Set<string>; firstScreen: Set<string> } | undefined;

/**
 * The start-up code (the splash, the navigator, the session) is one chunk, and
 * everything the login screen needs beyond it (the screen toolkit, the theme,
 * the screen) another: two requests, and two compression windows instead of
 * twenty. Each module is named, or a chunk would take in its dependencies.
 */
function firstChunk(id: string, ctx: { getModuleInfo: ModuleGraph }) {
  const getModuleInfo: ModuleGraph = (moduleId) => ctx.getModuleInfo(moduleId);
  if (!chunks) {
    const startUp = staticClosure([START_UP], getModuleInfo);
    const firstScreen = staticClosure(FIRST_SCREEN, getModuleInfo);
    chunks = { startUp, firstScreen: new Set([...firstScreen].filter((m) => !startUp.has(m))) };
  }
  if (chunks.startUp.has(id)) return "startup";
  return chunks.firstScreen.has(id) ? "login" : null;
}

export default defineConfig({
  plugins: [react()],
  base: "./",
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  build: {
    target: "es2020",
    assetsInlineLimit: 0,
    manifest: true,
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: firstChunk, includeDependenciesRecursively: false }],
        },
      },
      onwarn(warning, warn) {
        // The animation engine's modules that evaluate expressions are parsed but
        // not bundled (the light player has none); their warning is noise.
        if (warning.code === "EVAL" && warning.id?.includes("lottie-web")) return;
        warn(warning);
      },
    },
  },
});
