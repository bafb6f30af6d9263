/*
 * Measures what the browser really draws on the bill payment screen: element boxes, lines of text
 * and the loaded font. Each test gets the screen from `openBill`, then compares positions in CSS
 * pixels through `box`, or counts lines through `lineCount`. The layout tests are declared once
 * per phone size in the list. `serveBalance` has to run before `openBill`, because the app asks
 * for the bill while that screen opens.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { openBillPayment } from "./platformRoads";

// The platform bill payment as a small phone shows it: the amount card's
// fixed height, and the summary's amounts kept whole on narrow screens.

const BILL = "**/customer-api/prod/vantorib2c-harrowlyn-getlatestbillqorn";

/** 9000000006's bill, its outstanding balance replaced when one is given. */
async function serveBalance(page: Page, balance: number) {
  // The request still goes through and its reply is edited, so the other fields stay as the app
  // would have received them.
  await page.route(BILL, async (route) => {
    const reply = await route.fetch();
    const bill = (await reply.json()) as { billSummary: Record<string, unknown> };
    bill.billSummary.outstanding_balance = balance;
    await route.fulfill({ response: reply, body: JSON.stringify(bill) });
  });
}

/** 9000000006's bill payment screen, once its bill has come in and nothing lies over it. */
async function openBill(page: Page, sandbox: SandboxClient) {
  const screen = await openBillPayment(page, sandbox);
  // The sign-in's snack bar stays a while over the next screen.
  await expect(page.getByText("Sending OTP Please Wait...")).toBeHidden({ timeout: 15_000 });
  await expect(screen.getByText("Payable Balance")).toBeVisible();
  return screen;
}

const box = async (locator: Locator) => {
  // Playwright gives null for an element that isn't visible; throwing here spares the callers a
  // null check.
  const found = await locator.boundingBox();
  if (!found) throw new Error("not drawn");
  return found;
};

/** How many lines a text element's text takes. */
const lineCount = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // A range gives a rectangle for each piece of text on each line, so distinct tops count lines.
    // Pieces at 100.2 and 100.4 both round to 100 and count as one line; a wrapped piece at 118
    // makes two.
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });

for (const viewport of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
]) {
  test.describe(`on a ${viewport.width} x ${viewport.height} phone`, () => {
    test.use({ viewport });

    test("the amount card is 230 high, the charge notice inside it, the second info button below it", async ({
      page,
      sandbox,
    }) => {
      const screen = await openBill(page, sandbox);
      const card = await box(screen.getByTestId("amount-card"));
      // With 0 digits, the match accepts a difference below 0.5 pixel. The width below follows the
      // phone: 320 - 40 = 280, and 360 - 40 = 320.
      expect(card.height).toBeCloseTo(230, 0);
      expect(card.width).toBeCloseTo(viewport.width - 40, 0);
      const note = await box(screen.getByTestId("charge-note"));
      expect(note.y + note.height).toBeLessThanOrEqual(card.y + card.height);
      const second = await box(screen.getByRole("button", { name: "Payment detail" }).nth(1));
      expect(second.y).toBeGreaterThanOrEqual(card.y + card.height);
    });

    test("the summary keeps the rupee sign and a long amount on one line", async ({
      page,
      sandbox,
    }) => {
      await serveBalance(page, 987654.32);
      const screen = await openBill(page, sandbox);
      await screen.getByRole("button", { name: "Payment detail" }).first().click();
      const row = page.getByRole("dialog").getByTestId("summary-row");
      await expect(row).toHaveText("Total Payable Amount:₹  987654.32 ");
      const amount = row.getByText("987654.32");
      expect(await lineCount(amount)).toBe(1);
      const drawn = await box(amount);
      // One line alone could still run off the right edge, so its end is checked against the
      // screen width too.
      expect(drawn.x + drawn.width).toBeLessThanOrEqual(viewport.width);
    });
  });
}

test("the summary's labels are drawn in the thin face, which is loaded for them", async ({
  page,
  sandbox,
}) => {
  const screen = await openBill(page, sandbox);
  await screen.getByRole("button", { name: "Payment detail" }).first().click();
  const label = page.getByRole("dialog").getByText("Total Payable Amount:", { exact: true });
  await expect(label).toBeVisible();
  expect(await label.evaluate((element) => getComputedStyle(element).fontWeight)).toBe("100");
  // The computed weight only tells what the style asks for; a browser can draw a substitute. The
  // face's own status shows that it arrived, and polling allows for its late loading.
  await expect
    .poll(() =>
      page.evaluate(() => {
        let loaded = false;
        document.fonts.forEach((face) => {
          if (face.family.replace(/"/g, "") === "Lato" && face.weight === "100") {
            loaded ||= face.status === "loaded";
          }
        });
        return loaded;
      }),
    )
    .toBe(true);
});
