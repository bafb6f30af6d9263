/*
 * Opens a web page in a frame from a test screen, acts inside that frame and checks what reaches
 * the app around it. The events reported to the app are read from a list on the window, which must
 * still be there after going back.
 */
import { expect, test } from "./fixtures";

// The gateway web view route, opened from the test page's screen as a payment screen would.
test('"/widget" shows the page, reports its address changes, and back returns below', async ({
  page,
}) => {
  await page.goto("/__e2e/");
  await page.getByRole("button", { name: "Open gateway page" }).click();

  await expect(page.getByRole("heading", { name: "TraknPay" })).toBeVisible();
  const frame = page.frameLocator('iframe[title="TraknPay page"]');
  await expect(frame.getByRole("heading", { name: "Sandbox web page" })).toBeVisible();

  const printed: string[] = [];
  // Listening starts before the click, as a message printed earlier would be missed.
  page.on("console", (message) => printed.push(message.text()));
  await frame.getByRole("button", { name: "Print" }).click();
  await expect.poll(() => printed.some((line) => line.includes("hello from the page"))).toBe(true);

  await frame.getByRole("link", { name: "Next page" }).click();
  await expect(frame.getByText("Step 2")).toBeVisible();
  // Compares the whole list of reported queries: "" for the first page, then "?step=2", so a
  // repeated or missing report fails.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { webViewEvents: { type: string; url?: string }[] }).webViewEvents
          .filter((e) => e.type === "urlChanged")
          .map((e) => new URL(e.url ?? "").search),
      ),
    )
    .toEqual(["", "?step=2"]);

  await page.goBack();
  await expect(page.getByRole("heading", { name: "Screen below" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "TraknPay" })).toHaveCount(0);
  // Leaving must also report the view as destroyed, not just take its heading away.
  expect(
    await page.evaluate(() =>
      (window as unknown as { webViewEvents: { type: string }[] }).webViewEvents.some(
        (e) => e.type === "destroyed",
      ),
    ),
  ).toBe(true);
});
