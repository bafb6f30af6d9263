/*
 * Signs in or opens a bill payment through the shared road helpers, moves on by click or key, and
 * asserts where the focus landed. Two checks carry most of it: expectScreen for a named target and
 * title, expectScreenFrameFocused for a screen that takes the focus on its own frame. The last
 * test leaves titles aside and measures in the browser how far taps reach around small controls,
 * using reach, and when a focus ring is drawn. Each test starts from a sandbox that its fixture
 * has just reset, so none depends on an earlier one.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { choose, openBillPayment, payNow } from "./platformRoads";
import { LOGIN_HEADING, openLogin, signIn, textedCode, topScreen } from "./roads";

// Where the focus is after each screen change and each dialog, and what the
// document's title says: what a screen-reader subscriber hears.

const APP_TITLE = "pennarowCustomer";

/** The focus is on `target`, and the document's title is `title`. */
async function expectScreen(page: Page, target: Locator, title: string) {
  // Both assertions retry until they hold or time out, so callers need no wait of their own
  // between the step that changes the screen and this check.
  await expect(target).toBeFocused();
  await expect(page).toHaveTitle(title);
}

/** The screen on top has the focus on itself (it has no heading of its own). */
async function expectScreenFrameFocused(page: Page) {
  // The page answers "the screen" when the active element is an unhidden direct child of the
  // navigator. Otherwise it answers with the first 200 characters of that element's markup, so a
  // failed poll shows what held the focus instead.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.activeElement?.matches("[data-navigator] > div:not([hidden])")
          ? "the screen"
          : document.activeElement?.outerHTML.slice(0, 200),
      ),
    )
    .toBe("the screen");
}

/**
 * A locator is resolved anew at each use, so one built before a screen change still finds the
 * heading on whichever screen is on top later.
 */
const heading = (page: Page, name: string) => topScreen(page).getByRole("heading", { name });

const paymentsTile = (page: Page) =>
  topScreen(page).getByRole("main").getByRole("button").filter({ hasText: "Payments" });

test("sign-in: the Go key sends each card; each new screen takes the focus and the title", async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  // The app's front page goes by the app's name.
  await expectScreen(page, heading(page, LOGIN_HEADING), APP_TITLE);
  // The heading takes the focus without drawing a ring.
  expect(await heading(page, LOGIN_HEADING).evaluate((h) => getComputedStyle(h).outlineStyle)).toBe(
    "none",
  );

  // Enter is pressed while the focus is still in the field that fill left it in; no button is
  // clicked on this card.
  await page.getByRole("textbox", { name: "Mobile Number" }).fill("9000000001");
  await page.keyboard.press("Enter");
  const otp = "Enter 4 digit OTP here:";
  await expectScreen(page, heading(page, otp), otp);

  // One string serves as heading, document title and the field's accessible name; only the textbox
  // role tells the field from the heading.
  const field = page.getByRole("textbox", { name: otp });
  await field.click();
  // The test needs this code to be refused, so that the alert opens while the field has the focus.
  await page.keyboard.type("0000");
  await page.keyboard.press("Enter");
  const alert = page.getByRole("dialog");
  await expect(alert.getByText("OTP  entered is incorrect.")).toBeVisible();
  await alert.getByRole("button", { name: "Ok" }).click();
  // The alert has to be gone before the next check, because the focus returns to the field only
  // when it closes.
  await expect(alert).toHaveCount(0);
  // The alert gives the focus back to what had it when it opened.
  await expect(field).toBeFocused();

  // Typing adds to what the field holds, so the refused 0000 is cleared first; otherwise the right
  // code would follow it.
  await field.fill("");
  await field.click();
  await page.keyboard.type(await textedCode(sandbox, "9000000001", 4));
  await page.keyboard.press("Enter");
  await expect(topScreen(page).getByText("Asha Nair", { exact: true })).toBeVisible();
  // The dashboard puts the focus on its frame, not on a heading, and goes by the app's own title.
  await expectScreenFrameFocused(page);
  await expect(page).toHaveTitle(APP_TITLE);
});

