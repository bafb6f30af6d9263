// Screen-change timings, side by side with another build of the app in the same
// run (this machine's speed varies too much for figures from separate runs):
//   npx tsx scripts/screen-timing.mjs [--base DIR] [--runs N] [--lighthouse]
//                                     [--slow-login] [--lists] [--scroll] [--dropdown]
//                                     [--early-tap [--early-runs N] [--early-roads A,B]] [--only]
// DIR is a checkout of another commit with its packages (e.g. a `git worktree`).
// For each app it measures, in Chromium against the sandbox, from the tap to the
// frame that draws the next screen:
//   - "Verify OTP" to the drawn dashboard,
//   - the dashboard's "Payment" tile to the drawn payment screen,
// with --lighthouse the first contentful paint of each app and of an empty
// page under the same Lighthouse mobile throttling; with --slow-login, on a
// slow phone (150 ms round trip, 1.6 Mbit/s, CPU 4x slower), when the login
// screen takes its first typed digit against an empty page's first paint; with
// --lists, at CPU 4x, the tile to the first drawn card of 2 and of 300 boxes and
// of 3 and of 3,000 payments (each screen opened once before, the short and
// the long list first in turn); with --scroll, at CPU 1x, the frames that run
// long while those 300 boxes and 3,000 payments are scrolled end to end; with
// --dropdown, at CPU 1x, a tick in the pay-channel drop-down with 3,000 chosen
// and "Done" after "Select all" of 900 and of 9,000 pay channels. It also
// gives, on each road, each screen change against the moment its data arrived
// (CPU 1x and 4x, with the sandbox answering at once and over the slow phone's
// 150 ms line) and the scripts fetched between each tap and the drawn screen.
// With --early-tap, over the slow line at CPU 1x and 4x: the Payment, STB
// Details and Transaction tiles tapped 0.5 s after the dashboard is drawn and
// "Send OTP" 0.5 s after the login field appears, to the screen drawn with its
// data and pictures, against the same taps 6 s (4 s) later, and when the
// tap's first request left; --early-roads names the roads to tap, by the start of
// their names ("Send OTP", "STB"). --only leaves out the figures that every run gives.
/* global window, document, addEventListener, requestAnimationFrame, MutationObserver -- in the page's functions */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { startSandbox } from "../sandbox/app.ts";
import { manyBoxes, manyPacks, manyPayments } from "../sandbox/longLists.ts";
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
    // Without the debug log, as the subscribers' build runs.
    { cwd: app.dir, stdio: "inherit", env: { ...process.env, VITE_DEBUG_LOG: "false" } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  app.sandbox = await startSandbox({ port: 0, distDir: app.dist, quiet: true });
  app.url = app.sandbox.url.replace(/\/$/, "");
}

const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

/** Milliseconds from the next tap on the page to the frame that draws `route`'s screen. */
function watchNextTap(page, route) {
  return watchTapUntilDrawn(page, `[data-route="${route}"]:not([hidden]) > *`);
}

