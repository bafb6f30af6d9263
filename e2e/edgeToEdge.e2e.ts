import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openLogin, sendOtp, signInHere, topScreen } from "./roads";

// A phone that draws the app edge to edge: a status bar with a cutout above,
// a gesture bar below (Chromium's override of env(safe-area-inset-*)).
const INSETS = { top: 44, right: 12, bottom: 28, left: 0 };

async function setInsets(page: Page, insets: Partial<typeof INSETS>) {
  const cdp = await page.context().newCDPSession(page);
  // The command is newer than the protocol types Playwright ships.
  const send = cdp.send.bind(cdp) as (method: string, params: object) => Promise<unknown>;
  await send("Emulation.setSafeAreaInsetsOverride", { insets });
  await cdp.detach();
}

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not drawn");
  return found;
};

/** How far each element moves down (and left) once the insets are there. */
async function movedByInsets(page: Page, elements: Locator[]) {
  const before = await Promise.all(elements.map(box));
  await setInsets(page, INSETS);
  await expect
    .poll(async () => (await box(elements[0])).y, { message: "the insets took effect" })
    .not.toBe(before[0].y);
  const after = await Promise.all(elements.map(box));
  await setInsets(page, {});
  return after.map((b, at) => ({
    down: Math.round(b.y - before[at].y),
    left: Math.round(before[at].x + before[at].width - (b.x + b.width)),
  }));
}

test("the bars and the buttons on the screen's edges keep clear of the status bar, cutout and gesture bar", async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  // The snack bar at the bottom edge keeps its text above the gesture bar.
  await setInsets(page, INSETS);
  await sendOtp(page, "9000000001");
  const snackBar = page.getByRole("alert").filter({ hasText: "Sending OTP" });
  await expect(snackBar).toBeVisible();
  expect(await snackBar.evaluate((e) => getComputedStyle(e).paddingBottom)).toBe("42px");
  await setInsets(page, {});
  await page.reload();
  await expect(page.getByRole("textbox", { name: "Mobile Number" })).toBeVisible({
    timeout: 15_000,
  });
  await signInHere(page, sandbox, "9000000001");
  await expect(page.locator('[data-route="/homePage"]')).toBeVisible();

  // The dashboard's bar: its colour still runs from the top edge, its buttons sit below the status bar.
  const bar = topScreen(page).locator("header").first();
  const menu = topScreen(page).getByRole("button", { name: "Open menu" });
  const bell = topScreen(page).getByRole("button", { name: "Notifications" });
  expect(await movedByInsets(page, [menu, bell, bar])).toEqual([
    { down: INSETS.top, left: 0 },
    { down: INSETS.top, left: INSETS.right },
    { down: 0, left: 0 },
  ]);

  // A side screen's bar.
  await bell.click();
  const back = topScreen(page).getByRole("button", { name: "Back" });
  await expect(topScreen(page).getByRole("heading", { name: "Notifications" })).toBeVisible();
  expect(await movedByInsets(page, [back])).toEqual([{ down: INSETS.top, left: 0 }]);
  await back.click();

  // The payment screen's back arrow, and the "Close" button over a UPI app's page.
  await topScreen(page)
    .getByRole("button", { name: /^Payment\b/ })
    .click();
  const payBack = topScreen(page).getByRole("button", { name: "Back" });
  await expect(page.getByText("Payable Balance")).toBeVisible();
  expect(await movedByInsets(page, [payBack])).toEqual([{ down: INSETS.top, left: 0 }]);
  await page.getByRole("button", { name: "PhonePe", exact: true }).click();
  const close = page.getByRole("button", { name: "Close", exact: true });
  await expect(close).toBeVisible();
  expect(await movedByInsets(page, [close])).toEqual([{ down: INSETS.top, left: INSETS.right }]);
});
