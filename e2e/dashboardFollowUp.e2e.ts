/*
 * Two end-to-end tests take a dashboard off screen while its customer record is still outstanding,
 * then check which follow-up requests reach the sandbox. The first leaves with two back presses
 * during a 5 s delay, the second through a session that has aged out. Since no dashboard is left
 * to look at, the proof is polled from the sandbox's request journal.
 */
import { expect, test } from "./fixtures";
import { backToSubscriptions, requestsTo, signIn, signInPastSessionAge, topScreen } from "./roads";

// What a dashboard starts after the customer record (the push-token upload and
// the platform channel sync) runs even when the dashboard has gone before the
// record came: only a clear-all or a newer load stops it.

const SWITCH_DETAILS = "/customer-api/prod/vantorib2c-getqorncustomerdetails";
const GET_DETAIL = "/customer-api/prod/vantorib2c_getIonicCustomerDetails";
const TOKEN = "/customer-api/prod/vantorib2c-getphonenumberslistnew";
const EXPIRY_REPORT = "/harrowlyn-dev/api/wox_lco_cust_pack.php";
const BEFORE_REPORT = "/support/admin/wox_customer_get_channel.php";

test("9000000003's third subscription, its record 5 s late and back twice: the push token is uploaded", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000003");
  const cards = page.getByRole("list", { name: "Subscriptions" }).getByRole("button");
  await expect(cards).toHaveCount(3);
  // Set before the card is clicked, because the click is what sends this request.
  await sandbox.scenario({ path: SWITCH_DETAILS, delayMs: 5_000, times: 1 });
  await cards.nth(2).click();
  // Going back earlier could leave before the record was asked for, and the late reply would go
  // untested.
  await expect.poll(async () => requestsTo(await sandbox.journal(), SWITCH_DETAILS).length).toBe(1);
  // The dashboard lets go at the second press.
  await backToSubscriptions(page, 4_000);
  // Still no upload after leaving, so the one polled for below comes after the dashboard has gone.
  expect(requestsTo(await sandbox.journal(), TOKEN)).toHaveLength(0);

  await expect
    .poll(async () => requestsTo(await sandbox.journal(), TOKEN).map((e) => e.body), {
      timeout: 15_000,
    })
    .toEqual([expect.stringMatching(/^\{"records":\[\{"cust_num":3003,"token_id":"[^"]+"\}\]\}$/)]);
});

test("9000000004 with an expired session: the dashboard gives way, the token and the channel sync still follow", async ({
  page,
  sandbox,
}) => {
  await signInPastSessionAge(page, sandbox);
  await expect(page.getByRole("heading", { name: "Enter 6 digit OTP here:" })).toBeVisible();
  await expect(topScreen(page).getByText("Anil Desai", { exact: true })).toHaveCount(0);
  await expect.poll(async () => requestsTo(await sandbox.journal(), GET_DETAIL).length).toBe(1);

  await expect
    .poll(async () => {
      const journal = await sandbox.journal();
      // All three counts come from one journal snapshot, so [1, 1, 1] also rules out a repeated
      // post.
      return [TOKEN, EXPIRY_REPORT, BEFORE_REPORT].map((path) => requestsTo(journal, path).length);
    })
    .toEqual([1, 1, 1]);
  const journal = await sandbox.journal();
  expect(requestsTo(journal, TOKEN)[0].body).toMatch(/^\{"records":\[\{"cust_num":4001,/);
  expect(requestsTo(journal, EXPIRY_REPORT)[0].body).toBe('{"op":104,"cust_num":4001}');
});
