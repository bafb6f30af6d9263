import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.ts";
import { startupStylesPlugin } from "./scripts/startupStyles.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The web build has no platform to ask for its application information, so the
// values come from package.json at build time.
const buildNumber = process.env.APP_BUILD_NUMBER ?? "1";

type ModuleGraph = (id: string) => { importedIds: readonly string[] } | null;

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const START_UP = source("./src/main.tsx");
// What the login screen needs to be drawn: the screen alone (it is drawn
// without the theme, which loads once it is on the screen).
const FIRST_SCREEN = [source("./src/screens/LoginPage/LoginPage.tsx")];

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
 * everything the login screen needs beyond it another: two requests, and two
 * compression windows instead of twenty. Each module is named, or a chunk would
 * take in its dependencies.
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

/**
 * The built page fetches its start-up code only once the splash (drawn by the
 * page itself) has been painted, so that no script request holds back the
 * first paint; a browser that reports no paint starts after 300 ms.
 */
function startAfterFirstPaint(): Plugin {
  return {
    name: "start-after-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!html.includes('id="splash"')) return html;
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!entry) throw new Error("the built page has no entry script");
        // Its imports are fetched alongside it, as the preload links would have.
        const preloads = [
          ...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g),
        ].map((link) => link[1]);
        const loader =
          "<script>(function(){var started=false;function start(){if(started)return;started=true;" +
          `${JSON.stringify(preloads)}.forEach(function(h){var l=document.createElement("link");` +
          'l.rel="modulepreload";l.crossOrigin="";l.href=h;document.head.appendChild(l);});' +
          'var s=document.createElement("script");s.type="module";s.crossOrigin="";' +
          `s.src=${JSON.stringify(entry[1])};document.head.appendChild(s);}` +
          'try{new PerformanceObserver(function(l,o){if(l.getEntriesByName("first-contentful-paint").length){o.disconnect();start();}})' +
          '.observe({type:"paint",buffered:true});}catch(e){start();}setTimeout(start,300);})();</script>';
        return html
          .replace(entry[0], "")
          .replace(/<link rel="modulepreload"[^>]*>\s*/g, "")
          .replace("</body>", `${loader}\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  // The policy goes last: it covers the page's final inline scripts.
  plugins: [react(), startupStylesPlugin(), startAfterFirstPaint(), contentSecurityPolicyPlugin()],
  base: "./",
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(buildNumber),
  },
  build: {
    target: "es2020",
    // A screen's pictures come with its code: the small drawings are written into
    // the chunk that draws them (as data: addresses), so no picture is asked for
    // once the screen is drawn. Fonts and larger files stay files of their own.
    assetsInlineLimit: (file, content) => file.endsWith(".svg") && content.length <= 4096,
    manifest: true,
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: firstChunk, debugName: "first chunks", includeDependenciesRecursively: false },
          ],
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
