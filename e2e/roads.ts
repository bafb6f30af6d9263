import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Locator, Page, Request } from "@playwright/test";
import { expect, type JournalEntry, type SandboxClient } from "./fixtures";

// What several roads share: sign-in through the login and OTP screens, with the
// code read from the sandbox's outbox, and reading the journal by path.

export const LOGIN_HEADING = "Enter Your Mobile Number :";

/** The seeded numbers that sign in through the platform operator (6-digit code). */
const PLATFORM_NUMBERS: readonly string[] = ["9000000004", "9000000006", "9000000007"];

export const requestsTo = (journal: JournalEntry[], path: string) =>
  journal.filter((e) => e.path === path || e.path.startsWith(path + "?"));

/** The newest code texted to a number, read from the sandbox's outbox. */
export async function textedCode(
  sandbox: SandboxClient,
  to: string,
  digits: 4 | 6,
): Promise<string> {
  const pattern = new RegExp(`\\b\\d{${digits}}\\b`);
  let code = "";
  await expect
    .poll(async () => {
      const sent = (await sandbox.outbox()).filter((m) => m.to === to);
      code = pattern.exec(sent.at(-1)?.text ?? "")?.[0] ?? "";
      return code;
    })
    .toMatch(pattern);
  return code;
}

export async function typeCode(page: Page, heading: string, code: string) {
  const field = page.getByRole("textbox", { name: heading });
  await field.click();
  await page.keyboard.type(code);
  await expect(field).toHaveValue(code);
}

/** Opens the app and waits out the splash. */
export async function openLogin(page: Page) {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: LOGIN_HEADING })).toBeVisible({
    timeout: 15_000,
  });
  await expectAccessible(page, "the login screen");
}

export async function sendOtp(page: Page, phone: string) {
  await page.getByRole("textbox", { name: "Mobile Number" }).fill(phone);
  await page.getByRole("button", { name: "Send OTP" }).click();
}

/**
 * Signs a number in up to the code's Verify tap (4 digits on the billing road,
 * 6 on the platform's); `beforeVerify` runs just before that tap.
 */
export async function signIn(
  page: Page,
  sandbox: SandboxClient,
  phone: string,
  beforeVerify?: () => Promise<void>,
) {
  await openLogin(page);
  await signInHere(page, sandbox, phone, beforeVerify);
}

/** As `signIn`, from the login screen already shown (no new start of the app). */
export async function signInHere(
  page: Page,
  sandbox: SandboxClient,
  phone: string,
  beforeVerify?: () => Promise<void>,
) {
  await sendOtp(page, phone);
  const digits = PLATFORM_NUMBERS.includes(phone) ? 6 : 4;
  const heading = `Enter ${digits} digit OTP here:`;
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
  await expectAccessible(page, "the OTP screen");
  await typeCode(page, heading, await textedCode(sandbox, phone, digits));
  await beforeVerify?.();
  await page.getByRole("button", { name: "Verify OTP" }).click();
}

/**
 * Presses Back until the subscription chooser shows again, each press given a
 * second; `within` bounds the whole (a dashboard may ask for a second press).
 */
export async function backToSubscriptions(page: Page, within: number) {
  await expect(async () => {
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Your Subscription" })).toBeVisible({
      timeout: 1_000,
    });
  }).toPass({ timeout: within });
}

const WOX_VERIFY = "/wox-api/external/customer/v1/customer/verifyotp";

/**
 * Signs 9000000004 in with a platform session older than 50 minutes: the
 * verification is answered late, and meanwhile the wall clock moves 51 minutes
 * on. Only the date jumps: no timer fires, so the request's own time-out does not.
 */
export async function signInPastSessionAge(page: Page, sandbox: SandboxClient) {
  await page.clock.install();
  await signIn(page, sandbox, "9000000004", async () => {
    await sandbox.scenario({ path: WOX_VERIFY, delayMs: 2_000, times: 1 });
  });
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 51 * 60_000);
}

/** The screen on top of the navigator. */
export const topScreen = (page: Page) => page.locator("[data-navigator] > div:not([hidden])");

/** A platform set-top box's card on the screen on top. */
export const card = (page: Page, stbNumber: string) =>
  topScreen(page).getByRole("region", { name: `STB No. : ${stbNumber}` });

