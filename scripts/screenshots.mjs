// Screenshots of every screen, drawer and dialog the roads reach, and a pixel
// compare of two sets of them:
//   npx tsx scripts/screenshots.mjs shoot DIR [--font PERCENT] [--only WORD[,WORD]]
//   npx tsx scripts/screenshots.mjs compare DIR_A DIR_B
// `shoot` builds this checkout in sandbox mode, serves it from the sandbox and
// walks each road in Chromium at 390 x 844 (device scale 2), saving one PNG per
// step into DIR; --font sets the root font size (200 for large text), --only
// walks the roads whose name holds WORD (or one of several, comma-separated). Each road starts from a fresh sandbox
// and a fresh browser, with the page's clock fixed to noon of today, so a set
// taken twice of the same code is the same, pixel for pixel.
// `compare` lists every shot that differs by one pixel or more, or is missing
// from either set, and exits 1 if any does.
/* global document, getComputedStyle, NodeFilter, Image, requestAnimationFrame */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { largeText } from "../e2e/largeText.ts";
import { startSandbox } from "../sandbox/app.ts";
import { CHROMIUM_ARGS, findChromium, MISSING_CHROMIUM } from "./chromium.mjs";

/**
 * Node puts its own path and the script's first, so the mode is the third argument and DIR and the
 * flags land in rest. The call that acts on them stands at the end of the module, because shoot
 * reads the constants ROADS and HIDE_TIMED, which must have their values by then.
 */
const [mode, ...rest] = process.argv.slice(2);
/**
 * Takes the argument right after the flag: with rest as DIR, --font, 200 the flag is at 1 and the
 * answer is "200". A flag that is absent, or that comes last with nothing after it, gives
 * undefined.
 */
const option = (name) => {
  const at = rest.indexOf(name);
  return at < 0 ? undefined : rest[at + 1];
};
/**
 * Both modes need the browser, one to walk the roads and the other to decode PNGs, so it is looked
 * for before the mode is read.
 */
const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

/**
 * One build and one sandbox serve the whole run, while each road gets its own reset and browser
 * context. A road that throws is noted and the next one goes on. DIR is not emptied first, so PNGs
 * of an earlier run stay there unless a shot of the same name replaces them.
 */
async function shoot(outDir) {
  mkdirSync(outDir, { recursive: true });
  // The build goes to a temporary directory, which leaves the checkout's own build output alone
  // and is removed at the end.
  const work = mkdtempSync(join(tmpdir(), "screenshots-"));
  const build = spawnSync(
    "npx",
    ["vite", "build", "--mode", "sandbox", "--logLevel", "warn", "--emptyOutDir", "--outDir", work],
    { stdio: "inherit", env: { ...process.env, VITE_DEBUG_LOG: "false" } },
  );
  // The status is null when the command could not start or was killed by a signal; that counts as
  // a failure too, hence the 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
  const sandbox = await startSandbox({ port: 0, distDir: work, quiet: true });
  // The paths added later begin with a slash, so one at the end of the address would be doubled.
  const url = sandbox.url.replace(/\/$/, "");
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const font = option("--font");
  const only = option("--only");
  // Worked out once, so that all the roads share the same instant. It is noon in this machine's
  // time zone, while the pages run in Asia/Kolkata: on a machine set to UTC the pages read 17:30.
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  const failed = [];
  let count = 0;
  try {
    for (const [name, road] of Object.entries(ROADS)) {
      // A road is walked if its name holds at least one of the words: "payment" picks the three
      // billing-payment roads and platform-payments. An empty word, as after a trailing comma, is
      // held by every name and so picks them all.
      if (only && !only.split(",").some((word) => name.includes(word))) continue;
      // Payments, complaints and ratings made by the road before would otherwise show up in this
      // one's shots.
      await fetch(`${url}/__sandbox/reset`, { method: "POST" });
      // A new context has no cookies or storage, so each road begins signed out. At scale 2 the
      // 390 x 844 viewport gives PNGs of 780 x 1688 pixels.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        locale: "en-US",
        timezoneId: "Asia/Kolkata",
        baseURL: url,
      });
      const page = await context.newPage();
      // The listeners have to be in place before the road opens its first page, or the requests of
      // that load would go uncounted.
      const inFlight = watchRequests(page);
      // Only the date stands still: timers keep running, so the app's delays and timed messages
      // still work. It is set before the first navigation, so that the app never reads the real
      // time.
      await page.clock.setFixedTime(noon);
      if (font) {
        await largeText(page, font);
      }
      // The order matters: the page settles first, because a late render could bring in new toasts
      // or write the made-up digits back after they were dealt with. Step names must be unique
      // within a road, since a repeated one overwrites the earlier PNG. The mask takes locators,
      // whose boxes are painted over in one flat colour.
      const shot = async (step, mask = []) => {
        await settle(page, inFlight);
        await markTimed(page);
        await steadyReferences(page);
        await page.screenshot({
          path: join(outDir, `${name}--${step}.png`),
          animations: "disabled",
          caret: "hide",
          style: HIDE_TIMED,
          mask,
          maskColor: "#ff00ff",
        });
        count += 1;
      };
      try {
        await road(page, shot, url);
      } catch (error) {
        // The shots taken before the error stay in DIR, and the name is kept for the summary and
        // the exit code.
        failed.push(name);
        // Playwright's errors carry a long call log after their first line, which is cut here.
        console.error(`${name}: ${String(error).split("\n")[0]}`);
      }
      await context.close();
    }
  } finally {
    // Runs also when something outside a road throws, such as the reset request. The build
    // directory goes last, after the sandbox that serves it has closed.
    await browser.close();
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`${count} screenshots in ${outDir}`);
  // The exit comes only after the cleanup above, since process.exit would not wait for it.
  if (failed.length > 0) {
    console.error(`roads that stopped early: ${failed.join(", ")}`);
    process.exit(1);
  }
}

