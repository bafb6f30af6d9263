// The bundle budget: builds the production app and prints the gzip size of
// every chunk; fails when what loads before the login screen is interactive
// (the start-up chunks, the login screen's chunks and their CSS) passes 145 kB.
import { spawnSync } from "node:child_process";
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_BYTES = 145 * 1000;
const OUT = process.env.SIZE_OUT ?? "dist";
// The chunk that holds the login screen and the theme every screen is drawn in
// (vite.config.ts groups them).
const FIRST_SCREEN_CHUNK = "login";

if (!process.argv.includes("--no-build")) {
  const build = spawnSync(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", OUT, "--emptyOutDir"],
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
if (firstTotal > BUDGET_BYTES) {
  console.error("Over the budget.");
  process.exit(1);
}
