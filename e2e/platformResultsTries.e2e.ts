/*
 * Drives whole payments on a small phone and checks that impatient taps and early exits leave the
 * right screens and dialogs. The tests reach a payment screen by renewal or by bill, pay through
 * `paySheet`, then double tap or go back. Since they must prove that something did not happen,
 * they wait for `watch.settled()` before reading the screen stack or the dialog again. `watchPage`
 * is therefore called before sign-in, so that it sees the requests from the start.
 */
import type { Page } from "@playwright/test";
import { expect, test, type JournalEntry, type SandboxClient } from "./fixtures";
import { choose, openBillPayment, payNow } from "./platformRoads";
import { requestsTo, signIn, topScreen, watchPage } from "./roads";

// The platform result pages and the activation's outcome dialog as a hurried
// subscriber on a small phone meets them: double taps and leaving early.

test.use({ viewport: { width: 360, height: 640 } });

const PACKAGE_MASTER = "/platform-gateway/prod/dunmerry2-get-package-master-sms";
const STATUS = "/platform-gateway/prod/wox_update_status";
const SMS = "/customer-api/prod/vantorib2c-sendtransactionsmsaftersuccess";
const RENEWAL_DONE = "Your Renewal Completed successfully";

/**
 * Lists hidden screens as well, bottom first, whereas `topScreen` matches only those not hidden.
 * That is how a page wrongly opened or closed beneath the top one shows up.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("[data-navigator] > div")).map(
      (screen) => screen.dataset.route,
    ),
  );
const sent = (journal: JournalEntry[], path: string) => requestsTo(journal, path).length;

/** 9000000004 renews its box inside the window and pays on the sheet as `choice`. */
async function renewInsideWindow(page: Page, sandbox: SandboxClient, choice: string) {
  await signIn(page, sandbox, "9000000004");
  await expect(topScreen(page).getByText("Anil Desai", { exact: true })).toBeVisible();
  await topScreen(page).getByRole("main").getByRole("button", { name: /Renew/ }).first().click();
  await topScreen(page)
    .getByRole("region", { name: "STB No. : WOX-STB-4002" })
    .getByRole("button", { name: "Renew Existing Packs" })
    .click();
  // Without `exact`, a name matches as a substring, so "Renew" would also match a button such as
  // "Renew Existing Packs".
  await topScreen(page).getByRole("button", { name: "Renew", exact: true }).click();
  await expect(topScreen(page).getByText("Payable Balance")).toBeVisible();
  await paySheet(page, choice);
}

/**
 * Expects the payment screen to be on top already; `choose` then waits for the sheet to report
 * "Ready" before tapping.
 */
async function paySheet(page: Page, choice: string) {
  await payNow(topScreen(page)).click();
  await choose(page, choice);
}

test("left during the processing view, the chain ends in one dialog over the dashboard, and a double tap on its Ok opens nothing beneath", async ({
  page,
  sandbox,
}) => {
  const watch = watchPage(page);
  // Set before paying, so each package master reply is held for 3 seconds and the chain is still
  // running when the test leaves the result page.
  await sandbox.scenario({ path: PACKAGE_MASTER, delayMs: 3000 });
  await renewInsideWindow(page, sandbox, "Success");
  await expect(page.getByTestId("processing-view")).toBeVisible();
  // Back to the dashboard: the result page, the pack selection and the box list.
  for (const below of ["RenewPacksWOX", "WOXReport", "DashboardWOX"]) {
    // Each step back is confirmed before the next, so no press falls in the middle of a screen
    // change. Three presses suffice because the payment screen is no longer in the stack once the
    // result page shows.
    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute("data-route", below);
  }

  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(RENEWAL_DONE, { timeout: 20_000 });
  await expect.poll(async () => sent(await sandbox.journal(), STATUS)).toBe(2);
  // Checked once both status updates have arrived, so a second dialog raised by then would be
  // counted.
  await expect(dialog).toHaveCount(1);
  // Its "Ok" lies over the dashboard's tiles: the second tap must not open one.
  await dialog.getByRole("button", { name: "Ok" }).dblclick();
  await expect(dialog).toHaveCount(0);
  await watch.settled();
  expect(await stack(page)).toEqual(["DashboardWOX"]);
  expect(sent(await sandbox.journal(), SMS)).toBe(1);
});

test("a double tap on a result page's back arrow closes that page only", async ({
  page,
  sandbox,
}) => {
  const watch = watchPage(page);
  await renewInsideWindow(page, sandbox, "Failure");
  await expect(topScreen(page).getByRole("heading", { name: "Payment Failed" })).toBeVisible();
  // The starting stack is pinned down first: one page closed leaves three entries, while a second
  // tap that also went back would leave two.
  expect(await stack(page)).toEqual([
    "DashboardWOX",
    "WOXReport",
    "RenewPacksWOX",
    "RenewResponsePagerenew",
  ]);
  await topScreen(page).getByRole("button", { name: "Back" }).dblclick();
  await expect(topScreen(page)).toHaveAttribute("data-route", "RenewPacksWOX");
  // The route check above could pass between two closings; settling first lets a late second one
  // show in the stack.
  await watch.settled();
  expect(await stack(page)).toEqual(["DashboardWOX", "WOXReport", "RenewPacksWOX"]);
  expect(sent(await sandbox.journal(), PACKAGE_MASTER)).toBe(0);
});

test("a double tap on a paid bill's Okay leaves the rate dialog open", async ({
  page,
  sandbox,
}) => {
  const watch = watchPage(page);
  await openBillPayment(page, sandbox);
  // `openBillPayment` returns a locator without waiting for its screen, and `paySheet` works on
  // whatever is on top.
  await expect(topScreen(page)).toHaveAttribute("data-route", "PaymentScreenWox");
  await paySheet(page, "Success");
  await expect(topScreen(page).getByRole("heading", { name: "Payment Success" })).toBeVisible();

  await topScreen(page).getByRole("button", { name: "Okay" }).dblclick();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Rate this app")).toBeVisible();
  await watch.settled();
  // Looked for twice on purpose: the first check waits for the dialog to open, this one finds out
  // whether the second tap closed it.
  await expect(dialog.getByText("Rate this app")).toBeVisible();
  await dialog.getByRole("button", { name: "NO THANKS" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-route", "DashboardWOX");
  expect(requestsTo(await sandbox.journal(), SMS).map((e) => e.body)).toEqual([
    '{"phone_number":"9000000006","company_name":"WOX Lakeside Cable","paid_amount":502.0}',
  ]);
});
