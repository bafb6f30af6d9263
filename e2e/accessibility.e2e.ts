/*
 * Walks the app as several sandbox subscribers and hands the page to expectAccessible at one
 * screen, sheet or dialog after another, with a label for each stop. A test is one long road: a
 * step starts where the last one ended, so dialogs and menus must be closed and screens left
 * before the next tile can be pressed. A wait on something the new screen draws comes before most
 * scans, so axe does not read the previous one. The last group scans nothing: it asks for reduced
 * motion and checks that the splash, loader and empty-list drawing stand still.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { choose, openBillPayment, payNow, screenNamed } from "./platformRoads";
import {
  card,
  expectAccessible,
  openLogin,
  openPlatformBoxes,
  sendOtp,
  signIn,
  topScreen,
} from "./roads";

/**
 * The request that the reduced-motion test delays, to keep the loading animation on screen long
 * enough to look at twice.
 */
const DETAILS = "/customer-api/prod/vantorib2c-getqorncustomerdetails";

// Every screen and dialog the roads reach, read by axe as a subscriber with a
// screen reader meets it.

const tile = (page: Page, title: RegExp) =>
  topScreen(page).getByRole("main").getByRole("button", { name: title }).first();

/**
 * Looks for the button inside topScreen because the screens underneath stay in the document and
 * can hold a Back button of their own. It leaves one screen per call, so a road two screens deep
 * calls it twice.
 */
async function back(page: Page) {
  await topScreen(page).getByRole("button", { name: "Back" }).first().click();
}