/** Counts a page's requests in flight, the push stream (which stays open) aside. */
function watchRequests(page) {
  // A set of the request objects, not a counter: the end of a request that was never added, such
  // as the push stream's, then changes nothing, where a counter would drop below zero.
  const inFlight = new Set();
  page.on("request", (request) => {
    // The stream never finishes by itself, so counting it would make each shot wait out the full
    // limit in settle.
    if (request.resourceType() !== "eventsource") inFlight.add(request);
  });
  page.on("requestfinished", (request) => inFlight.delete(request));
  // A request that fails never fires requestfinished, so without this line it would count as in
  // flight for good.
  page.on("requestfailed", (request) => inFlight.delete(request));
  return inFlight;
}

/** Waits until nothing moves: no request in flight, fonts loaded, frames drawn. */
async function settle(page, inFlight) {
  // Looks every 50 ms, at most 200 times, so about 10 seconds. When the limit is reached the shot
  // is taken anyway rather than failing the road.
  for (let waited = 0; inFlight.size > 0 && waited < 10_000; waited += 50) {
    await page.waitForTimeout(50);
  }
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A frame callback runs before its frame is painted, so waiting for several in a row lets
    // changes already under way reach the screen.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
  });
  // A fixed pause on top, for short movements that neither a request nor a font load gives away.
  // Requests that begin during it are not waited for.
  await page.waitForTimeout(300);
}

/**
 * What the sandbox makes up afresh each time (the texted code's digits in
 * their cells, a UPI app's transaction id) is written over with zeros of the
 * same length, so that it is drawn the same in every set.
 */
async function steadyReferences(page) {
  await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // Only the content of text nodes is changed, never the tree itself, so the walker keeps its
    // place while the loop writes.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      if (/UPI\d{12}/.test(text)) node.textContent = text.replace(/UPI\d{12}/g, "UPI000000000000");
    }
    for (const cell of document.querySelectorAll("[data-otp-cell]")) {
      // Empty cells stay empty, so a half-typed code keeps its look: cells of 4, 8 and two blanks
      // become 0, 0 and two blanks.
      if (cell.textContent) cell.textContent = "0";
    }
  });
}

/**
 * Toasts and snack bars come and go on timers that race the steps: they are
 * left out of the shots (each marked, then hidden by the shot's style).
 */
const HIDE_TIMED = "[data-shot-timed] { visibility: hidden !important; }";
/**
 * The mark alone changes nothing on screen: the style that hides marked elements is given to the
 * screenshot call and holds only while the shot is taken. Hiding by visibility keeps the layout as
 * it was.
 */
async function markTimed(page) {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll("[role=status], [role=alert]")) {
      // Only elements that are themselves fixed to the viewport count as timed. A status or alert
      // in the flow of the page is part of the screen and stays in the shot.
      if (getComputedStyle(element).position === "fixed")
        element.setAttribute("data-shot-timed", "");
    }
  });
}

