import type { Page } from "@playwright/test";
import { expect, type SandboxClient, test } from "./fixtures";
import { afterRequests, CHAIN, openBoxList, payPackOrder, screenNamed } from "./platformRoads";
import { card, topScreen } from "./roads";

// A tap the navigator ignores changes nothing: a second card tapped while the
// first card's screen still loads leaves the session's current box alone, so
// the paid renewal goes to the box whose screen opened.

/** Taps Renew on WOX-STB-4002, its screen's code slow to come, and leaves it loading. */
async function renewOn4002Loading(page: Page, sandbox: SandboxClient) {
  // The renew screen's code comes slowly, also to the list's preload.
  await page.route("**/assets/RenewPacksWOX-*.js", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    await route.continue();
  });
  await openBoxList(page, sandbox);
  await card(page, "WOX-STB-4002").getByRole("button", { name: "Renew Existing Packs" }).click();
  await page.waitForTimeout(300);
}

test("Renew on WOX-STB-4002, then Add New Channels on WOX-STB-4003 while the renew screen loads: 4002 is renewed", async ({
  page,
  sandbox,
}) => {
  await renewOn4002Loading(page, sandbox);
  await card(page, "WOX-STB-4003").getByRole("button", { name: "Add New Channels" }).click();

  await expect(screenNamed(page, "RenewPacksWOX")).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('[data-navigator] > div[data-route="AddPackWOX"]')).toHaveCount(0);
  await topScreen(page).getByRole("button", { name: "Renew", exact: true }).click();
  // 4002 is inside its renew window and not expired: the active box's payment.
  await payPackOrder(page, "PaymentRenewWOXrenew", "RenewResponsePagerenew");
  const journal = await afterRequests(sandbox, CHAIN.renewUpdate, 1);
  const [update] = journal.filter((e) => e.path === CHAIN.renewUpdate);
  expect(update.body).toMatch(/^\{"stb_id":94002,/);
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Your Renewal Completed successfully", { timeout: 20_000 });
  const masters = journal.filter((e) => e.path === CHAIN.packageMaster);
  for (const m of masters) expect(m.body).toContain('"stb_id":94002');
});

test("a refused card tapped while another card's screen loads changes nothing and shows nothing", async ({
  page,
  sandbox,
}) => {
  await renewOn4002Loading(page, sandbox);
  // WOX-STB-4001 is far from its window: alone, it would be refused with an alert.
  await card(page, "WOX-STB-4001").getByRole("button", { name: "Renew Existing Packs" }).click();
  await expect(screenNamed(page, "RenewPacksWOX")).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const stored = await page.evaluate(() => [
    localStorage.getItem("pref:stbId"),
    localStorage.getItem("pref:stbnumber"),
  ]);
  expect(stored).toEqual(["i:94002", "s:WOX-STB-4002"]);
});