test("bill payment: the payment screen, the refusal alert, the result page and the way back each place the focus", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000001");
  await expect(topScreen(page).getByText("Asha Nair", { exact: true })).toBeVisible();
  const paymentTile = topScreen(page)
    .getByRole("main")
    .getByRole("button", { name: /^Payment\b/ });

  // The payment screen is opened twice: this first visit only checks that Back returns the focus
  // to the tile that opened it, the second goes on to pay.
  await paymentTile.click();
  await expect(page.getByText("Payable Balance")).toBeVisible();
  await expectScreenFrameFocused(page);
  await topScreen(page).getByRole("button", { name: "Back" }).click();
  await expectScreen(page, paymentTile, APP_TITLE);

  await paymentTile.click();
  await expect(page.getByText("Payable Balance")).toBeVisible();
  const paytm = topScreen(page).getByRole("button", { name: "Paytm", exact: true });
  await paytm.click();
  const alert = page.getByRole("dialog");
  await expect(alert.getByText(/Paytm app is not installed/)).toBeVisible();
  await alert.getByRole("button", { name: "Ok" }).click();
  await expect(alert).toHaveCount(0);
  // Closing the refusal leaves the payment screen up, so the focus belongs on the app button that
  // was tapped, not on the screen's frame.
  await expect(paytm).toBeFocused();

  await topScreen(page).getByRole("button", { name: "PhonePe", exact: true }).click();
  // The UPI page is drawn in an iframe, whose buttons the page's own locators do not reach.
  const upi = page.frameLocator('iframe[title="UPI app"]');
  await upi.getByRole("button", { name: "Approve", exact: true }).click();
  await expectScreen(page, heading(page, "Payment Success"), "Payment Success");

  await page.getByRole("button", { name: "Okay" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "MAYBE LATER" }).click();
  // The result page must be gone before the focus is checked on the tile beneath it.
  await expect(page.getByText("Payment Success")).toHaveCount(0);
  await expectScreen(page, paymentTile, APP_TITLE);
});

test("platform payment: the payment screen, the sheet's result and its Okay each place the focus", async ({
  page,
  sandbox,
}) => {
  const screen = await openBillPayment(page, sandbox);
  // Waiting for the amount makes sure the screen has its bill before the focus is looked at.
  await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue("500.00");
  await expectScreenFrameFocused(page);

  await payNow(screen).click();
  await choose(page, "Success");
  await expectScreen(page, heading(page, "Payment Success"), "Payment Success");

  await topScreen(page).getByRole("button", { name: "Okay" }).click();
  const rate = page.getByRole("dialog");
  if (await rate.getByText("Rate this app").isVisible()) {
    await rate.getByRole("button", { name: "MAYBE LATER" }).click();
  }
  // Back on the dashboard, at the tile that opened the payment.
  await expect(topScreen(page).getByText("Farah Khan", { exact: true })).toBeVisible();
  await expectScreen(page, paymentsTile(page), APP_TITLE);
});

test("a rating given: the focus goes to the stars that replaced Rate", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000001");
  await topScreen(page)
    .getByRole("button", { name: /^Complaint\b/ })
    .click();
  await page.getByRole("tab", { name: "Complaints History" }).click();
  const history = page.getByRole("tabpanel", { name: "Complaints History" });
  const first = history.getByRole("list", { name: "Complaints" }).getByRole("listitem").first();
  await first.locator("label").filter({ hasText: "4 Stars" }).click();
  await first.getByRole("button", { name: "Rate" }).click();
  // Before the rating is given the stars are labels to tap; afterwards they are one image with
  // this name. The tapped Rate button goes away, and a removed element loses the focus, so the app
  // has to place it on the image.
  const given = first.getByRole("img", { name: "4 Stars" });
  await expect(given).toBeVisible();
  await expect(given).toBeFocused();
});

/**
 * How wide and high a control takes a tap, measured from its centre out to
 * the last probe point (1 px apart) that still lands on it, the nearer side
 * counting.
 */