// ---- the roads -------------------------------------------------------------

const top = (page) => page.locator("[data-navigator] > div:not([hidden])");
/**
 * Names the route as well, for steps where the screen being left could satisfy the same wait as
 * the one being opened.
 */
const screen = (page, route) =>
  page.locator(`[data-navigator] > div[data-route="${route}"]:not([hidden])`);
const dialog = (page) => page.getByRole("dialog");

/**
 * Takes the first match because Playwright refuses to wait on a locator that matches several
 * elements, as a list of options does. On timeout it throws, which ends the road.
 */
async function visible(locator, timeout = 15_000) {
  await locator.first().waitFor({ state: "visible", timeout });
}

/**
 * Polls the sandbox's outbox for the newest text to this number, up to 100 times with 100 ms
 * between, so for 10 seconds or a little more. The word boundaries demand a run of exactly that
 * many digits: with 4 asked for, 482913 does not match.
 */
async function code(url, phone, digits) {
  const pattern = new RegExp(`\\b\\d{${digits}}\\b`);
  for (let tries = 0; tries < 100; tries++) {
    const outbox = await (await fetch(`${url}/__sandbox/outbox`)).json();
    // With no message yet the text falls back to an empty string, which holds no digits, so the
    // loop simply tries again.
    const found = pattern.exec(outbox.filter((m) => m.to === phone).at(-1)?.text ?? "")?.[0];
    if (found) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code was texted to ${phone}`);
}

/**
 * Numbers that get a six-digit code; for others signIn expects four. A number left out by mistake
 * would make signIn wait for a heading that never comes.
 */
const PLATFORM = ["9000000004", "9000000006", "9000000007"];

/** Signs a number in; `shot` (when given) takes the login and code screens on the way. */
async function signIn(page, url, phone, shot) {
  await page.goto("/");
  await visible(page.getByRole("heading", { name: "Enter Your Mobile Number :" }));
  if (shot) await shot("login");
  await page.getByRole("textbox", { name: "Mobile Number" }).fill(phone);
  if (shot) await shot("login-typed");
  await page.getByRole("button", { name: "Send OTP" }).click();
  const digits = PLATFORM.includes(phone) ? 6 : 4;
  // The same words are the heading of the code screen and the accessible name of its field, so the
  // digit count must be right for both.
  const heading = `Enter ${digits} digit OTP here:`;
  await visible(page.getByRole("heading", { name: heading }));
  if (shot) await shot("otp");
  const field = page.getByRole("textbox", { name: heading });
  // The digits are typed at the keyboard and go to whatever has focus, so the field has to be
  // clicked first.
  await field.click();
  await page.keyboard.type(await code(url, phone, digits));
  if (shot) await shot("otp-typed");
  // Returns straight after the click. What opens next depends on the number, so each road waits
  // for its own first screen.
  await page.getByRole("button", { name: "Verify OTP" }).click();
}

async function dashboard(page, name) {
  await visible(top(page).getByText(name, { exact: true }));
}

/**
 * Looks only inside the main area, so buttons elsewhere on the screen do not match. The word
 * boundary in patterns such as /^Payment\b/ keeps a label starting with "Payments" out.
 */
const tile = (page, pattern) => top(page).getByRole("main").getByRole("button", { name: pattern });

/**
 * Goes back through the browser's history; the locator passed in must belong to the screen
 * expected underneath.
 */
async function back(page, shown) {
  await page.goBack();
  await visible(shown);
}

/**
 * Waits until the dialog has left the page, so that the next wait for a dialog cannot be met by
 * this one as it closes.
 */
async function closeDialog(page, button = "Ok") {
  await dialog(page).getByRole("button", { name: button }).click();
  await dialog(page).waitFor({ state: "detached" });
}

/**
 * Each key is both the name that --only searches and the first part of the PNG names, so renaming
 * a road makes compare report its shots as missing. A road has to sign in by itself, and its steps
 * build on one another: one that throws costs all the shots after it.
 */
const ROADS = {
  async "billing-dashboard"(page, shot, url) {
    // Passing shot on saves the login and code screens too. This road covers the four-digit code
    // and platform-dashboard the six-digit one; the others leave it out to avoid repeats.
    await signIn(page, url, "9000000001", shot);
    await dashboard(page, "Asha Nair");
    await shot("dashboard");
    await top(page).getByRole("button", { name: "Open menu" }).click();
    await visible(page.getByRole("button", { name: "Logout" }));
    await shot("drawer");
    await page.getByRole("button", { name: "Help & Support" }).click();
    await visible(top(page).getByRole("heading").first());
    await shot("help");
    await back(page, top(page).getByText("Asha Nair", { exact: true }));
    await top(page).getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Terms & Condition" }).click();
    await visible(top(page).getByRole("heading").first());
    await shot("terms");
    await back(page, top(page).getByText("Asha Nair", { exact: true }));
    await top(page).getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "Logout" }).click();
    await visible(page.getByRole("heading", { name: "Enter Your Mobile Number :" }));
    await shot("after-logout");
  },

  async "billing-payment-upi"(page, shot, url) {
    await signIn(page, url, "9000000001");
    await dashboard(page, "Asha Nair");
    await tile(page, /^Payment\b/).click();
    await visible(page.getByText("Payable Balance"));
    await shot("payment");
    const infos = top(page).getByRole("button", { name: /detail/i });
    // One shot per info button, numbered from 1. With no such button the loop does nothing and the
    // road goes on.
    for (let i = 0; i < (await infos.count()); i++) {
      await infos.nth(i).click();
      await visible(dialog(page));
      await shot(`payment-info-${i + 1}`);
      await closeDialog(page, "Okay");
    }
    await top(page).getByRole("button", { name: "PhonePe", exact: true }).click();
    // The UPI app is drawn in an iframe, which ordinary page locators do not look into.
    const app = page.frameLocator('iframe[title="UPI app"]');
    await visible(app.getByRole("button", { name: "Approve", exact: true }));
    await shot("upi-app");
    await app.getByRole("button", { name: "Approve", exact: true }).click();
    await visible(page.getByText("Payment Success"));
    await shot("result-success");
    await page.getByRole("button", { name: "Okay" }).click();
    await visible(dialog(page).getByText("Rate this app"));
    await shot("rate-prompt");
  },

  // Several refusals in one visit: after each alert is closed the payment screen is still there
  // for the next. The declined payment stands last because it leads away to the result screen.
  async "billing-payment-refusals"(page, shot, url) {
    await signIn(page, url, "9000000001");
    await dashboard(page, "Asha Nair");
    await tile(page, /^Payment\b/).click();
    const field = page.getByRole("textbox", { name: "Total Payable" });
    await visible(field);
    const payTile = (label) => top(page).getByRole("button", { name: label, exact: true });
    await payTile("Paytm").click();
    await visible(dialog(page));
    await shot("alert-not-installed");
    await closeDialog(page);
    // An amount above zero yet low enough to bring up the minimum alert; the zero further down
    // brings up an alert of its own.
    await field.fill("1.5");
    await shot("payment-typed");
    await payTile("Credit/Debit Card").click();
    await visible(dialog(page));
    await shot("alert-minimum");
    await closeDialog(page);
    await field.fill("0");
    await payTile("BHIM").click();
    await visible(dialog(page));
    await shot("alert-zero");
    await closeDialog(page);
    // Puts back an amount that gets as far as the UPI app, which the last two steps need.
    await field.fill("1180");
    const app = page.frameLocator('iframe[title="UPI app"]');
    await payTile("BHIM").click();
    await app.getByRole("button", { name: "Cancel", exact: true }).click();
    await visible(dialog(page));
    await shot("alert-cancelled");
    await closeDialog(page);
    await payTile("PhonePe").click();
    await app.getByRole("button", { name: "Decline", exact: true }).click();
    await visible(page.getByText("Payment Failed"));
    await shot("result-declined");
  },

  async "billing-payment-gateway"(page, shot, url) {
    await signIn(page, url, "9000000001");
    await dashboard(page, "Asha Nair");
    await tile(page, /^Payment\b/).click();
    await visible(page.getByText("Payable Balance"));
    await top(page).getByRole("button", { name: "Credit/Debit Card", exact: true }).click();
    const gateway = page.frameLocator('iframe[title="TraknPay page"]');
    await visible(gateway.getByRole("button", { name: "Pay" }));
    await shot("gateway-page");
    await gateway.getByRole("button", { name: "Pay" }).click();
    await visible(page.getByText("Payment Success"));
    await shot("result-gateway");
  },

  async "harrowlyn-dashboard"(page, shot, url) {
    await signIn(page, url, "9000000002");
    // Waits for any button in the main area, so this road does not depend on a subscriber's name.
    await visible(top(page).getByRole("main").getByRole("button").first());
    await shot("dashboard");
    await top(page).getByRole("button", { name: "Open menu" }).click();
    await visible(page.getByRole("button", { name: "Logout" }));
    await shot("drawer");
    // The drawer has to be closed before the tiles beneath it can be used.
    await page.keyboard.press("Escape");
    await tile(page, /^Payment\b/).click();
    await visible(page.getByText("Payable Balance"));
    await shot("payment");
    await back(page, top(page).getByRole("main").getByRole("button").first());
    await tile(page, /^Complaint\b/).click();
    await visible(top(page).getByRole("radio").first());
    await shot("complaint-page");
  },

  async chooser(page, shot, url) {
    await signIn(page, url, "9000000003");
    await visible(page.getByRole("heading", { name: "Your Subscription" }));
    await shot("chooser");
  },

  async "chooser-pick-1"(page, shot, url) {
    await signIn(page, url, "9000000003");
    await visible(page.getByRole("heading", { name: "Your Subscription" }));
    // The subscriptions are picked by position among all the screen's buttons, counted from 0.
    // Each pick is a road of its own, so that it starts from a fresh sign-in; a button added above
    // the list would shift all three.
    await top(page).getByRole("button").nth(0).click();
    // The wait is by time, as the road names no element that the opened dashboard must show.
    await page.waitForTimeout(1500);
    await shot("dashboard");
  },

  async "chooser-pick-2"(page, shot, url) {
    await signIn(page, url, "9000000003");
    await visible(page.getByRole("heading", { name: "Your Subscription" }));
    await top(page).getByRole("button").nth(1).click();
    await page.waitForTimeout(1500);
    await shot("dashboard");
  },

  async "chooser-pick-3"(page, shot, url) {
    await signIn(page, url, "9000000003");
    await visible(page.getByRole("heading", { name: "Your Subscription" }));
    await top(page).getByRole("button").nth(2).click();
    await page.waitForTimeout(1500);
    await shot("dashboard");
  },

  // Does not use signIn, which would fetch the real code and get in. Here the sandbox has to
  // refuse first the number, then the code.
  async "login-alerts"(page, shot, url) {
    await page.goto("/");
    await visible(page.getByRole("heading", { name: "Enter Your Mobile Number :" }));
    await page.getByRole("textbox", { name: "Mobile Number" }).fill("9000000005");
    await page.getByRole("button", { name: "Send OTP" }).click();
    await visible(dialog(page));
    await shot("unknown-number");
    await closeDialog(page);
    await page.getByRole("textbox", { name: "Mobile Number" }).fill("9000000001");
    await page.getByRole("button", { name: "Send OTP" }).click();
    const field = page.getByRole("textbox", { name: "Enter 4 digit OTP here:" });
    await field.click();
    await page.keyboard.type("0000");
    await page.getByRole("button", { name: "Verify OTP" }).click();
    await visible(dialog(page));
    await shot("wrong-code");
    await closeDialog(page);
    // No code is read from the outbox here, so the address goes unused; this line marks that as
    // meant.
    void url;
  },

  async "billing-complaints"(page, shot, url) {
    await signIn(page, url, "9000000001");
    await dashboard(page, "Asha Nair");
    await tile(page, /^Complaint\b/).click();
    // Tied to its tab panel, so that matches cannot come from the history tab.
    const form = page.getByRole("tabpanel", { name: "New Complaint" });
    await visible(form.getByText("Asha Nair", { exact: true }));
    await shot("form");
    await form.getByRole("radio", { name: "Remote Control Issue" }).check();
    await form.getByRole("textbox", { name: "Remark" }).fill("The remote does not pair");
    await shot("form-filled");
    await form.getByText("Submit", { exact: true }).click();
    await visible(dialog(page));
    await shot("registered");
    await closeDialog(page);
    await page.getByRole("tab", { name: "Complaints History" }).click();
    const history = page.getByRole("tabpanel", { name: "Complaints History" });
    const cards = history.getByRole("list", { name: "Complaints" }).getByRole("listitem");
    await visible(cards);
    // The card of a complaint raised now bears the sandbox's own clock (found
    // by its element: under a dialog the list is hidden from the roles).
    const raisedNow = [page.locator("[role=tabpanel] li", { hasText: "-N01" })];
    await shot("history", raisedNow);
    await cards.nth(2).getByRole("button", { name: "Complaint details" }).click();
    await visible(dialog(page));
    await shot("detail", raisedNow);
    await page.keyboard.press("Escape");
    await dialog(page).waitFor({ state: "detached" });
    // No stars are chosen yet, so this press brings up the dialog asking for them. The second
    // press, after the label is clicked, files the rating.
    await cards.nth(0).getByRole("button", { name: "Rate" }).click();
    await visible(dialog(page));
    await shot("rate-no-stars", raisedNow);
    await closeDialog(page);
    await cards.nth(0).locator("label").filter({ hasText: "4 Stars" }).click();
    await cards.nth(0).getByRole("button", { name: "Rate" }).click();
    // The stars appear as an image once the rating has been taken, which tells the rated card from
    // one still being filled in.
    await visible(cards.nth(0).getByRole("img", { name: "4 Stars" }));
    await shot("rated", raisedNow);
  },

  async "billing-history-and-boxes"(page, shot, url) {
    await signIn(page, url, "9000000001");
    await dashboard(page, "Asha Nair");
    await tile(page, /^Transaction\b/).click();
    await visible(page.getByRole("heading", { name: "Transaction History" }));
    await page.waitForTimeout(1000);
    await shot("history");
    await back(page, top(page).getByText("Asha Nair", { exact: true }));
    await tile(page, /^STB Details\b/).click();
    const boxes = top(page).getByRole("button", { name: /STB No\./ });
    await visible(boxes);
    await shot("boxes");
    await boxes.first().click();
    await visible(top(page).getByRole("heading", { name: "Add Packs" }));
    await shot("add-packs");
    await top(page).getByRole("button", { name: "Add Base Packs" }).click();
    await shot("add-packs-base");
    await top(page).getByRole("combobox", { name: "Select any" }).first().click();
    await visible(page.getByRole("option").first());
    await shot("add-packs-dropdown");
    await page.getByRole("option", { name: "Gold Base Pack - ₹250.0" }).click();
    await shot("add-packs-dropdown-picked");
    // Picking an option leaves the dropdown open, as the shot before shows; Done is what closes
    // it.
    await page.getByRole("button", { name: "Done" }).click();
    await shot("add-packs-chosen");
    await top(page).getByRole("button", { name: "Submit" }).click();
    await visible(dialog(page));
    await shot("order-filed");
  },

  async "empty-history"(page, shot, url) {
    await signIn(page, url, "9000000004");
    await dashboard(page, "Anil Desai");
    await tile(page, /^Complaint\b/).click();
    await page.getByRole("tab", { name: "Complaints History" }).click();
    // An empty history has no card to wait for, so the wait is by time.
    await page.waitForTimeout(1500);
    await shot("complaints-empty");
  },

  async "platform-dashboard"(page, shot, url) {
    await signIn(page, url, "9000000004", shot);
    await dashboard(page, "Anil Desai");
    await shot("dashboard");
    await top(page).getByRole("button", { name: "Open menu" }).click();
    await visible(page.getByRole("button", { name: "Logout" }));
    await shot("drawer");
    await page.keyboard.press("Escape");
    await page.waitForTimeout(500);
    const picture = top(page).getByRole("button", { name: /picture|photo|profile/i });
    // Counting does not wait for anything to appear, hence the pause before it. Without such a
    // button the road ends here without failing, and no picture shot is saved.
    if ((await picture.count()) > 0) {
      await picture.first().click();
      await visible(dialog(page));
      await shot("picture");
      await page.keyboard.press("Escape");
    }
  },

  async "platform-boxes"(page, shot, url) {
    await signIn(page, url, "9000000004");
    await dashboard(page, "Anil Desai");
    await tile(page, /Renew/).first().click();
    // Finds a box by its number, since the same buttons repeat on each card. The boxes behave
    // differently: 4001 refuses to renew, while 4002 goes on to the payment.
    const card = (stb) => top(page).getByRole("region", { name: `STB No. : ${stb}` });
    await visible(card("WOX-STB-4002"));
    await shot("boxes");
    await card("WOX-STB-4001").getByRole("button", { name: "Renew Existing Packs" }).click();
    await visible(dialog(page));
    await shot("renew-refused");
    await closeDialog(page);
    await card("WOX-STB-4002").getByRole("button", { name: "Renew Existing Packs" }).click();
    await visible(top(page).getByRole("heading", { name: "Renew Pack" }));
    await shot("renew-packs");
    await top(page).getByRole("button", { name: "Renew", exact: true }).click();
    // Looked up by route, so that only the renewal's own payment screen can satisfy the waits
    // below.
    const payment = screen(page, "PaymentRenewWOXrenew");
    await visible(payment.getByRole("textbox", { name: "Total Payable" }));
    await page.waitForTimeout(500);
    await shot("renew-payment");
    const infos = payment.getByRole("button", { name: /detail/i });
    for (let i = 0; i < (await infos.count()); i++) {
      await infos.nth(i).click();
      await visible(dialog(page));
      await shot(`renew-payment-info-${i + 1}`);
      await closeDialog(page, "Okay");
    }
    await payment.getByRole("button", { name: "Pay Now" }).click();
    const sheet = page.frameLocator('iframe[title="Payment sheet"]');
    await visible(sheet.getByRole("button", { name: "Success", exact: true }));
    await page.waitForTimeout(500);
    await shot("sheet");
    await sheet.getByRole("button", { name: "Success", exact: true }).click();
    await visible(screen(page, "RenewResponsePagerenew"));
    await shot("renew-result");
    // The same screen is shot twice, on arrival and some three seconds later, so that whatever it
    // changes on a timer is seen as well.
    await page.waitForTimeout(3000);
    await shot("renew-result-later");
  },

  async "platform-add-and-modify"(page, shot, url) {
    await signIn(page, url, "9000000004");
    await dashboard(page, "Anil Desai");
    await tile(page, /Renew/).first().click();
    const card = (stb) => top(page).getByRole("region", { name: `STB No. : ${stb}` });
    await visible(card("WOX-STB-4002"));
    await card("WOX-STB-4002").getByRole("button", { name: "Add New Channels" }).click();
    await visible(top(page).getByRole("button", { name: "Add MSO Bouquet" }));
    await shot("add-channels");
    await top(page).getByRole("button", { name: "Add MSO Bouquet" }).click();
    await shot("add-channels-mso");
    await top(page).getByRole("combobox", { name: "Select MSO Bouquet" }).click();
    await page.waitForTimeout(300);
    await shot("add-channels-dropdown");
    // Closes the dropdown first, so that going back leaves the screen itself.
    await page.keyboard.press("Escape");
    await back(page, card("WOX-STB-4002"));
    await card("WOX-STB-4003").getByRole("button", { name: "Modify & Renew Packs" }).click();
    await page.waitForTimeout(2000);
    await shot("modify-renew");
    // Several buttons may fit the pattern; the last one in page order is taken.
    const next = top(page)
      .getByRole("button", { name: /Renew|Next|Proceed/ })
      .last();
    await next.click();
    await page.waitForTimeout(2000);
    await shot("modify-renew-next");
  },

  async "platform-payments"(page, shot, url) {
    await signIn(page, url, "9000000006");
    await dashboard(page, "Farah Khan");
    await shot("dashboard");
    await top(page).getByRole("main").getByRole("button").filter({ hasText: "Payments" }).click();
    const payment = screen(page, "PaymentScreenWox");
    await visible(payment.getByRole("textbox", { name: "Total Payable" }));
    await page.waitForTimeout(500);
    await shot("payment");
    await payment.getByRole("button", { name: "Pay Now" }).click();
    const sheet = page.frameLocator('iframe[title="Payment sheet"]');
    await visible(sheet.getByRole("button", { name: "Failure", exact: true }));
    await sheet.getByRole("button", { name: "Failure", exact: true }).click();
    await page.waitForTimeout(2000);
    await shot("result-failure");
  },

  async "platform-harrowlyn-boxes"(page, shot, url) {
    await signIn(page, url, "9000000007");
    await visible(top(page).getByRole("main").getByRole("button").first());
    await page.waitForTimeout(1000);
    await shot("dashboard");
    await tile(page, /Renew/).first().click();
    await page.waitForTimeout(2000);
    await shot("boxes");
  },
};

// ---- the compare -----------------------------------------------------------

async function compare(a, b) {
  // The union of both directories, so that a shot found in only one of them is still listed.
  const names = new Set([...pngs(a), ...pngs(b)]);
  const differ = [];
  const missing = [];
  const undecided = [];
  for (const name of [...names].sort()) {
    let left;
    let right;
    try {
      left = readFileSync(join(a, name));
      right = readFileSync(join(b, name));
    } catch {
      missing.push(name);
      continue;
    }
    // Equal bytes always decode to equal pixels, so most of the work can be skipped, and with
    // nothing undecided no browser is started.
    if (!left.equals(right)) undecided.push({ name, left, right });
  }
  // Two encodings of the same pixels may differ: decode them to tell.
  if (undecided.length > 0) {
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const page = await browser.newPage();
    for (const { name, left, right } of undecided) {
      // Only plain serializable values can be passed into the page, so the two files travel as
      // base64 text.
      const changed = await page.evaluate(
        async ([one, two]) => {
          const pixels = async (base64) => {
            // The image is built from a blob made inside the page, which keeps the canvas
            // readable; an image from another origin would block getImageData.
            const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
            const image = new Image();
            image.src = URL.createObjectURL(blob);
            // The size and the pixels are there only once decoding is done, so this has to come
            // before the canvas is measured and drawn.
            await image.decode();
            const canvas = document.createElement("canvas");
            canvas.width = image.naturalWidth;
            canvas.height = image.naturalHeight;
            const context = canvas.getContext("2d");
            context.drawImage(image, 0, 0);
            return {
              width: canvas.width,
              height: canvas.height,
              data: context.getImageData(0, 0, canvas.width, canvas.height).data,
            };
          };
          const [p, q] = [await pixels(one), await pixels(two)];
          // With different sizes the same offset would mean different places, so nothing is
          // counted and -1 tells the caller.
          if (p.width !== q.width || p.height !== q.height) return { count: -1 };
          let count = 0;
          // Starts inside out, so that the first changed pixel sets all four edges and later ones
          // can only widen the box.
          const box = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
          // Each pixel takes four bytes: red, green, blue and alpha. In an image 780 wide, offset
          // 3128 is pixel 782, which is x 2, y 1.
          for (let i = 0; i < p.data.length; i += 4) {
            if (
              p.data[i] !== q.data[i] ||
              p.data[i + 1] !== q.data[i + 1] ||
              p.data[i + 2] !== q.data[i + 2] ||
              p.data[i + 3] !== q.data[i + 3]
            ) {
              count += 1;
              const x = (i / 4) % p.width;
              const y = Math.floor(i / 4 / p.width);
              box.left = Math.min(box.left, x);
              box.top = Math.min(box.top, y);
              box.right = Math.max(box.right, x);
              box.bottom = Math.max(box.bottom, y);
            }
          }
          return { count, box };
        },
        [left.toString("base64"), right.toString("base64")],
      );
      // The size case has to be tested first, as its answer carries no box to take apart.
      if (changed.count < 0) differ.push(`${name}: size differs`);
      else if (changed.count > 0) {
        const { left, top, right, bottom } = changed.box;
        // Both ends of each range are included, so a single changed pixel reads as x 2-2, y 1-1.
        differ.push(`${name}: ${changed.count} px in x ${left}-${right}, y ${top}-${bottom}`);
      }
    }
    await browser.close();
  }
  for (const line of differ) console.log(`differs  ${line}`);
  for (const name of missing) console.log(`missing  ${name}`);
  console.log(`${names.size} shots, ${differ.length} differ, ${missing.length} missing`);
  // A shot is in at most one of the two lists, so the sum counts none twice.
  process.exit(differ.length + missing.length > 0 ? 1 : 0);
}

/**
 * Reads the top level of the directory only and passes over files of other kinds. A directory that
 * does not exist throws.
 */
function pngs(dir) {
  return readdirSync(dir).filter((name) => name.endsWith(".png"));
}

// DIR has to follow the mode directly: a flag put before it would be taken as the directory's
// name. Relative paths start from the current directory.
if (mode === "shoot" && rest[0]) await shoot(resolve(rest[0]));
else if (mode === "compare" && rest[0] && rest[1])
  await compare(resolve(rest[0]), resolve(rest[1]));
else {
  console.error("usage: screenshots.mjs shoot DIR [--font PERCENT] [--only WORD] | compare A B");
  // A code of its own, so that a wrong call can be told from a failed run or a difference, which
  // exit with 1.
  process.exit(2);
}
