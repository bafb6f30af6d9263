// Screen-change timings, side by side with another build of the app in the same
// run (this machine's speed varies too much for figures from separate runs):
//   npx tsx scripts/screen-timing.mjs [--base DIR] [--runs N] [--lighthouse]
// DIR is a checkout of another commit with its packages (e.g. a `git worktree`).
// For each app it measures, in Chromium against the sandbox, from the tap to the
// frame that draws the next screen:
//   - "Verify OTP" to the drawn dashboard,
//   - the dashboard's "Payment" tile to the drawn payment screen,
// and with --lighthouse the first contentful paint of each app and of an empty
// page under the same Lighthouse mobile throttling.
/* global window, document, addEventListener, requestAnimationFrame -- in the page's functions */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { startSandbox } from "../sandbox/app.ts";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "./chromium.mjs";

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at < 0 ? undefined : args[at + 1];
};
const RUNS = Number(option("--runs") ?? 7);
const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), "screen-timing-"));
const apps = [{ label: "this build", dir: process.cwd() }];
if (option("--base")) apps.unshift({ label: "base", dir: resolve(option("--base")) });

for (const app of apps) {
  app.dist = join(work, app.label.replace(/\W+/g, "-"));
  const build = spawnSync(
    "npx",
    [
      "vite",
      "build",
      "--mode",
      "sandbox",
      "--logLevel",
      "warn",
      "--emptyOutDir",
      "--outDir",
      app.dist,
    ],
    { cwd: app.dir, stdio: "inherit" },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  app.sandbox = await startSandbox({ port: 0, distDir: app.dist, quiet: true });
  app.url = app.sandbox.url.replace(/\/$/, "");
}

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

/** Milliseconds from the next tap on the page to the frame that draws `route`'s screen. */
function watchNextTap(page, route) {
  return page.evaluate((selector) => {
    window.__timing = new Promise((resolveTiming) => {
      addEventListener(
        "click",
        () => {
          const start = performance.now();
          const drawn = () => {
            const screen = document.querySelector(selector);
            if (screen && !screen.hidden && screen.firstElementChild) {
              // The frame after this one has painted it.
              requestAnimationFrame(() => resolveTiming(performance.now() - start));
            } else {
              requestAnimationFrame(drawn);
            }
          };
          requestAnimationFrame(drawn);
        },
        { capture: true, once: true },
      );
    });
  }, `[data-route="${route}"]`);
}

const timing = (page) => page.evaluate(() => window.__timing);

async function code(app, phone) {
  for (let tries = 0; tries < 50; tries++) {
    const outbox = await (await fetch(`${app.url}/__sandbox/outbox`)).json();
    const text = outbox.filter((m) => m.to === phone).at(-1)?.text ?? "";
    const found = /\b\d{4}\b/.exec(text)?.[0];
    if (found) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("no code was texted");
}

async function measure(app) {
  await fetch(`${app.url}/__sandbox/reset`, { method: "POST" });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  try {
    await page.goto(app.url + "/");
    await page.getByRole("textbox", { name: "Mobile Number" }).fill("9000000001");
    await page.getByRole("button", { name: "Send OTP" }).click();
    const field = page.getByRole("textbox", { name: "Enter 4 digit OTP here:" });
    await field.click();
    await page.keyboard.type(await code(app, "9000000001"));

    await watchNextTap(page, "/homePage");
    await page.getByRole("button", { name: "Verify OTP" }).click();
    const dashboard = await timing(page);

    const tile = page.getByRole("button", { name: /^Payment\b/ });
    await tile.waitFor();
    // A subscriber looks at the dashboard before tapping.
    await page.waitForTimeout(500);
    await watchNextTap(page, "PaymentScreen");
    await tile.click();
    const payment = await timing(page);
    return { dashboard, payment };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const results = new Map(apps.map((app) => [app, { dashboard: [], payment: [] }]));
for (let run = 0; run < RUNS; run++) {
  // Alternating, so that a slow spell of the machine falls on both builds.
  for (const app of run % 2 ? [...apps].reverse() : apps) {
    const { dashboard, payment } = await measure(app);
    results.get(app).dashboard.push(dashboard);
    results.get(app).payment.push(payment);
  }
}

const ms = (value) => `${Math.round(value)} ms`;
console.log(`\nFrom the tap to the drawn screen, median of ${RUNS} runs (all runs in brackets):`);
for (const [app, r] of results) {
  console.log(`  ${app.label}:`);
  console.log(`    Verify OTP -> dashboard  ${ms(median(r.dashboard))}  [${r.dashboard.map(ms)}]`);
  console.log(`    Payment tile -> payment  ${ms(median(r.payment))}  [${r.payment.map(ms)}]`);
}

if (args.includes("--lighthouse")) {
  const { default: lighthouse } = await import("lighthouse");
  const chromeLauncher = await import("chrome-launcher");
  const emptyDir = join(work, "empty");
  spawnSync("mkdir", ["-p", emptyDir]);
  writeFileSync(join(emptyDir, "index.html"), "<!doctype html><title>empty</title><p>.</p>");
  const empty = await startSandbox({ port: 0, distDir: emptyDir, quiet: true });
  const rootFlags = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ["--headless=new", ...CHROMIUM_ARGS, ...rootFlags],
  });
  const fcp = async (url) => {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ["performance"],
      onlyAudits: ["first-contentful-paint"],
      output: "json",
      logLevel: "error",
    });
    return result?.lhr.audits["first-contentful-paint"]?.numericValue ?? NaN;
  };
  const pages = [{ label: "empty page", url: empty.url }, ...apps];
  const paints = new Map(pages.map((p) => [p, []]));
  for (let run = 0; run < 3; run++) {
    for (const p of pages) paints.get(p).push(await fcp(p.url));
  }
  const emptyFcp = median(paints.get(pages[0]));
  console.log("\nFirst contentful paint (Lighthouse mobile throttling), median of 3:");
  for (const [p, values] of paints) {
    const ratio = median(values) / emptyFcp;
    console.log(`  ${p.label}: ${ms(median(values))}  (${ratio.toFixed(2)} x the empty page)`);
  }
  await chrome.kill();
  await empty.close();
}

await browser.close();
for (const app of apps) await app.sandbox.close();
rmSync(work, { recursive: true, force: true });
