// The bundle budget: builds the production app and prints the gzip size of
// every chunk; fails when what the browser fetches before the login screen is
// drawn (the page, the start-up and login chunks, their CSS, pictures and any
// font the splash asks for), counted in Chromium as served gzipped, passes
// 120 kB, or when any of the code comes from the screen toolkit (MUI, Emotion),
// which loads only once the login screen is drawn.
/* global window, document, MutationObserver -- in the page's functions */
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "./chromium.mjs";

const BUDGET_BYTES = 120 * 1000;
// Absolute or relative to the current folder; the build and the server take the same folder.
const OUT = resolve(process.env.SIZE_OUT ?? "dist");
// The chunk that holds the login screen (vite.config.ts groups it).
const FIRST_SCREEN_CHUNK = "login";
// The toolkit's packages, as the source maps name them.
const TOOLKIT = /node_modules\/(@mui|@emotion)\//;

if (!process.argv.includes("--no-build")) {
  const build = spawnSync(
    "npx",
    // Hidden source maps: they tell which modules each chunk holds, and leave
    // the measured files as they are.
    [
      "vite",
      "build",
      "--logLevel",
      "warn",
      "--outDir",
      OUT,
      "--emptyOutDir",
      "--sourcemap",
      "hidden",
    ],
    { stdio: "inherit" },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const manifest = JSON.parse(readFileSync(join(OUT, ".vite", "manifest.json"), "utf8"));
const gzipSize = (file) => gzipSync(readFileSync(join(OUT, file))).length;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

// A chunk and everything it imports statically.
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const child of chunk.imports ?? []) closure(child, seen);
  return seen;
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
const firstScreen = Object.keys(manifest).filter(
  (key) => manifest[key].name === FIRST_SCREEN_CHUNK,
);
if (firstScreen.length === 0) {
  console.error(`No "${FIRST_SCREEN_CHUNK}" chunk in the build.`);
  process.exit(1);
}
const firstKeys = new Set([entry, ...firstScreen].flatMap((key) => [...closure(key)]));
const firstFiles = new Set();
for (const key of firstKeys) {
  firstFiles.add(manifest[key].file);
  for (const css of manifest[key].css ?? []) firstFiles.add(css);
}

const assets = readdirSync(join(OUT, "assets")).filter((f) => /\.(js|css)$/.test(f));
const rows = assets
  .map((name) => ({ file: `assets/${name}`, size: gzipSize(`assets/${name}`) }))
  .sort((a, b) => b.size - a.size);
for (const { file, size } of rows) {
  console.log(`${firstFiles.has(file) ? "*" : " "} ${kB(size).padStart(9)}  ${file}`);
}
const firstTotal = rows.filter((r) => firstFiles.has(r.file)).reduce((sum, r) => sum + r.size, 0);
console.log(`\n* the start-up and login code: ${kB(firstTotal)}`);

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
};
const COMPRESSED = new Set([".woff2", ".woff", ".png", ".jpg", ".webp"]);

/** The build as a web server serves it: gzipped where that helps. */
function serve(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, "http://x").pathname));
    let file = join(dir, path);
    if (path === "/") file = join(dir, "index.html");
    if (
      !(file === dir || file.startsWith(dir + sep)) ||
      !existsSync(file) ||
      statSync(file).isDirectory()
    ) {
      response.writeHead(404).end();
      return;
    }
    const type = extname(file);
    const body = readFileSync(file);
    const zipped = !COMPRESSED.has(type);
    response.writeHead(200, {
      "content-type": TYPES[type] ?? "application/octet-stream",
      ...(zipped && { "content-encoding": "gzip" }),
    });
    response.end(zipped ? gzipSync(body) : body);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

/**
 * What the page fetched before the login screen's first frame began (its
 * heading inserted): the bytes as they came over the wire. A font the login
 * screen asks for itself comes with that frame, which does not wait for it.
 */
async function fetchedBeforeLogin() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const server = await serve(OUT);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const heading = [...document.querySelectorAll("h1")].find((h) =>
          h.textContent?.startsWith("Enter Your Mobile Number"),
        );
        if (heading) {
          window.__loginInsertedAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => window.__loginInsertedAt !== undefined, null, {
      timeout: 30_000,
    });
    // The frame that draws it, and the fonts it asks for.
    await page.waitForTimeout(500);
    return await page.evaluate(() => {
      const before = window.__loginInsertedAt;
      const entries = [
        ...performance.getEntriesByType("navigation"),
        ...performance.getEntriesByType("resource"),
      ];
      return entries.map((e) => ({
        url: new URL(e.name).pathname,
        bytes: e.encodedBodySize,
        ok: !("responseStatus" in e) || e.responseStatus === 200,
        before: e.startTime < before,
      }));
    });
  } finally {
    await browser.close();
    server.close();
  }
}

const fetched = await fetchedBeforeLogin();
const before = fetched.filter((f) => f.before && f.ok);
const fetchedTotal = before.reduce((sum, f) => sum + f.bytes, 0);
console.log("\nFetched before the login screen is drawn, as served:");
for (const f of before) console.log(`  ${kB(f.bytes).padStart(9)}  ${f.url}`);
for (const f of fetched.filter((f) => !f.before && /\.woff2?$/.test(f.url))) {
  console.log(
    `  (${kB(f.bytes)}  ${f.url}: with the login screen's first frame, which does not wait for it)`,
  );
}
console.log(`* before the login screen is drawn: ${kB(fetchedTotal)} of ${kB(BUDGET_BYTES)}`);
let failed = false;
if (fetchedTotal > BUDGET_BYTES) {
  console.error("Over the budget.");
  failed = true;
}

// The modules in what loads first, from the source maps (the runtime and the
// entry's stub are generated code and have none).
const firstModules = [...firstFiles]
  .map((file) => join(OUT, `${file}.map`))
  .filter((map) => existsSync(map))
  .flatMap((map) => JSON.parse(readFileSync(map, "utf8")).sources);
if (!firstModules.some((module) => module.endsWith("src/screens/LoginPage/LoginPage.tsx"))) {
  console.error(`No source maps of the login screen in ${OUT}: cannot tell what it holds.`);
  failed = true;
} else {
  const toolkit = firstModules.filter((module) => TOOLKIT.test(module));
  if (toolkit.length > 0) {
    console.error("The screen toolkit loads before the login screen is interactive:");
    for (const module of toolkit) console.error(`  ${module}`);
    failed = true;
  } else {
    console.log("* holds no module of the screen toolkit (MUI, Emotion)");
  }
}
if (failed) process.exit(1);
