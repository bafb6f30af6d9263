import { expect, test } from "./fixtures";
import { requestsTo, signIn } from "./roads";

const QUARVEL_RECORD = "/customer-api/prod/vantorib2c_quarvel_managePayments";
const LOG = "/customer-api/prod/vantorib2c-addtotranlog";

test("a payment record answered 500 twice is posted again until taken: three times, one body", async ({
  page,
  sandbox,
}) => {
  // The tries wait 2 s and then 10 s.
  test.setTimeout(60_000);
  await signIn(page, sandbox, "9000000001");
  await page.getByRole("button", { name: /^Payment\b/ }).click();
  await expect(page.getByText("Payable Balance")).toBeVisible();
  await sandbox.scenario({ path: QUARVEL_RECORD, status: 500, body: "{}", times: 2 });
  const taken = page.waitForEvent("console", {
    predicate: (m) => m.text().startsWith("payment record quarvelAddTransaction: try 3 status 200"),
    timeout: 30_000,
  });

  await page.getByRole("button", { name: "PhonePe", exact: true }).click();
  await page
    .frameLocator('iframe[title="UPI app"]')
    .getByRole("button", { name: "Approve", exact: true })
    .click();
  await expect(page.getByText("Payment Success")).toBeVisible();
  await taken;

  const journal = await sandbox.journal();
  const records = requestsTo(journal, QUARVEL_RECORD);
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
