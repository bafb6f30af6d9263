/*
 * Opens the bill's result page directly, with the outcome given in the address, so no sign-in or
 * payment comes first. Each test then closes the page with Okay and uses the heading of the screen
 * beneath as proof that it has gone. The sandbox's journal tells how many text-message requests
 * the page sent on the way.
 */
import type { Page } from "@playwright/test";
import { expect, test, type JournalEntry } from "./fixtures";

// The platform bill's result page, opened from the test page's screen as its payment screen would.
const SMS = "/customer-api/prod/vantorib2c-sendtransactionsmsaftersuccess";
const smsSent = (journal: JournalEntry[]) => journal.filter((e) => e.path === SMS);

async function openBillResult(page: Page, status: string) {
  await page.goto(`/__e2e/?status=${status}`);
  await page.getByRole("button", { name: "Open bill result" }).click();
}

const below = (page: Page) => page.getByRole("heading", { name: "Screen below" });

test("a paid bill's result page texts once and offers the rate prompt on Okay", async ({
  page,
  sandbox,
}) => {
  await openBillResult(page, "success");
  await expect(page.getByRole("heading", { name: "Payment Success" })).toBeVisible();
  await expect(page.getByText("₹ 350.0")).toBeVisible();
  // The request may arrive after the heading shows, hence the poll.
  await expect.poll(async () => smsSent(await sandbox.journal()).length).toBe(1);

  await page.getByRole("button", { name: "Okay" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Rate this app")).toBeVisible();
  await dialog.getByRole("button", { name: "MAYBE LATER" }).click();
  await expect(below(page)).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // The journal is read afresh after the page has closed, so a second text sent by Okay or by the
  // prompt would add an element and fail the comparison. Bodies are compared as raw text because
  // parsing would turn 350.0 into 350.
  const sms = smsSent(await sandbox.journal());
  expect(sms.map((e) => e.body)).toEqual([
    '{"phone_number":"9000000006","company_name":"Sunrise Cable","paid_amount":350.0}',
  ]);
});

test("a failed bill payment's page texts nothing and Okay closes it at once", async ({
  page,
  sandbox,
}) => {
  await openBillResult(page, "failure");
  await expect(page.getByRole("heading", { name: "Payment Failed" })).toBeVisible();
  await page.getByRole("button", { name: "Okay" }).click();
  await expect(below(page)).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Read last, so that a text sent on opening or on closing the page would be counted.
  expect(smsSent(await sandbox.journal())).toHaveLength(0);
});