async function reach(control: Locator): Promise<{ across: number; down: number }> {
  // Runs inside the page. Both the box and elementFromPoint use viewport coordinates, so the
  // control must be scrolled into view: a point outside the viewport gives null and counts as a
  // miss.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const hits = (dx: number, dy: number) => {
      const at = document.elementFromPoint(x + dx, y + dy);
      // A hit on a child, such as an icon in a button, counts as the control. A pseudo-element is
      // reported as the element it belongs to, so a tap area widened that way counts too.
      return at !== null && (at === element || element.contains(at));
    };
    // Walks outwards until the first miss, so a gap ends the span even if the control goes on
    // behind it. The cap of 40 steps limits a result to (40 + 1) * 2 = 82.
    const span = (step: (d: number) => [number, number]) => {
      let d = 0;
      while (d < 40 && hits(...step(d + 1))) d += 1;
      return d;
    };
    const across = Math.min(
      span((d) => [d, 0]),
      span((d) => [-d, 0]),
    );
    const down = Math.min(
      span((d) => [0, d]),
      span((d) => [0, -d]),
    );
    // For a control 44 px wide on whole pixels, the point 22 px right of the centre is already
    // outside while 22 px left still hits. The spans are 21 and 22, the smaller counts, and (21 +
    // 1) * 2 gives 44.
    return { across: (across + 1) * 2, down: (down + 1) * 2 };
  });
}

test("the small controls take a tap 44 px across and down, drawn as before; the keyboard alone draws a focus ring", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000001");
  await expect(topScreen(page).getByText("Asha Nair", { exact: true })).toBeVisible();
  const menu = topScreen(page).getByRole("button", { name: "Open menu" });
  const bell = topScreen(page).getByRole("button", { name: "Notifications" });
  for (const control of [menu, bell]) {
    const { across, down } = await reach(control);
    expect(Math.min(across, down)).toBeGreaterThanOrEqual(44);
  }

  // A tap on a tile draws no ring; the keyboard's focus on it does.
  const tile = topScreen(page)
    .getByRole("main")
    .getByRole("button", { name: /^Payment\b/ });
  // A function, because the style has to be read again after each change of focus.
  const ring = () => tile.evaluate((t) => getComputedStyle(t).outlineStyle);
  await tile.click();
  await expect(page.getByText("Payable Balance")).toBeVisible();
  const back = topScreen(page).getByRole("button", { name: "Back" });
  expect((await reach(back)).across).toBeGreaterThanOrEqual(44);
  await back.click();
  await expect(tile).toBeFocused();
  expect(await ring()).toBe("none");
  // Leaving the tile and coming back with Tab makes the browser treat the focus as the keyboard's,
  // though it is on the same element as before.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  await expect(tile).toBeFocused();
  expect(await ring()).toBe("solid");

  await topScreen(page)
    .getByRole("button", { name: /^Complaint\b/ })
    .click();
  await page.getByRole("tab", { name: "Complaints History" }).click();
  const first = page
    .getByRole("tabpanel", { name: "Complaints History" })
    .getByRole("list", { name: "Complaints" })
    .getByRole("listitem")
    .first();
  const star = first.locator("label").filter({ hasText: "3 Stars" });
  // Once the history has slid into place.
  await expect.poll(async () => (await star.boundingBox())?.x ?? Infinity).toBeLessThan(300);
  // The drawn label stays 20 px high while its tap area must reach 44, so the extra reach has to
  // lie outside the box.
  expect((await star.boundingBox())?.height).toBe(20);
  expect((await reach(star)).down).toBeGreaterThanOrEqual(44);
  const rate = first.getByRole("button", { name: "Rate" });
  // Only the size is compared; the position may vary. Drawn 30 px high, the button needs about 7
  // px of tap area above and below its box to reach 44.
  expect(await rate.boundingBox()).toMatchObject({ width: 60, height: 30 });
  expect((await reach(rate)).down).toBeGreaterThanOrEqual(44);
});