/** From 9000000004's platform dashboard to its box cards. */
export async function openPlatformBoxes(page: Page) {
  await expect(topScreen(page).getByText("Anil Desai", { exact: true })).toBeVisible();
  await topScreen(page).getByRole("main").getByRole("button", { name: /Renew/ }).first().click();
  await expect(card(page, "WOX-STB-4002")).toBeVisible();
}

/** The services of the lists that a scenario can make long. */
export const QUARVEL_BOXES = "/customer-api/prod/vantorib2c_quarvel_getSubscriptionDetails";
export const QUARVEL_HISTORY = "/customer-api/prod/vantorib2c_quarvel_getCustomerPayment";
export const COMPLAINTS = "/customer-api/prod/qorn-getcustomercomplaints";

/** The cards drawn in `list`, in order: where each card (the row's content) begins and ends. */
export function drawnCards(list: Locator) {
  return list.evaluate((element) =>
    Array.from(element.children)
      .map((row) => ({
        at: Number(row.getAttribute("aria-posinset")),
        box: row.firstElementChild!.getBoundingClientRect(),
        list: element.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.at - b.at)
      .map(({ at, box, list }) => ({
        at,
        top: box.top,
        bottom: box.bottom,
        fromList: box.top - list,
      })),
  );
}

/** What stands between each drawn card and the next, with their places in the list. */
export async function gapsBetween(list: Locator) {
  const drawn = await drawnCards(list);
  return drawn.slice(1).map((card, i) => ({
    after: drawn[i].at,
    gap: Math.round((card.top - drawn[i].bottom) * 64) / 64,
  }));
}

/** From the dashboard to the payments list. */
export async function openPayments(page: Page) {
  await topScreen(page)
    .getByRole("button", { name: /^Transaction\b/ })
    .click();
  return topScreen(page).getByRole("list", { name: "Payments" });
}

/** From the dashboard to the complaint history's tab. */
export async function openComplaintHistory(page: Page) {
  await topScreen(page)
    .getByRole("button", { name: /^Complaint\b/ })
    .click();
  await page.getByRole("tab", { name: "Complaints History" }).click();
  return page.getByRole("tabpanel", { name: "Complaints History" });
}

/** From the dashboard to the list of the complaint history. */
export async function openComplaintList(page: Page) {
  return (await openComplaintHistory(page)).getByRole("list", { name: "Complaints" });
}

/** From the dashboard to the box list. */
export async function openBoxDetails(page: Page) {
  await topScreen(page).getByRole("main").getByRole("button", { name: "STB Details" }).click();
  return topScreen(page).getByRole("list", { name: "STB Details" });
}

/** Logout from the dashboard's drawer, back to the login screen. */
export async function logout(page: Page) {
  await topScreen(page).getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await expectAccessible(page, "the menu");
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("heading", { name: LOGIN_HEADING })).toBeVisible();
}

/** Resolves once the page has drawn two frames: what the last one set off has run. */
export async function twoFrames(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Watches a page from before its app starts: the lines it logs, and its
 * requests in flight (the push stream, which stays open, aside).
 */
export function watchPage(page: Page) {
  const log: string[] = [];
  const inFlight = new Set<Request>();
  page.on("console", (message) => log.push(message.text()));
  page.on("request", (request) => {
    if (request.resourceType() !== "eventsource") inFlight.add(request);
  });
  page.on("requestfinished", (request) => inFlight.delete(request));
  page.on("requestfailed", (request) => inFlight.delete(request));
  return {
    /** Waits for a line that starts with `start`. */
    logged: (start: string) =>
      expect.poll(() => log.some((line) => line.startsWith(start)), { message: start }).toBe(true),
    /**
     * Resolves once no request is in flight and the page has drawn two frames
     * since: what a tap set off, a screen module loading included, has landed.
     */
    async settled() {
      do {
        await expect.poll(() => inFlight.size).toBe(0);
        await twoFrames(page);
      } while (inFlight.size > 0);
    },
  };
}

type PageWatch = ReturnType<typeof watchPage>;

/** How much earlier than its wait a retry must not come. */
const EARLY_MS = 1_000;

/**
 * Moves the page's clock (installed before the app started) through the waits
 * between the tries of a post to `path`, each logged as "<what>: try N", and
 * waits for the last try to be taken: each try after the first comes when its
 * wait ends, not a second before.
 */
export async function runThroughRetries(
  page: Page,
  sandbox: SandboxClient,
  watch: PageWatch,
  post: { what: string; path: string; waits: readonly number[] },
) {
  const tries = async () => requestsTo(await sandbox.journal(), post.path).length;
  for (const [index, wait] of post.waits.entries()) {
    await watch.logged(`${post.what}: try ${index + 1} `);
    await page.clock.runFor(wait - EARLY_MS);
    await watch.settled();
    expect(await tries(), `tries ${wait - EARLY_MS} ms after try ${index + 1}`).toBe(index + 1);
    await page.clock.runFor(EARLY_MS);
    await watch.settled();
    expect(await tries(), `tries ${wait} ms after try ${index + 1}`).toBe(index + 2);
  }
  await watch.logged(`${post.what}: try ${post.waits.length + 1} status 200`);
}

/**
 * Scrolls what holds `list` to its end (or back to its start) until `text` is
 * in view; card heights are known once drawn, so it may take a few steps.
 */
export async function scrollUntilShown(
  list: Locator,
  text: string,
  towards: "end" | "start" = "end",
) {
  const target = list.getByText(text, { exact: true });
  for (let step = 0; step < 30 && !(await target.isVisible()); step++) {
    await list.evaluate((element, end) => {
      let scroller = element.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      scroller?.scrollTo({ top: end ? scroller.scrollHeight : 0 });
    }, towards === "end");
    await list.page().waitForTimeout(50);
  }
  await expect(target).toBeVisible();
  return target;
}

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

/**
 * The colours the operator's look fixes, though they fall short of 4.5:1:
 * white on the brand orange (and on the plain orange of the bars and tiles
 * drawn "orange" with a white title), the alert title's red on white, the
 * pale tab label on orange. A contrast finding on any other pair fails.
 */
const OPERATOR_COLOUR_PAIRS: readonly { fg: string; bg: string }[] = [
  { fg: "#ffffff", bg: "#fb8c00" },
  { fg: "#ffffff", bg: "#ff9800" },
  { fg: "#f44336", bg: "#ffffff" },
  { fg: "#ffe0b2", bg: "#fb8c00" },
];

type AxeNode = { target: unknown[]; html: string; any: { data?: unknown }[] };
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

function isOperatorPair(node: AxeNode): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return OPERATOR_COLOUR_PAIRS.some(
    (pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor,
  );
}

/**
 * Checks what is on the page now (the top screen, its dialogs, and the frames
 * inside) with axe: any finding of serious or critical impact, or content
 * outside the landmarks, fails, save the operator's colour pairs above. Every
 * road calls it at each screen and dialog.
 */
export async function expectAccessible(page: Page, where?: string): Promise<void> {
  for (const frame of page.frames()) {
    if (frame.url().startsWith("about:")) continue;
    // What is still fading or sliding in is read once it has come to rest
    // (polled from here: the page's own timers may be a test's fake clock).
    await expect
      .poll(() =>
        frame.evaluate(() =>
          document
            .getAnimations()
            .every(
              (a) =>
                a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity,
            ),
        ),
      )
      .toBe(true);
    await frame.evaluate((source) => {
      if (!("axe" in window)) (0, eval)(source);
    }, AXE_SOURCE);
  }
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const options = { resultTypes: ["violations"], iframes: true };
    const all = await axe.run(document, { ...options, rules: { region: { enabled: false } } });
    // Content outside the screen's landmarks, too (each screen has its one main),
    // save the pop-ups that stand by a control: a tooltip, a drop-down's list.
    const outside = await axe.run(
      { include: [document], exclude: [['[role="tooltip"]'], [".MuiPopover-root"]] },
      { ...options, runOnly: ["region"] },
    );
    return [...all.violations, ...outside.violations];
  });
  const found = (violations as AxeViolation[])
    .filter((v) => v.impact === "serious" || v.impact === "critical" || v.id === "region")
    .map((v) => ({
      ...v,
      nodes: v.id === "color-contrast" ? v.nodes.filter((n) => !isOperatorPair(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0);
  const report = found.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.id} (${v.impact}): ${v.help}\n  ${JSON.stringify(n.target)} ${n.html.slice(0, 160)}` +
        (v.id === "color-contrast" ? ` ${JSON.stringify(n.any[0]?.data)}` : ""),
    ),
  );
  expect(report, `accessibility of ${where ?? (await page.title())}`).toEqual([]);
}