/** Ms from the next tap to the frame after the one that drew `selector`. */
function watchTapUntilDrawn(page, selector) {
  return page.evaluate((wanted) => {
    window.__timing = new Promise((resolveTiming) => {
      addEventListener(
        "click",
        () => {
          const start = performance.now();
          window.__tapAt = start;
          const drawn = () => {
            if (document.querySelector(wanted)) {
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
  }, selector);
}

const timing = (page) => page.evaluate(() => window.__timing);

async function code(app, phone, digits = 4) {
  for (let tries = 0; tries < 50; tries++) {
    const outbox = await (await fetch(`${app.url}/__sandbox/outbox`)).json();
    const text = outbox.filter((m) => m.to === phone).at(-1)?.text ?? "";
    const found = new RegExp(`\\b\\d{${digits}}\\b`).exec(text)?.[0];
    if (found) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("no code was texted");
}

/** From the login screen to the code typed, 9000000001 (two boxes, three payments). */
async function typeSignIn(page, app) {
  await page.goto(app.url + "/");
  await page.getByRole("textbox", { name: "Mobile Number" }).fill("9000000001");
  await page.getByRole("button", { name: "Send OTP" }).click();
  const field = page.getByRole("textbox", { name: "Enter 4 digit OTP here:" });
  await field.click();
  await page.keyboard.type(await code(app, "9000000001"));
}

const phoneContext = () =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });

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
    await typeSignIn(page, app);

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

// ---- each screen change against the moment its data arrived ----------------

// The slow phone: every request waits a round trip, the line carries 1.6 Mbit/s.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/**
 * Watches the next tap: resolves with the milliseconds from it to the arrival
 * of the last reply from a path matching `dataPath` (its response end), to the
 * first request to such a path, and to
 * the frame after `drawn` (a page-side test) first holds, and the scripts
 * requested between the tap and the frame after `route`'s screen is first
 * drawn (what the change itself fetched, not what the new screen preloads
 * once it is there).
 */
function watchTapToData(page, dataPath, route, drawn) {
  return page.evaluate(
    ([pathSource, routeName, drawnSource]) => {
      const isData = new RegExp(pathSource);
      const isDrawn = new Function(`return (${drawnSource})();`);
      const shown = () => {
        const screen = document.querySelector(`[data-route="${routeName}"]`);
        return !!screen && !screen.hidden && !!screen.firstElementChild;
      };
      const path = (entry) => new URL(entry.name).pathname;
      window.__tapData = new Promise((resolveTap) => {
        addEventListener(
          "click",
          () => {
            const start = performance.now();
            let firstDrawn;
            const check = () => {
              if (firstDrawn === undefined && shown()) {
                requestAnimationFrame(() => (firstDrawn = performance.now()));
              }
              if (firstDrawn === undefined || !isDrawn()) return requestAnimationFrame(check);
              requestAnimationFrame(() => {
                const end = performance.now();
                const fetched = performance
                  .getEntriesByType("resource")
                  .filter((e) => e.startTime >= start && e.startTime <= end);
                const replies = fetched.filter((e) => isData.test(path(e)));
                resolveTap({
                  drawn: end - start,
                  data: replies.length
                    ? Math.max(...replies.map((e) => e.responseEnd)) - start
                    : NaN,
                  // When the app sent its first request of the data (not when the line took it).
                  sent: replies.length ? Math.min(...replies.map((e) => e.startTime)) - start : NaN,
                  scripts: fetched
                    .filter((e) => e.startTime <= firstDrawn && /\.m?js$/.test(path(e)))
                    .map((e) => path(e).split("/").pop()),
                });
              });
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    [dataPath.source, route, drawn.toString()],
  );
}

const tapResult = (page) => page.evaluate(() => window.__tapData);

/** The screen on top, drawn with what its data brought: a page-side test, and the screen's route. */
const onTop = (route, inner) =>
  Object.assign(
    new Function(
      `return () => { const s = document.querySelector('[data-route="${route}"]:not([hidden])'); ` +
        `return !!s && !!s.querySelector(${JSON.stringify(inner)}); }`,
    )(),
    { route },
  );

const BILLING_ROADS = [
  { name: "Verify OTP -> dashboard", data: /getIonicCustomerDetails|getqorncustomerdetails/ },
  { name: "Payment tile -> payment", data: /getlatestbillqorn/ },
  { name: "STB Details tile -> boxes", data: /getSubscriptionDetails|getSubscriptionList/ },
  // Add Packs draws its sections at once; the catalogue is needed when one is opened.
  { name: "box card -> Add Packs", data: /getb2cpacklist|getB2CPackList/ },
  { name: "Transaction tile -> history", data: /getCustomerPayment/ },
];

async function goBack(page, route) {
  await page.goBack();
  await page.locator(`[data-route="${route}"]:not([hidden])`).waitFor();
  // A subscriber looks at the screen before tapping again.
  await page.waitForTimeout(500);
}

/** One billing subscriber's roads at `cpuRate`: per tap, data arrival and drawn screen. */
/** A fresh sandbox and a phone-sized page. */
async function freshPhone(app) {
  await fetch(`${app.url}/__sandbox/reset`, { method: "POST" });
  const context = await phoneContext();
  return { context, page: await context.newPage() };
}

async function measureDataRoads(app, cpuRate, network) {
  const { context, page } = await freshPhone(app);
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", network);
  }
  const taps = [];
  const tap = async (road, locator, drawn) => {
    await watchTapToData(page, road.data, drawn.route, drawn);
    await locator.click();
    taps.push({ road: road.name, ...(await tapResult(page)) });
  };
  try {
    await typeSignIn(page, app);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    // The code screen has been drawn and idle, as a subscriber's would while typing.
    await page.waitForTimeout(500);
    const home = "/homePage";
    const tile = (name) =>
      page.locator(`[data-route="${home}"]`).getByRole("main").getByRole("button", { name });
    await tap(
      BILLING_ROADS[0],
      page.getByRole("button", { name: "Verify OTP" }),
      onTop(home, "main button"),
    );
    await page.waitForTimeout(500);
    await tap(
      BILLING_ROADS[1],
      tile(/^Payment\b/),
      onTop("PaymentScreen", 'input[value]:not([value=""])'),
    );
    await goBack(page, home);
    await tap(
      BILLING_ROADS[2],
      tile(/STB Details/).first(),
      onTop("STBRepport", '[aria-label="STB Details"] li'),
    );
    await page.waitForTimeout(500);
    await tap(
      BILLING_ROADS[3],
      page.locator('[data-route="STBRepport"] li').first().getByRole("button").first(),
      onTop("AddPacks", "button"),
    );
    await goBack(page, "STBRepport");
    await goBack(page, home);
    await tap(
      BILLING_ROADS[4],
      tile(/^Transaction\b/),
      onTop("TransactionRepport", '[aria-label="Payments"] li'),
    );
    return taps;
  } finally {
    await context.close();
  }
}

/** Per road: the drawn screen's time over its data's, at CPU 1x and 4x, and the scripts after each tap. */
async function reportDataRoads() {
  const runs = Math.max(3, Math.ceil(RUNS / 2));
  const byApp = new Map(apps.map((app) => [app, new Map()]));
  // The sandbox answers at once; the slow phone's line makes each reply wait a round trip.
  const lines = [
    { label: "", network: undefined },
    { label: ", 150 ms line", network: SLOW_NETWORK },
  ];
  for (const { label, network } of lines) {
    for (const rate of [1, 4]) {
      for (let run = 0; run < runs; run++) {
        for (const app of run % 2 ? [...apps].reverse() : apps) {
          for (const t of await measureDataRoads(app, rate, network)) {
            const key = `${t.road} @ CPU ${rate}x${label}`;
            const rows = byApp.get(app);
            if (!rows.has(key)) rows.set(key, []);
            rows.get(key).push(t);
          }
        }
      }
    }
  }
  console.log(`\nEach screen change against its data's arrival, median of ${runs} runs:`);
  for (const [app, rows] of byApp) {
    console.log(`  ${app.label}:`);
    for (const [key, taps] of rows) {
      const drawn = median(taps.map((t) => t.drawn));
      const arrived = taps.filter((t) => !Number.isNaN(t.data));
      const data = median(arrived.map((t) => t.data));
      const scripts = Math.max(...taps.map((t) => t.scripts.length));
      // A screen that needs its data only later (Add Packs) may be drawn before it comes.
      const against =
        arrived.length < taps.length
          ? `  drawn before its data in ${taps.length - arrived.length} of ${taps.length} runs`
          : `  data ${ms(data).padStart(7)}  ${(drawn / data).toFixed(2)} x  (${ms(drawn - data)} after it)`;
      console.log(
        `    ${key.padEnd(52)} drawn ${ms(drawn).padStart(7)}${against}` +
          `  scripts after the tap: ${scripts}` +
          (scripts ? ` (${[...new Set(taps.flatMap((t) => t.scripts))].join(", ")})` : ""),
      );
    }
  }
}

// ---- the scripts fetched between each tap and the drawn screen ----------------

/** The platform roads (the billing roads' scripts are counted with their data above). */
async function measurePlatformScripts(app) {
  const { context, page } = await freshPhone(app);
  const taps = [];
  const tap = async (name, locator, drawn) => {
    await watchTapToData(page, /^$/, drawn.route, drawn);
    await locator.click();
    taps.push({ road: name, ...(await tapResult(page)) });
    await page.waitForTimeout(500);
  };
  try {
    await page.goto(app.url + "/");
    await page.getByRole("textbox", { name: "Mobile Number" }).fill("9000000004");
    await tap(
      "Send OTP -> platform OTP",
      page.getByRole("button", { name: "Send OTP" }),
      onTop("OtpPageWOX", "input"),
    );
    const field = page.getByRole("textbox", { name: "Enter 6 digit OTP here:" });
    await field.click();
    await page.keyboard.type(await code(app, "9000000004", 6));
    await page.waitForTimeout(500);
    await tap(
      "Verify OTP -> platform dashboard",
      page.getByRole("button", { name: "Verify OTP" }),
      onTop("DashboardWOX", "main button"),
    );
    await tap(
      "Renew tile -> platform boxes",
      page
        .locator('[data-route="DashboardWOX"] main')
        .getByRole("button", { name: /Renew/ })
        .first(),
      onTop("WOXReport", "section"),
    );
    await tap(
      "Add New Channels -> add packs",
      page.locator('[data-route="WOXReport"] section').first().getByRole("button", {
        name: "Add New Channels",
      }),
      onTop("AddPackWOX", "button"),
    );
    return taps;
  } finally {
    await context.close();
  }
}

async function reportPlatformScripts() {
  console.log("\nScripts fetched between the tap and the drawn screen (platform roads, CPU 1x):");
  for (const app of apps) {
    console.log(`  ${app.label}:`);
    for (const t of await measurePlatformScripts(app)) {
      console.log(
        `    ${t.road.padEnd(36)} ${t.scripts.length}` +
          (t.scripts.length ? ` (${t.scripts.join(", ")})` : ""),
      );
    }
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// `--only`: just the figures asked for by their options.
const defaults = !args.includes("--only");
const results = new Map(apps.map((app) => [app, { dashboard: [], payment: [] }]));
for (let run = 0; defaults && run < RUNS; run++) {
  // Alternating, so that a slow spell of the machine falls on both builds.
  for (const app of run % 2 ? [...apps].reverse() : apps) {
    const { dashboard, payment } = await measure(app);
    results.get(app).dashboard.push(dashboard);
    results.get(app).payment.push(payment);
  }
}

const ms = (value) => `${Math.round(value)} ms`;
if (defaults) {
  await reportDataRoads();
  await reportPlatformScripts();
  console.log(`\nFrom the tap to the drawn screen, median of ${RUNS} runs (all runs in brackets):`);
}
for (const [app, r] of defaults ? results : []) {
  console.log(`  ${app.label}:`);
  console.log(`    Verify OTP -> dashboard  ${ms(median(r.dashboard))}  [${r.dashboard.map(ms)}]`);
  console.log(`    Payment tile -> payment  ${ms(median(r.payment))}  [${r.payment.map(ms)}]`);
}

const ratio = (value, of) => `${(value / of).toFixed(2)} x`;

async function slowPhone(page, cpuRate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_NETWORK);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
  return cdp;
}

/** Ms from the navigation's start to the empty page's first paint, on the slow phone. */
async function emptyPageFirstPaint(url) {
  const context = await phoneContext();
  const page = await context.newPage();
  try {
    await slowPhone(page, 4);
    await page.goto(url, { waitUntil: "load" });
    return await page.evaluate(
      () =>
        new Promise((done) =>
          new PerformanceObserver((list) => {
            const paint =
              list.getEntries().find((e) => e.name === "first-paint") ?? list.getEntries()[0];
            if (paint) done(paint.startTime);
          }).observe({ type: "paint", buffered: true }),
        ),
    );
  } finally {
    await context.close();
  }
}

/**
 * Ms from the navigation's start to the login screen taking its first typed
 * digit, and to its field being put on the page, on the slow phone.
 */
async function slowLogin(app) {
  const context = await phoneContext();
  const page = await context.newPage();
  try {
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('input[aria-label="Mobile Number"]')) {
          window.__loginInsertedAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
      addEventListener(
        "input",
        (event) => {
          if (event.target?.getAttribute?.("aria-label") === "Mobile Number") {
            window.__firstDigitAt ??= performance.now();
          }
        },
        { capture: true },
      );
    });
    await slowPhone(page, 4);
    await page.goto(app.url + "/", { waitUntil: "commit" });
    const field = page.getByRole("textbox", { name: "Mobile Number" });
    // Typed again and again until the field takes it, as an impatient subscriber would.
    for (let tries = 0; tries < 400; tries++) {
      const taken = await page.evaluate(() => [window.__firstDigitAt, window.__loginInsertedAt]);
      if (taken[0] !== undefined) return { digit: taken[0], drawn: taken[1] };
      if (await field.isVisible()) await field.press("9", { timeout: 200 }).catch(() => {});
      else await page.waitForTimeout(20);
    }
    throw new Error("the login screen never took a digit");
  } finally {
    await context.close();
  }
}

async function runSlowLogin() {
  const emptyDir = join(work, "empty-slow");
  spawnSync("mkdir", ["-p", emptyDir]);
  writeFileSync(join(emptyDir, "index.html"), "<!doctype html><title>empty</title><p>.</p>");
  const empty = await startSandbox({ port: 0, distDir: emptyDir, quiet: true });
  const paints = [];
  const logins = new Map(apps.map((app) => [app, []]));
  for (let run = 0; run < RUNS; run++) {
    paints.push(await emptyPageFirstPaint(empty.url));
    for (const app of run % 2 ? [...apps].reverse() : apps)
      logins.get(app).push(await slowLogin(app));
  }
  await empty.close();
  const floor = median(paints) + 3000;
  console.log(
    `\nSlow phone (150 ms, 1.6 Mbit/s, CPU 4x): the login screen's first typed digit, median of ${RUNS};` +
      ` the floor is the empty page's first paint (${ms(median(paints))}) + 3 s = ${ms(floor)}:`,
  );
  for (const [app, runs] of logins) {
    const values = runs.map((r) => r.digit);
    const early = values.filter((v) => v < 3000).length;
    console.log(
      `  ${app.label}: ${ms(median(values))}  (${ratio(median(values), floor)} the floor)  [${values.map(ms)}]` +
        `  field on the page at ${ms(median(runs.map((r) => r.drawn)))}` +
        (early ? `  ${early} before 3 s!` : ""),
    );
  }
}

const TOP = "[data-navigator] > div:not([hidden])";
const LONG_LISTS = [
  {
    label: "boxes",
    tile: "STB Details",
    list: "STB Details",
    path: "/customer-api/prod/vantorib2c_quarvel_getSubscriptionDetails",
    seeded: 2,
    long: 300,
    body: () => manyBoxes(300),
  },
  {
    label: "payments",
    tile: /^Transaction\b/,
    list: "Payments",
    path: "/customer-api/prod/vantorib2c_quarvel_getCustomerPayment",
    seeded: 3,
    long: 3000,
    body: () => manyPayments(3000),
  },
];

async function seedLongList(app, list) {
  const response = await fetch(`${app.url}/__sandbox/scenario`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: list.path, body: list.body(), times: 1 }),
  });
  if (!response.ok) throw new Error(`scenario refused: ${await response.text()}`);
}

async function openList(page, list) {
  await page.locator(TOP).getByRole("button", { name: list.tile }).first().click();
  await page.locator(`${TOP} ul[aria-label="${list.list}"] > li`).first().waitFor();
}

async function leaveList(page) {
  await page.locator(TOP).getByRole("button", { name: "Back" }).click();
  await page.locator(TOP).getByRole("main").waitFor();
}

/** Runs `fn` on 9000000001's dashboard, in a fresh sandbox and phone. */
async function onDashboard(app, fn) {
  await fetch(`${app.url}/__sandbox/reset`, { method: "POST" });
  const context = await phoneContext();
  const page = await context.newPage();
  try {
    await typeSignIn(page, app);
    await page.getByRole("button", { name: "Verify OTP" }).click();
    await page.locator(TOP).getByRole("main").waitFor();
    return await fn(page);
  } finally {
    await context.close();
  }
}

/**
 * For each list, the tile to its first drawn card at CPU 4x, the seeded list
 * and the long one, in the order given; each screen has been opened once
 * before, so that neither figure carries a first opening's cost.
 */
function measureLists(app, longFirst) {
  return onDashboard(app, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    const result = {};
    for (const list of LONG_LISTS) {
      await openList(page, list);
      await leaveList(page);
    }
    for (const list of LONG_LISTS) {
      for (const long of longFirst ? [true, false] : [false, true]) {
        if (long) await seedLongList(app, list);
        await page.waitForTimeout(300);
        await watchTapUntilDrawn(page, `${TOP} ul[aria-label="${list.list}"] > li`);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        await page.locator(TOP).getByRole("button", { name: list.tile }).first().click();
        result[`${list.label}:${long}`] = await timing(page);
        result[`${list.label}:${long}:elements`] = await page.evaluate(
          () => document.querySelectorAll("*").length,
        );
        // When the list's reply had come in full, from the tap.
        result[`${list.label}:${long}:reply`] = await page.evaluate(
          (path) =>
            performance
              .getEntriesByType("resource")
              .filter((e) => e.name.includes(path))
              .at(-1).responseEnd - window.__tapAt,
          list.path,
        );
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await leaveList(page);
      }
    }
    return result;
  });
}

/** Frames longer than 1.5 of the screen's 16.7 ms while a list is scrolled top to bottom. */
async function scrollFrames(page) {
  return page.evaluate(async () => {
    const entry = document.querySelector("[data-navigator] > div:not([hidden])");
    const frames = [];
    let last = await new Promise((r) => requestAnimationFrame(r));
    for (
      let frame = 0;
      frame < 240 && entry.scrollTop + entry.clientHeight < entry.scrollHeight - 1;
      frame++
    ) {
      entry.scrollTop += 60;
      const at = await new Promise((r) => requestAnimationFrame(r));
      frames.push(at - last);
      last = at;
    }
    return { frames: frames.length, long: frames.filter((f) => f > 25).length };
  });
}

/** At CPU 1x, each long list scrolled: its frames and how many ran long. */
function measureScroll(app) {
  return onDashboard(app, async (page) => {
    const result = {};
    for (const list of LONG_LISTS) {
      await seedLongList(app, list);
      await openList(page, list);
      await page.waitForTimeout(1200);
      result[list.label] = await scrollFrames(page);
      await leaveList(page);
    }
    return result;
  });
}

async function runLists() {
  const results = new Map(apps.map((app) => [app, []]));
  // The short and the long list are opened in turn first, run by run.
  for (let run = 0; run < RUNS; run++) {
    for (const app of run % 2 ? [...apps].reverse() : apps)
      results.get(app).push(await measureLists(app, run % 2 === 1));
  }
  console.log(
    `\nCPU 4x: the tile to the first drawn card, both screens opened once before and the order` +
      ` alternated, median of ${RUNS} (elements in the page):`,
  );
  for (const [app, runs] of results) {
    console.log(`  ${app.label}:`);
    for (const list of LONG_LISTS) {
      const short = median(runs.map((r) => r[`${list.label}:false`]));
      const long = median(runs.map((r) => r[`${list.label}:true`]));
      const elements = runs.at(-1)[`${list.label}:true:elements`];
      const reply = (long) => ms(median(runs.map((r) => r[`${list.label}:${long}:reply`])));
      console.log(
        `    ${list.seeded} ${list.label} ${ms(short)}, ${list.long} ${list.label} ${ms(long)}` +
          `  (${ratio(long, short)}, ${elements} elements; replies in at ${reply(false)} and ${reply(true)})` +
          `  [${runs.map((r) => ms(r[`${list.label}:true`]))}]`,
      );
    }
  }
}

async function runScroll() {
  const results = new Map(apps.map((app) => [app, []]));
  for (let run = 0; run < Math.min(RUNS, 3); run++) {
    for (const app of run % 2 ? [...apps].reverse() : apps)
      results.get(app).push(await measureScroll(app));
  }
  console.log("\nCPU 1x: frames over 25 ms while a long list is scrolled end to end, each run:");
  for (const [app, runs] of results) {
    const shown = LONG_LISTS.map(
      (list) =>
        `${list.long} ${list.label} ${runs.map((r) => `${r[list.label].long}/${r[list.label].frames}`)}`,
    );
    console.log(`  ${app.label}: ${shown.join(";  ")}`);
  }
}

const CATALOGUE_PATH = "/customer-api/prod/quarvel-getb2cpacklist-new";

/** From the dashboard to the pay-channel drop-down of `n` channels opened, on the first box. */
async function openPayChannels(app, page, n) {
  const response = await fetch(`${app.url}/__sandbox/scenario`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: CATALOGUE_PATH, body: manyPacks(n), times: 1 }),
  });
  if (!response.ok) throw new Error(`scenario refused: ${await response.text()}`);
  await openList(page, LONG_LISTS[0]);
  await page
    .locator(`${TOP} ul[aria-label="STB Details"] > li`)
    .first()
    .getByRole("button")
    .first()
    .click();
  await page.locator(TOP).getByRole("heading", { name: "Add Packs" }).waitFor();
  await page.locator(TOP).getByRole("button", { name: "Add Pay Channels" }).click();
  await page.locator(TOP).getByRole("combobox", { name: "Select any" }).click();
  await page.getByRole("option").first().waitFor();
}

/** Ms from a click on the button named `name` to the frame after `selector` is (or is no longer) in the page. */
function clickUntil(page, name, selector, present = true) {
  return page.evaluate(
    async ({ name, selector, present }) => {
      const button = [...document.querySelectorAll("button")].find(
        (b) => b.textContent.trim() === name,
      );
      const start = performance.now();
      button.click();
      while (!document.querySelector(selector) === present) {
        await new Promise(requestAnimationFrame);
      }
      await new Promise(requestAnimationFrame);
      return performance.now() - start;
    },
    { name, selector, present },
  );
}

/** Ms from a tap on the drop-down's first entry to the frame after its tick shows. */
function tickFirst(page) {
  return page.evaluate(async () => {
    const option = () => document.querySelector('[role="listbox"] [role="option"]');
    const was = option().getAttribute("aria-selected");
    const start = performance.now();
    option().click();
    while (option().getAttribute("aria-selected") === was) {
      await new Promise(requestAnimationFrame);
    }
    await new Promise(requestAnimationFrame);
    return performance.now() - start;
  });
}

const LISTBOX = '[role="listbox"]';
const TICKED = '[role="option"][aria-selected="true"]';

/**
 * At CPU 1x: the median tick of the pay-channel drop-down with 3,000 chosen, and
 * "Done" after "Select all" of 900 and of 9,000 pay channels.
 */
function measureDropdown(app) {
  return onDashboard(app, async (page) => {
    const result = {};
    await openPayChannels(app, page, 3000);
    await clickUntil(page, "Select all", TICKED);
    await clickUntil(page, "Done", LISTBOX, false);
    await page.locator(TOP).getByRole("combobox", { name: "Select any" }).click();
    await page.getByRole("option").first().waitFor();
    const ticks = [];
    for (let tick = 0; tick < 6; tick++) {
      await page.waitForTimeout(100);
      ticks.push(await tickFirst(page));
    }
    result.tick = median(ticks);
    await clickUntil(page, "Done", LISTBOX, false);
    for (const n of [900, 9000]) {
      await page.locator(TOP).getByRole("button", { name: "Back" }).click();
      await page.locator(TOP).getByRole("heading", { name: "STB Details" }).waitFor();
      await leaveList(page);
      await openPayChannels(app, page, n);
      await clickUntil(page, "Select all", TICKED);
      await page.waitForTimeout(300);
      result[`done:${n}`] = await clickUntil(page, "Done", LISTBOX, false);
    }
    return result;
  });
}

async function runDropdown() {
  const results = new Map(apps.map((app) => [app, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const app of run % 2 ? [...apps].reverse() : apps)
      results.get(app).push(await measureDropdown(app));
  }
  console.log(`\nCPU 1x: the pay-channel drop-down, median of ${RUNS} (all runs in brackets):`);
  for (const [app, runs] of results) {
    const figure = (key) =>
      `${ms(median(runs.map((r) => r[key])))}  [${runs.map((r) => ms(r[key]))}]`;
    console.log(`  ${app.label}:`);
    console.log(`    a tick with 3000 chosen  ${figure("tick")}`);
    console.log(`    "Done" after "Select all" of 900  ${figure("done:900")}`);
    console.log(`    "Done" after "Select all" of 9000  ${figure("done:9000")}`);
    const per = (n) => median(runs.map((r) => r[`done:${n}`])) / n;
    console.log(
      `    per pack: ${(per(900) * 1000).toFixed(0)} and ${(per(9000) * 1000).toFixed(0)} µs`,
    );
  }
}

// ---- a tap soon after a screen is drawn, against the same tap later ----------

const EARLY_MS = 500;
/** Every picture of the screen on top has been decoded (none still on its way). */
const PICTURES_IN = `[...document.querySelectorAll('[data-route]:not([hidden]) img')].every((i) => i.complete && i.naturalWidth > 0)`;
const EARLY_ROADS = [
  {
    name: "Payment tile",
    later: 6000,
    tile: /^Payment\b/,
    route: "PaymentScreen",
    // The bill's amount in its field and the UPI tiles with their pictures.
    inner: ".pay-tile img",
    also: 'input[value]:not([value=""])',
    data: /getlatestbillqorn/,
  },
  {
    name: "STB Details tile",
    later: 6000,
    tile: /STB Details/,
    route: "STBRepport",
    inner: '[aria-label="STB Details"] li',
    data: /getSubscriptionDetails/,
  },
  {
    name: "Transaction tile",
    later: 6000,
    tile: /^Transaction\b/,
    route: "TransactionRepport",
    inner: '[aria-label="Payments"] li',
    data: /getCustomerPayment/,
  },
  {
    name: "Send OTP",
    later: 4000,
    login: true,
    route: "OtpPage",
    inner: "input",
    data: /getPhoneNumbersList/,
  },
];

/** The page-side test that `road`'s screen is on top with its data and pictures. */
function earlyDrawn(road) {
  const top = `[data-route="${road.route}"]:not([hidden])`;
  const wanted = [road.inner, road.also].filter(Boolean).map((inner) => `${top} ${inner}`);
  return new Function(
    `return () => ${JSON.stringify(wanted)}.every((q) => document.querySelector(q)) && ${PICTURES_IN};`,
  )();
}

/** One tap of `road`, `waitMs` after the screen it is on was drawn, over the slow line at `cpuRate`. */
async function earlyTap(app, road, waitMs, cpuRate) {
  const { context, page } = await freshPhone(app);
  try {
    const cdp = await context.newCDPSession(page);
    const slow = async () => {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", SLOW_NETWORK);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuRate });
    };
    let button;
    if (road.login) {
      // The app opened over the slow line: the tap races the login screen's preloads.
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (document.querySelector('input[aria-label="Mobile Number"]')) {
            window.__shownAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await slow();
      await page.goto(app.url + "/", { waitUntil: "commit" });
      await page.getByRole("textbox", { name: "Mobile Number" }).fill("9000000001");
      button = page.getByRole("button", { name: "Send OTP" });
    } else {
      await typeSignIn(page, app);
      await slow();
      await page.getByRole("button", { name: "Verify OTP" }).click();
      const tiles = page.locator('[data-route="/homePage"]:not([hidden]) main');
      await tiles.getByRole("button").first().waitFor();
      await page.evaluate(() => (window.__shownAt = performance.now()));
      button = tiles.getByRole("button", { name: road.tile }).first();
    }
    const shownFor = await page.evaluate(() => performance.now() - window.__shownAt);
    await page.waitForTimeout(Math.max(0, waitMs - shownFor));
    await watchTapToData(page, road.data, road.route, earlyDrawn(road));
    await button.click();
    const tap = await tapResult(page);
    return { ...tap, scripts: tap.scripts.length };
  } finally {
    await context.close();
  }
}

/** The roads tapped 0.5 s after their screen was drawn, against the same taps later. */
async function runEarlyTap() {
  const runs = Number(option("--early-runs") ?? Math.max(3, Math.ceil(RUNS / 2)));
  const named = option("--early-roads")?.split(",");
  const roads = EARLY_ROADS.filter((r) => !named || named.some((n) => r.name.startsWith(n)));
  const rows = new Map(apps.map((app) => [app, new Map()]));
  for (let run = 0; run < runs; run++) {
    for (const rate of [1, 4]) {
      for (const road of roads) {
        for (const waitMs of [EARLY_MS, road.later]) {
          for (const app of run % 2 ? [...apps].reverse() : apps) {
            const key = `${road.name} @ CPU ${rate}x|${waitMs}`;
            const byKey = rows.get(app);
            if (!byKey.has(key)) byKey.set(key, []);
            byKey.get(key).push(await earlyTap(app, road, waitMs, rate));
          }
        }
      }
    }
  }
  console.log(
    `\nSlow line (150 ms, 1.6 Mbit/s): a tap ${EARLY_MS} ms after its screen was drawn against the same tap later,` +
      ` to its screen drawn with its data and pictures, median of ${runs} (all runs in brackets):`,
  );
  for (const [app, byKey] of rows) {
    console.log(`  ${app.label}:`);
    for (const rate of [1, 4]) {
      for (const road of roads) {
        const taps = (waitMs) => byKey.get(`${road.name} @ CPU ${rate}x|${waitMs}`);
        const early = taps(EARLY_MS);
        const later = taps(road.later);
        const drawn = (list) => median(list.map((t) => t.drawn));
        const sent = median(early.map((t) => t.sent));
        console.log(
          `    ${`${road.name} @ CPU ${rate}x`.padEnd(28)} at ${EARLY_MS} ms ${ms(drawn(early)).padStart(7)}` +
            `  at ${road.later / 1000} s ${ms(drawn(later)).padStart(7)}  ${ratio(drawn(early), drawn(later))}` +
            `  first request ${ms(sent)} after the tap` +
            `  scripts after the tap ${Math.max(...early.map((t) => t.scripts))}` +
            `  [${early.map((t) => ms(t.drawn))}] [${later.map((t) => ms(t.drawn))}]`,
        );
      }
    }
  }
}

if (args.includes("--early-tap")) await runEarlyTap();
if (args.includes("--slow-login")) await runSlowLogin();
if (args.includes("--lists")) await runLists();
if (args.includes("--scroll")) await runScroll();
if (args.includes("--dropdown")) await runDropdown();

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
