// Audits the built app as the sandbox serves it, with Lighthouse's mobile
// emulation, and prints the performance score (target: 95 or more).
import { spawn, spawnSync } from "node:child_process";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "./chromium.mjs";

const chromePath = findChromium();
if (!chromePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

const build = spawnSync("npx", ["vite", "build", "--mode", "sandbox", "--logLevel", "warn"], {
  stdio: "inherit",
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.LIGHTHOUSE_PORT ?? "4190";
const sandbox = spawn("npx", ["tsx", "sandbox/server.ts"], {
  env: { ...process.env, PORT: port },
  stdio: ["ignore", "pipe", "inherit"],
});
await new Promise((resolve, reject) => {
  sandbox.stdout.on("data", (chunk) => {
    if (String(chunk).includes("Sandbox ready")) resolve();
  });
  sandbox.on("exit", () => reject(new Error("the sandbox did not start")));
});

const rootFlags = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ["--headless=new", ...CHROMIUM_ARGS, ...rootFlags],
});
try {
  const result = await lighthouse(`http://127.0.0.1:${port}/`, {
    port: chrome.port,
    onlyCategories: ["performance"],
    output: "json",
    logLevel: "error",
  });
  const lhr = result?.lhr;
  if (lhr?.runtimeError) console.error(`Lighthouse: ${lhr.runtimeError.message}`);
  const raw = lhr?.categories.performance.score;
  const score = raw == null ? "none (the audit could not score this run)" : Math.round(raw * 100);
  for (const id of ["first-contentful-paint", "largest-contentful-paint", "total-blocking-time"]) {
    console.log(`${lhr?.audits[id]?.title}: ${lhr?.audits[id]?.displayValue}`);
  }
  console.log(`Performance score: ${score}`);
} finally {
  await chrome.kill();
  sandbox.kill();
}