test("the billing subscriber's screens and dialogs", async ({ page, sandbox }) => {
  await openLogin(page);
  await sendOtp(page, "9000000001");
  await expect(page.getByRole("heading", { name: "Enter 4 digit OTP here:" })).toBeVisible();
  // keyboard.type sends its keys to whatever has the focus, so the field is clicked first; without
  // the click the digits could go nowhere.
  await page.getByRole("textbox", { name: "Enter 4 digit OTP here:" }).click();
  await page.keyboard.type("0000");
  await page.getByRole("button", { name: "Verify OTP" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectAccessible(page, "the wrong code's alert");
  await page.getByRole("button", { name: "Ok" }).click();

  // A fresh load drops the half-finished login, so that signIn starts from the app's first screen
  // instead of the refused code.
  await page.goto("/");
  await signIn(page, sandbox, "9000000001");
  await expect(topScreen(page).getByText("Asha Nair", { exact: true })).toBeVisible();
  await expectAccessible(page, "the dashboard");

  await topScreen(page).getByRole("button", { name: "Open menu" }).click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
  await expectAccessible(page, "the menu");
  await page.keyboard.press("Escape");

  for (const [entry, heading] of [
    ["Help & Support", /.+/],
    ["Terms & Condition", /.+/],
  ] as const) {
    await topScreen(page).getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: entry, exact: true }).click();
    await expect(topScreen(page).getByRole("heading", { name: heading }).first()).toBeVisible();
    await expectAccessible(page, entry);
    await page.goBack();
  }

  await tile(page, /^Payment\b/).click();
  await expect(page.getByText("Payable Balance")).toBeVisible();
  await expectAccessible(page, "the payment screen");
  await topScreen(page)
    .getByRole("button", { name: /Payment detail|details/i })
    .first()
    .click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectAccessible(page, "the payment detail");
  // The detail is closed with its last button, and the count of 0 is awaited because a dialog
  // still up would lie over the payment methods pressed next.
  await page.getByRole("dialog").getByRole("button").last().click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await topScreen(page).getByRole("button", { name: "PhonePe", exact: true }).click();
  // Page locators do not look inside an iframe, so the Approve button is reached through the
  // frame. The locator is lazy: it can be made before the frame has loaded, and the expectation
  // below does the waiting.
  const upi = page.frameLocator('iframe[title="UPI app"]');
  await expect(upi.getByRole("button", { name: "Approve", exact: true })).toBeVisible();
  await expectAccessible(page, "the UPI app");
  await upi.getByRole("button", { name: "Approve", exact: true }).click();
  await expect(page.getByText("Payment Success")).toBeVisible();
  await expectAccessible(page, "the result page");
  await page.getByRole("button", { name: "Okay" }).click();
  await expect(page.getByRole("dialog").getByText("Rate this app")).toBeVisible();
  await expectAccessible(page, "the rate prompt");
  await page.getByRole("button", { name: "MAYBE LATER" }).click();

  await tile(page, /^STB Details\b/).click();
  await expect(
    topScreen(page)
      .getByText(/STB No\. :/)
      .first(),
  ).toBeVisible();
  await expectAccessible(page, "the box list");
  await topScreen(page)
    .getByRole("button", { name: /STB No/ })
    .first()
    .click();
  await expect(topScreen(page).getByRole("heading", { name: "Add Packs" })).toBeVisible();
  await expectAccessible(page, "the pack screen");
  await topScreen(page).getByRole("button", { name: "Add Base Packs" }).click();
  // aria-expanded turns true once the category has opened; scanning earlier could read the closed
  // list and miss the packs in it.
  await expect(topScreen(page).getByRole("button", { name: "Add Base Packs" })).toHaveAttribute(
    "aria-expanded",
    "true",
  );
  await expectAccessible(page, "a pack category open");
  await back(page);
  await back(page);

  await tile(page, /^Complaint\b/).click();
  await expect(page.getByRole("tabpanel", { name: "New Complaint" })).toBeVisible();
  await expectAccessible(page, "the complaint form");
  // Its bar has no title: it draws no heading for one.
  await expect(topScreen(page).locator("h1, h2, h3").filter({ hasText: /^\s*$/ })).toHaveCount(0);
  await topScreen(page).getByRole("combobox", { name: "Category :*" }).click();
  await expect(page.getByRole("option", { name: "Payment" })).toBeVisible();
  await expectAccessible(page, "the category list");
  // Closes the option list; left open it could cover the tabs, and the next click would not reach
  // Complaints History.
  await page.keyboard.press("Escape");
  await page.getByRole("tab", { name: "Complaints History" }).click();
  const history = page.getByRole("tabpanel", { name: "Complaints History" });
  await expect(
    history.getByRole("list", { name: "Complaints" }).getByRole("listitem").first(),
  ).toBeVisible();
  await expectAccessible(page, "the complaint history");
  const first = history.getByRole("listitem").first();
  await first.getByRole("button", { name: "Rate" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectAccessible(page, "the stars asked for");
  await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();
  await history.getByRole("button", { name: "Complaint details" }).first().click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectAccessible(page, "a complaint's details");
  await page.keyboard.press("Escape");
  await back(page);

  await tile(page, /^Transaction\b/).click();
  await expect(page.getByRole("heading", { name: "Transaction History" })).toBeVisible();
  await expect(
    page.getByRole("list", { name: "Payments" }).getByRole("listitem").first(),
  ).toBeVisible();
  await expectAccessible(page, "the payment history");
  await back(page);

  await topScreen(page).getByRole("main").getByRole("button").first().click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectAccessible(page, "the profile picture");
});

test("the platform subscriber's screens and dialogs", async ({ page, sandbox }) => {
  await signIn(page, sandbox, "9000000004");
  await expect(topScreen(page).getByText("Anil Desai", { exact: true })).toBeVisible();
  await expectAccessible(page, "the platform dashboard");
  await topScreen(page).getByRole("button", { name: "Notifications" }).click();
  await expect(topScreen(page).getByRole("heading", { name: "Notifications" })).toBeVisible();
  await expectAccessible(page, "the notifications");
  await back(page);

  await openPlatformBoxes(page);
  await expectAccessible(page, "the platform boxes");
  // This box is refused: the button opens a dialog instead of the Renew Pack screen that the same
  // button opens for WOX-STB-4002 below.
  await card(page, "WOX-STB-4001").getByRole("button", { name: "Renew Existing Packs" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectAccessible(page, "the renew refusal");
  await page.getByRole("dialog").getByRole("button", { name: "Ok" }).click();

  // A locator is resolved anew at each use, so this one stays good after the road has left the
  // boxes and come back twice.
  const box = card(page, "WOX-STB-4002");
  await box.getByRole("button", { name: "Renew Existing Packs" }).click();
  await expect(topScreen(page).getByRole("heading", { name: "Renew Pack" })).toBeVisible();
  await expect(topScreen(page).getByText(/Total Amount\(Incl GST\)/)).toBeVisible();
  await expectAccessible(page, "the renewal");
  // Names match by substring unless exact is set, so plain "Renew" could also match a longer
  // button name.
  await topScreen(page).getByRole("button", { name: "Renew", exact: true }).click();
  const renewal = screenNamed(page, "PaymentRenewWOXrenew");
  await expect(renewal.getByText("Payable Balance")).toBeVisible();
  await expectAccessible(page, "the renewal's payment");
  await renewal
    .getByRole("button", { name: /^Payment detail/ })
    .first()
    .click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectAccessible(page, "the renewal's summary");
  await page.getByRole("dialog").getByRole("button", { name: "Okay" }).click();
  await back(page);
  await back(page);

  await box.getByRole("button", { name: "Add New Channels" }).click();
  await expect(topScreen(page).getByRole("heading", { name: "Add Packs" })).toBeVisible();
  await topScreen(page).getByRole("button", { name: "Add MSO Bouquet" }).click();
  await topScreen(page).getByRole("combobox", { name: "Select MSO Bouquet" }).click();
  await expect(page.getByText("Sandbox Movies Bouquet - ₹ 120.0", { exact: true })).toBeVisible();
  await expectAccessible(page, "a pack drop-down");
  await page.getByText("Sandbox Movies Bouquet - ₹ 120.0", { exact: true }).click();
  await page.getByRole("button", { name: "Done" }).click();
  await expectAccessible(page, "the chosen packs");
  await back(page);

  await box.getByRole("button", { name: "Modify & Renew Packs" }).click();
  await expect(
    topScreen(page).getByRole("heading", { name: "Modify & Renew Packs" }),
  ).toBeVisible();
  await expect(topScreen(page).getByRole("list", { name: "Active packs" })).toBeVisible();
  await expectAccessible(page, "the modification");
});

test("the platform bill payment's screens", async ({ page, sandbox }) => {
  const screen = await openBillPayment(page, sandbox);
  await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue("500.00");
  await expectAccessible(page, "the platform payment screen");
  await payNow(screen).click();
  // The sheet loads in its own frame; its status reads Ready when it can be used, and a scan
  // before that could read a half-loaded sheet.
  await expect(page.frameLocator('iframe[title="Payment sheet"]').getByRole("status")).toHaveText(
    "Ready",
  );
  await expectAccessible(page, "the sheet");
  await choose(page, "Success");
  await expect(topScreen(page).getByRole("heading", { name: "Payment Success" })).toBeVisible();
  await expectAccessible(page, "the platform result");
});

test("the chooser and the update prompt", async ({ page, sandbox }) => {
  await signIn(page, sandbox, "9000000003");
  await expect(page.getByRole("heading", { name: "Your Subscription" })).toBeVisible();
  await expectAccessible(page, "the chooser");
  // nth counts from 0, so this is the third subscription, the one whose record brings up the
  // update prompt.
  await page.getByRole("list", { name: "Subscriptions" }).getByRole("button").nth(2).click();
  await expect(topScreen(page).getByRole("button", { name: "Not Now" })).toBeVisible();
  await expectAccessible(page, "the update prompt");
});

test("the single complaint page of the harrowlyn subscriber", async ({ page, sandbox }) => {
  await signIn(page, sandbox, "9000000002");
  await expect(topScreen(page).getByText("Karthik Raman", { exact: true })).toBeVisible();
  await tile(page, /^Complaint\b/).click();
  await expect(topScreen(page).getByRole("textbox", { name: "Remark" })).toBeVisible();
  await expectAccessible(page, "the complaint page");
});

test.describe("with less motion asked for", () => {
  // test.use holds for the tests of this describe block, so the setting does not reach the roads
  // above.
  test.use({ reducedMotion: "reduce" });

  /** The drawing's markup now and a little later: equal when it stands still. */
  async function twoLooks(drawing: Locator): Promise<[string, string]> {
    const first = await drawing.evaluate((d) => d.innerHTML);
    // A fixed wait is right here: the test shows that nothing changes, and there is no event to
    // wait for. A drawing animated by rewriting its markup would differ after 600 ms.
    await drawing.page().waitForTimeout(600);
    return [first, await drawing.evaluate((d) => d.innerHTML)];
  }

  test("the splash, the loading animation and the empty list stand still", async ({
    page,
    sandbox,
  }) => {
    await page.goto("/");
    // The three values are read in one evaluate, so they belong to the same moment of a splash
    // that may soon be taken away.
    const still = await page.locator("#splash").evaluate((splash) => ({
      running: splash.getAnimations({ subtree: true }).length,
      drawn: getComputedStyle(splash.querySelector(".splash-tv")!).strokeDashoffset,
      name: getComputedStyle(splash.querySelector(".splash-name")!).opacity,
    }));
    // No running animation alone would also hold for a splash frozen at its start. The offset 0px
    // and the opacity 1 show that the outline is fully drawn and the name fully visible.
    expect(still).toEqual({ running: 0, drawn: "0px", name: "1" });

    // Registered before the sign-in so that it is in place when the details are asked for. Four
    // seconds leave room for the loader to appear and for the 600 ms between the two looks; times:
    // 1 lets later requests answer at normal speed.
    await sandbox.scenario({ path: DETAILS, delayMs: 4_000, times: 1 });
    await signIn(page, sandbox, "9000000003");
    await page.getByRole("list", { name: "Subscriptions" }).getByRole("button").nth(2).click();
    const loader = topScreen(page).getByRole("progressbar", { name: "Loading" }).locator("svg");
    await expect(loader).toBeVisible();
    const [before, after] = await twoLooks(loader);
    expect(after).toBe(before);

    // This subscription's record asks for an update first.
    await topScreen(page).getByRole("button", { name: "Not Now" }).click();
    await expect(topScreen(page).getByText("HCV3003", { exact: true })).toBeVisible();
    await tile(page, /^Transaction\b/).click();
    const sad = topScreen(page).getByRole("img", { name: "Nothing here" });
    await expect(sad).toBeVisible();
    // Counted instead of compared as markup, since a CSS animation moves a drawing without
    // changing its innerHTML.
    expect(await sad.evaluate((svg) => svg.getAnimations({ subtree: true }).length)).toBe(0);
  });
});
