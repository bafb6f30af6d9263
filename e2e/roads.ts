import type { Page } from "@playwright/test";
import { expect, type JournalEntry, type SandboxClient } from "./fixtures";

// What several roads share: sign-in through the login and OTP screens, with the
// code read from the sandbox's outbox, and reading the journal by path.

export const LOGIN_HEADING = "Enter Your Mobile Number :";

/** The seeded numbers that sign in through the platform operator (6-digit code). */
export const PLATFORM_NUMBERS: readonly string[] = ["9000000004", "9000000006", "9000000007"];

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
  await typeCode(page, heading, await textedCode(sandbox, phone, digits));
  await beforeVerify?.();
  await page.getByRole("button", { name: "Verify OTP" }).click();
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

/** Logout from the dashboard's drawer, back to the login screen. */
export async function logout(page: Page) {
  await topScreen(page).getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("heading", { name: LOGIN_HEADING })).toBeVisible();
}
