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

type ModuleGraph = (
  id: string,
) => { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const START_UP = source("./src/main.tsx");
// What the login screen needs to be drawn: the screen alone (it is drawn
// without the theme, which loads once it is on the screen).
const FIRST_SCREEN = [source("./src/screens/LoginPage/LoginPage.tsx")];
// Once the login screen is drawn: the theme and the code screen (the
// platform's is the same code and a little more, asked for when a number is
// looked up). The dialog toolkit loads at the subscriber's first touch (from
// `dialogs.tsx`); the kept work goes on behind the login screen.
const THEME = source("./src/AppTheme.tsx");
const CODE_SCREEN = source("./src/screens/LoginPage/OtpPage.tsx");
const DIALOGS = source("./src/navigation/dialogs.tsx");
const KEPT_WORK = source("./src/services/resumeKeptWork.ts");
// What else loads before a dashboard: the platform's code screen and the
// chosen subscription's loader.
const BEFORE_DASHBOARD = [
  "./src/screens/LoginPage/OtpPageWOX.tsx",
  "./src/dashboard/switchdashboarddetails.ts",
].map(source);
// The dashboards a verified code opens, and the subscription chooser, which
// the code screen preloads with them.
const DASHBOARDS = ["DashboardPage", "DashboardWOX"].map((name) =>
  source(`./src/screens/Home_Page/${name}.tsx`),
);
const CHOOSER = source("./src/screens/switchAccount/SwitchAccount.tsx");
// The screens the dashboards' tiles open, which each dashboard preloads once it
// is drawn: those of both dashboards, and those of one of them.
const TILE_SCREENS = {
  both: [
    "Complaints/ComplaintTab",
    "Complaints/AddComplaintsPage",
    "TranHistory/TransactionRepport",
  ],
  billing: ["payment_page/bill/PaymentScreen", "stb_details/STBRepport"],
  platform: ["payment_page/platform/PaymentScreenWox", "stb_details/WOXReport"],
};
const tileScreens = (kind: keyof typeof TILE_SCREENS) =>
  [...TILE_SCREENS.both, ...TILE_SCREENS[kind]].map((path) => source(`./src/screens/${path}.tsx`));
// The one module whose code loads on demand names every screen: each loads when opened.
const SCREEN_TABLE = source("./src/routes.tsx");
const SERVICES = source("./src/services/");

/**
 * The modules `roots` import, and with `onDemand` those they load on demand
 * too, save the screens of the table.
 */
function closure(roots: readonly string[], graph: ModuleGraph, onDemand = false): Set<string> {
  const seen = new Set<string>();
  const next = [...roots];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph(id);
    next.push(...(info?.importedIds ?? []));
    if (onDemand && id !== SCREEN_TABLE) next.push(...(info?.dynamicallyImportedIds ?? []));
  }
  return seen;
}
const staticClosure = (roots: readonly string[], graph: ModuleGraph) => closure(roots, graph);

type ChunkName =
  | "startup"
  | "login"
  | "dialogs"
  | "keptWork"
  | "dashboard"
  | "tiles"
  | "billingTiles"
  | "platformTiles";
let chunkOf: Map<string, ChunkName> | undefined;

/**
 * The code that loads before the first dashboard comes in a few chunks, one
 * for each step, each holding what the steps before it have not brought: the
 * start-up code (the splash, the navigator, the session), the login screen,
 * the dialog toolkit, the kept work, and what both dashboards share with the
 * chooser. A step is then one or two requests on a slow line instead of a
 * dozen small ones, which would still be queued for the line's few
 * connections when the subscriber taps (the dashboards' code, preloaded from
 * the code screen, at "Verify OTP"). The screens a drawn dashboard's tiles
 * open, which it preloads, come the same way: what both dashboards' tiles open,
 * and what one dashboard's alone (their first loads apart, which a tap sends at
 * once). The theme and the code screen keep their own chunks. Each module is
 * named, or a chunk would take in its dependencies.
 */
function firstChunk(id: string, ctx: { getModuleInfo: ModuleGraph }): ChunkName | null {
  const graph: ModuleGraph = (moduleId) => ctx.getModuleInfo(moduleId);
  if (!chunkOf) {
    const map = new Map<string, ChunkName>();
    const claim = (name: ChunkName, modules: Iterable<string>) => {
      for (const m of modules) if (!map.has(m)) map.set(m, name);
    };
    claim("startup", staticClosure([START_UP], graph));
    claim("login", staticClosure(FIRST_SCREEN, graph));
    // What the theme and the code screen hold stays in their own chunks, which
    // load first, so that the code screen waits for neither of these two.
    const first = staticClosure([THEME, CODE_SCREEN], graph);
    const beyondFirst = (roots: readonly string[]) =>
      [...staticClosure(roots, graph)].filter((m) => !first.has(m));
    claim("dialogs", beyondFirst(graph(DIALOGS)?.dynamicallyImportedIds ?? []));
    claim("keptWork", beyondFirst([KEPT_WORK]));
    const earlier = closure(
      [START_UP, ...FIRST_SCREEN, CODE_SCREEN, KEPT_WORK, ...BEFORE_DASHBOARD],
      graph,
      true,
    );
    const [billing, platform] = DASHBOARDS.map((root) => staticClosure([root], graph));
    const shared = [...billing].filter((m) => platform.has(m));
    claim(
      "dashboard",
      [...shared, ...staticClosure([CHOOSER], graph)].filter((m) => !earlier.has(m)),
    );
    // The tiles' screens: what the dashboards and what came before them have not
    // brought. The screens' first loads keep their own chunks, which a tap
    // needs at once, before a screen's code has come.
    const firstLoads = (graph(SCREEN_TABLE)?.dynamicallyImportedIds ?? []).filter((id) =>
      id.startsWith(SERVICES),
    );
    const drawn = closure(
      [...earlier, ...DASHBOARDS, CHOOSER, DIALOGS, ...firstLoads],
      graph,
      true,
    );
    const [billingTiles, platformTiles] = (["billing", "platform"] as const).map((kind) =>
      [...staticClosure(tileScreens(kind), graph)].filter((m) => !drawn.has(m)),
    );
    claim(
      "tiles",
      billingTiles.filter((m) => platformTiles.includes(m)),
    );
    claim("billingTiles", billingTiles);
    claim("platformTiles", platformTiles);
    chunkOf = map;
  }
  return chunkOf.get(id) ?? null;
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
