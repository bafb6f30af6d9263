/*
 * Opens the payment history from the dashboard and compares the cards with the rows expected for
 * each subscriber. The journal then shows which request the app sent to which back-end path, since
 * the two kinds of subscriber are served by different ones. A second test makes the first load
 * fail and checks that Retry repeats the same request.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { requestsTo, signIn, topScreen } from "./roads";

const QUARVEL_HISTORY = "/customer-api/prod/vantorib2c_quarvel_getCustomerPayment";
const HARROWLYN_HISTORY = "/customer-api/prod/vantorib2c_getCustomerPaymentsList";

async function openHistory(page: Page) {
  await topScreen(page)
    .getByRole("button", { name: /^Transaction\b/ })
    .click();
  await expect(page.getByRole("heading", { name: "Transaction History" })).toBeVisible();
}

const cards = (page: Page) => page.getByRole("list", { name: "Payments" }).getByRole("listitem");

test.describe("both back-ends' payment histories show amounts and dates as written", () => {
  // Each entry pairs a subscriber with the path and exact body the app must send and the cards it
  // must show, from the top down. Amounts differ on purpose: 250 and 250.0 must each stay as they
  // came, not be brought to one form.
  for (const road of [
    {
      phone: "9000000001",
      path: QUARVEL_HISTORY,
      body: '{"records":[{"owner_id":101,"customer_number":1001,"subscription_id":null}]}',
      shown: [
        ["QRV-PAY-1003", "2026/12/01 12:30:00 AM", " ₹ 250 "],
        ["QRV-PAY-1002", "2026/11/02 12:05:09 PM", " ₹ 250.0 "],
        ["QRV-PAY-1001", "2026/10/03 06:45:30 PM", " ₹ 250 "],
      ],
    },
    {
      phone: "9000000002",
      path: HARROWLYN_HISTORY,
      body: '{"records":[{"customer_number":2001,"owner_id":102}]}',
      shown: [
        ["700231", "2026/12/05 12:05:09 PM", " ₹ 250 "],
        ["700198", "2026/11/05 12:30:00 AM", " ₹ 250.0 "],
        ["700150", "2026/10/07 03:20:00 PM", " ₹ 250 "],
      ],
    },
  ]) {
    test(`${road.phone}`, async ({ page, sandbox }) => {
      await signIn(page, sandbox, road.phone);
      await openHistory(page);
      // The count is awaited first, so a surplus card fails the test even when the expected ones
      // are all there.
      await expect(cards(page)).toHaveCount(road.shown.length);
      for (const [i, [id, date, amount]] of road.shown.entries()) {
        const card = cards(page).nth(i);
        await expect(card).toContainText(id);
        await expect(card).toContainText(date);
        // The amount keeps its blanks: one before the sign, one after the number.
        await expect(card.getByTestId("payment-amount")).toHaveText(amount, {
          useInnerText: true,
        });
      }
      const journal = await sandbox.journal();
      // Bodies are compared as raw text, so the order of the keys and the explicit null matter.
      // The one-item list also proves that opening the screen loads the history once.
      expect(requestsTo(journal, road.path).map((e) => e.body)).toEqual([road.body]);
      expect(requestsTo(journal, road.path)[0].headers["x-api-key"]).toBe("[VITE_API_KEY_1]");
    });
  }
});

test("a failed load offers Retry; HCV3003, picked in the chooser, has no payments", async ({
  page,
  sandbox,
}) => {
  // With times: 1 only the first load gets the HTML error page; the request sent by Retry goes
  // through to the sandbox's own answer.
  await sandbox.scenario({
    path: QUARVEL_HISTORY,
    status: 502,
    body: "<html>Bad gateway</html>",
    contentType: "text/html",
    times: 1,
  });
  await signIn(page, sandbox, "9000000003");
  // Counting from zero, nth(2) is the third subscription; the dashboard must show HCV3003 before
  // the history is opened, or another customer's would load.
  await page.getByRole("list", { name: "Subscriptions" }).getByRole("button").nth(2).click();
  await page.getByText("Not Now").click();
  await expect(topScreen(page).getByText("HCV3003", { exact: true })).toBeVisible();
  await openHistory(page);
  await expect(page.getByText("Please check your network connection.")).toBeVisible();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(
    page.getByText("There is no history of your\ntransactions in last 1 year"),
  ).toBeVisible();
  const bodies = requestsTo(await sandbox.journal(), QUARVEL_HISTORY).map((e) => e.body);
  // Exactly two equal requests: the failed load and the one Retry sent. A retry made by the app
  // unasked would add a third.
  expect(bodies).toEqual(
    Array(2).fill('{"records":[{"owner_id":103,"customer_number":3003,"subscription_id":null}]}'),
  );
});
