import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { card, requestsTo, signIn, topScreen } from "./roads";
import { HARROWLYN_BILL, openBoxList } from "./platformRoads";

// The platform roads as a subscriber on a small, slow phone taps them: a
// button tapped three times in a row opens its screen once and asks once.

test.use({ viewport: { width: 360, height: 640 } });

const RENEW_PACKS = "/platform-gateway/prod/dunmerry2-get-active-packs-test";
const MODIFY_PACKS = "/platform-gateway/prod/mobileactivepacks_test1";
const CATALOGUE = "/customer-api/prod/quarvel-getb2cpacklist-new";

/** Three quick taps of a finger on the middle of a button. */
async function tapThrice(page: Page, button: Locator) {
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error("not drawn");
  for (let i = 0; i < 3; i++)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const screensNamed = (page: Page, name: string) =>
  page.locator(`[data-navigator] > div[data-route="${name}"]`);

test("three quick taps on the platform Payments tile open one payment screen and ask for the bill once", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000006");
  await expect(topScreen(page).getByText("Farah Khan", { exact: true })).toBeVisible();
  await sandbox.scenario({ path: HARROWLYN_BILL, delayMs: 1500, times: 1 });
  await tapThrice(
    page,
    topScreen(page).getByRole("main").getByRole("button").filter({ hasText: "Payments" }),
  );
  await expect(topScreen(page).getByText("Payable Balance")).toBeVisible();
  await expect(screensNamed(page, "PaymentScreenWox")).toHaveCount(1);
  expect(requestsTo(await sandbox.journal(), HARROWLYN_BILL)).toHaveLength(1);
});

for (const road of [
  { button: "Renew Existing Packs", screen: "RenewPacksWOX", path: RENEW_PACKS },
  { button: "Modify & Renew Packs", screen: "ModifyRenewPacksWOX", path: MODIFY_PACKS },
  { button: "Add New Channels", screen: "AddPackWOX", path: CATALOGUE },
]) {
  test(`three quick taps on "${road.button}" open one ${road.screen} and ask once`, async ({
    page,
    sandbox,
  }) => {
    await openBoxList(page, sandbox);
    const before = requestsTo(await sandbox.journal(), road.path).length;
    await sandbox.scenario({ path: road.path, delayMs: 1500, times: 1 });
    await tapThrice(page, card(page, "WOX-STB-4002").getByRole("button", { name: road.button }));
    await expect(screensNamed(page, road.screen)).toHaveCount(1);
    // Settled: the delayed reply has come in and nothing else is on its way.
    await page.waitForLoadState("networkidle");
    expect(requestsTo(await sandbox.journal(), road.path)).toHaveLength(before + 1);
    await expect(screensNamed(page, road.screen)).toHaveCount(1);
  });
}
