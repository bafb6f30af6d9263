// The one check command: lint, type check, unit and screen tests, then the
// end-to-end tests in Chromium against the sandbox. Ends with "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium, MISSING_CHROMIUM } from "./chromium.mjs";

const work = mkdtempSync(join(tmpdir(), "tests-"));
const totals = { passed: 0, failed: 0, skipped: 0 };
let ok = true;

function run(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

if (!run("lint", "npm", ["run", "lint"])) {
  ok = false;
  totals.failed += 1;
}

if (!run("type check", "npx", ["tsc", "-b"])) {
  ok = false;
  totals.failed += 1;
}

const unitReport = join(work, "unit.json");
const unitOk = run("unit and screen tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit) {
  totals.passed += unit.numPassedTests;
  totals.failed += unit.numFailedTests;
  totals.skipped += unit.numPendingTests + unit.numTodoTests;
  if (unit.numFailedTests === 0 && !unitOk) totals.failed += 1;
} else if (!unitOk) {
  totals.failed += 1;
}
ok &&= unitOk;

const chromium = findChromium();
if (!chromium) {
  console.error(`\n${MISSING_CHROMIUM}`);
  ok = false;
  totals.failed += 1;
} else if (
  !run("build for the sandbox", "npx", ["vite", "build", "--mode", "sandbox"]) ||
  !run("build the test page", "npx", [
    "vite",
    "build",
    "--mode",
    "sandbox",
    "--config",
    "e2e/harness/vite.config.ts",
  ])
) {
  ok = false;
  totals.failed += 1;
} else {
  const e2eReport = join(work, "e2e.json");
  const e2eOk = run("end-to-end tests", "npx", ["playwright", "test"], {
    PW_JSON_OUTPUT: e2eReport,
    CHROME_PATH: chromium,
  });
  const stats = existsSync(e2eReport) ? readJson(e2eReport)?.stats : undefined;
  if (stats) {
    totals.passed += stats.expected + stats.flaky;
    totals.failed += stats.unexpected;
    totals.skipped += stats.skipped;
    if (stats.unexpected === 0 && !e2eOk) totals.failed += 1;
  } else if (!e2eOk) {
    totals.failed += 1;
  }
  ok &&= e2eOk;
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(ok ? 0 : 1);
