// The bundle budget: builds the production app and prints the gzip size of
// every chunk; fails when what loads before the login screen is interactive
// (the start-up chunks, the login screen's chunks and their CSS) passes 120 kB,
// or when any of it comes from the screen toolkit (MUI, Emotion), which loads
// only once the login screen is drawn.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_BYTES = 120 * 1000;
const OUT = process.env.SIZE_OUT ?? "dist";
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
console.log(`\n* before the login screen is interactive: ${kB(firstTotal)} of ${kB(BUDGET_BYTES)}`);
let failed = false;
if (firstTotal > BUDGET_BYTES) {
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
