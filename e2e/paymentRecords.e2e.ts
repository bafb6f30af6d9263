/*
 * Runs a UPI payment in the sandbox while the payment record endpoint fails twice, then reads the
 * sandbox journal to see what was posted. The clock and the failure scenario must be in place
 * before the payment is approved, and the journal is read after the retries have run.
 */
import { expect, test } from "./fixtures";
import { requestsTo, runThroughRetries, signIn, watchPage } from "./roads";

const QUARVEL_RECORD = "/customer-api/prod/vantorib2c_quarvel_managePayments";
const LOG = "/customer-api/prod/vantorib2c-addtotranlog";

test("a payment record answered 500 twice is posted again until taken: three times, one body", async ({
  page,
  sandbox,
}) => {
  const watch = watchPage(page);
  // Installed before sign-in, so timers the page sets from here on follow the test's clock.
  await page.clock.install();
  await signIn(page, sandbox, "9000000001");
  await page.getByRole("button", { name: /^Payment\b/ }).click();
  await expect(page.getByText("Payable Balance")).toBeVisible();
  await sandbox.scenario({ path: QUARVEL_RECORD, status: 500, body: "{}", times: 2 });

  await page.getByRole("button", { name: "PhonePe", exact: true }).click();
  await page
    .frameLocator('iframe[title="UPI app"]')
    .getByRole("button", { name: "Approve", exact: true })
    .click();
  await expect(page.getByText("Payment Success")).toBeVisible();
  await runThroughRetries(page, sandbox, watch, {
    what: "payment record quarvelAddTransaction",
    path: QUARVEL_RECORD,
    waits: [2_000, 10_000],
  });

  const journal = await sandbox.journal();
  const records = requestsTo(journal, QUARVEL_RECORD);
  // Two 500 answers plus the one accepted make three posts; a set of size 1 means their bodies
  // match character for character.
  expect(records).toHaveLength(3);
  expect(new Set(records.map((r) => r.body)).size).toBe(1);
  expect(JSON.parse(records[0].body)).toMatchObject({
    records: [{ customer_details: { customer_id: "SCN1001", customer_number: 1001 } }],
  });
  // The status entry was taken at once: posted once, with the initiated entry before it.
  expect(
    requestsTo(journal, LOG).map((e) => (JSON.parse(e.body) as { flag: string }).flag),
  ).toEqual(["I", "S"]);
});
