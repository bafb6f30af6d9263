/*
 * Drives the payment screen against the sandbox: UPI apps, the card gateway page, refused amounts,
 * failing requests and the bill load. A typical test signs a number in, opens the screen from the
 * dashboard, taps a tile, answers in the iframe that opens, and then reads the sandbox journal to
 * see which requests went out and with what body. Requests can still be under way when the screen
 * changes, so many journal reads are preceded by a poll. Faults and altered operator settings are
 * set up before the step whose request or reply they touch.
 */
import type { FrameLocator, Locator, Page } from "@playwright/test";
import { expect, test, type JournalEntry, type SandboxClient, type Scenario } from "./fixtures";
import { signIn, watchPage } from "./roads";

const DETAILS = "/customer-api/prod/vantorib2c_getIonicCustomerDetails";
const LOG = "/customer-api/prod/vantorib2c-addtotranlog";
const QUARVEL_RECORD = "/customer-api/prod/vantorib2c_quarvel_managePayments";
const HARROWLYN_RECORD = "/harrowlyn-api/prod/managePayments";
const CREDIT = "/customer-api/prod/vantorib2c-tracknpaypaymentrequest";
const STATUS = "/customer-api/prod/vantorib2c-traknpay-transaction-status";
const SMS = "/customer-api/prod/vantorib2c-sendtransactionsmsaftersuccess";
const QUARVEL_BILL = "/customer-api/prod/vantorib2c-quarvel-getlatestbillqorn";

/**
 * Keeps the journal's order, so the first entry of a path is the first request sent to it; the
 * tests tell the initiated log entry from the outcome entry by that position.
 */
const sent = (journal: JournalEntry[], path: string) => journal.filter((e) => e.path === path);
/**
 * Parsing loses how a number was written, 1180.0 and 1180 becoming equal, so checks on the exact
 * form read the raw `body` instead.
 */
const bodies = (journal: JournalEntry[], path: string) =>
  sent(journal, path).map((e) => JSON.parse(e.body) as Record<string, unknown>);

/** Rewrites the operator settings of the customer record as the test needs them. */
async function changeOperatorSettings(
  page: Page,
  change: (settings: Record<string, unknown>) => void,
): Promise<void> {
  // The request still goes to the sandbox and only the reply is altered. The route has to be in
  // place before the record is loaded, so callers set it before signing in.
  await page.route(`**${DETAILS}`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { customer_Details: Record<string, unknown> };
    // The settings are JSON text inside a JSON reply, hence a second parse here and a matching
    // stringify below.
    const settings = JSON.parse(String(reply.customer_Details.owner_meta_value)) as Record<
      string,
      unknown
    >;
    change(settings);
    reply.customer_Details.owner_meta_value = JSON.stringify(settings);
    await route.fulfill({ response, json: reply });
  });
}

/** Signs the number in and opens the payment screen from its dashboard's tile. */
async function openPaymentScreen(page: Page, sandbox: SandboxClient, phone: string) {
  await signIn(page, sandbox, phone);
  await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
  await page.getByRole("button", { name: /^Payment\b/ }).click();
  // This text stands for a loaded bill: when the load fails, the screen shows the failure view
  // instead and this helper times out.
  await expect(page.getByText("Payable Balance")).toBeVisible();
}

const amountField = (page: Page) => page.getByRole("textbox", { name: "Total Payable" });
const tile = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });
const upiApp = (page: Page): FrameLocator => page.frameLocator('iframe[title="UPI app"]');

/** The status entry of a UPI success, as the transaction log receives it. */
function successEntry(v: {
  customer: number;
  owner: number;
  /**
   * Text, so that the digits land in the entry as given, such as 650.5 without a trailing zero.
   */
  amount: string;
  orderId: string;
  txnId: string;
}): string {
  // Written out as text because the comparison covers key order, spacing and quoting. `pay_req` is
  // itself an object written as text, and the two levels differ: the amount is a bare number
  // outside and quoted inside, and `balance` is null outside but the word "null" inside.
  return (
    `{"cust_id":${v.customer},"owner_id":${v.owner},"amount":${v.amount},"tran_id":"${v.orderId}",` +
    `"vendor_tran_ref_id":"${v.txnId}",` +
    `"pay_req":"{ \\"cust_id\\": \\"${v.customer}\\",\\"owner_id\\":\\"${v.owner}\\",\\"amount\\":\\"${v.amount}\\",` +
    `\\"tran_id\\":\\"${v.orderId}\\",\\"pay_stat1\\":\\"success\\",\\"comments\\":\\"1.0.0\\", \\"balance\\":\\"null\\",` +
    `\\"flag\\":\\"S\\", \\"vendor_tran_ref\\":\\"${v.txnId}\\"}",` +
    `"pay_stat1":"success","comments":"1.0.0","balance":null,"flag":"S"}`
  );
}

/** Three taps within one task, before the app can draw what the first one opened. */
async function tapThrice(target: Locator): Promise<void> {
  // Playwright's own `click` waits for the element to be ready before each tap, so a tile disabled
  // by the first tap would hold up the others instead of receiving them.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
    element.click();
  });
}

async function clearScenarios(page: Page, sandbox: SandboxClient): Promise<void> {
  // Checked, because a fault left in place would make the following taps fail for a reason that
  // has nothing to do with the app.
  expect((await page.request.delete(`${sandbox.url}/__sandbox/scenario`)).ok()).toBe(true);
}

async function expectAlert(page: Page, title: string, message: string) {
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole("button", { name: "Ok" }).click();
  // Waiting for the dialog to go keeps the next tap from landing on it, and keeps the next alert
  // from being mistaken for this one.
  await expect(dialog).toHaveCount(0);
}

test.describe("UPI app payments", () => {
  test("9000000001 pays its bill through PhonePe and sees the result", async ({
    page,
    sandbox,
  }) => {
    await openPaymentScreen(page, sandbox, "9000000001");
    await expect(amountField(page)).toHaveValue("1180.00");
    // 0.4% of 1180.00 is 4.72. The note shows it with one decimal as 4.7, while the amount paid
    // carries the full 1184.72.
    await expect(page.getByTestId("charge-note")).toHaveText(
      "For UPI Payments there will be transaction charges of ₹ 4.7 (0.4%)",
    );

    await tile(page, "PhonePe").click();
    await upiApp(page).getByRole("button", { name: "Approve", exact: true }).click();

    await expect(page.getByText("Payment Success")).toBeVisible();
    await expect(page.getByText("₹ 1184.72")).toBeVisible();
    await expect(page.getByText(" sandboxcable@okbank")).toBeVisible();

    // Once the SMS request is in, one copy of the journal is taken and both log entries and the
    // payment record are looked up in it.
    await expect.poll(async () => sent(await sandbox.journal(), SMS).length).toBe(1);
    const journal = await sandbox.journal();
    const [initiated, status] = bodies(journal, LOG);
    const orderId = String(initiated.tran_id);
    // The id carries the customer number, 1001, after the prefix, then twelve digits and a suffix
    // that differs by tile: `pp` here, `GP` in the native UPI test.
    expect(orderId).toMatch(/^TRN1001\d{12}pp$/);
    // `cust_id` is quoted in this initiated entry but a bare number in the outcome entry, so the
    // two cannot share one template.
    expect(sent(journal, LOG)[0].body).toBe(
      `{"cust_id":"1001","owner_id":101,"amount":1184.72,"tran_id":"${orderId}","pay_partner":"PhonePe",` +
        `"pay_req":"{ \\"cust_id\\": \\"1001\\",\\"owner_id\\":\\"101\\",\\"amount\\":\\"1184.72\\",\\"tran_id\\":\\"${orderId}\\",` +
        `\\"pay_partner\\":\\"PhonePe\\",\\"pay_stat1\\":\\"initiated\\",\\"comments\\":\\"1.0.0\\",\\"flag\\":\\"I\\"}",` +
        `"pay_stat1":"initiated","comments":"1.0.0","flag":"I"}`,
    );
    // The app page makes up this reference during the test, so its form is checked first and the
    // value is then used to build the expected entry.
    const txnId = String(status.vendor_tran_ref_id);
    expect(txnId).toMatch(/^UPI\d{12}$/);
    expect(sent(journal, LOG)[1].body).toBe(
      successEntry({ customer: 1001, owner: 101, amount: "1184.72", orderId, txnId }),
    );
    const [record] = sent(journal, QUARVEL_RECORD);
    expect(record.headers["x-api-key"]).toBe("[VITE_API_KEY_1]");
    // The record books the bill amount, 1180.00, and not the 1184.72 that was paid and logged with
    // the charge.
    expect(record.body).toBe(
      `{"records":[{"bill_details":{"tran_id":"${orderId}"},"payment_details":{"created_by":101,` +
        `"created_on":"","modified_by":"","modified_on":"","payment_date":"","payment_mode":"ONLN",` +
        `"payment_type":"","created_by_id":"","modified_by_id":"","payment_action":"",` +
        `"payment_amount":"1180.00","payment_remarks":""},"customer_details":{"user_id":"",` +
        `"owner_id":101,"customer_id":"SCN1001","customer_number":1001}}]}`,
    );
    // A payment is recorded at the back-end of its own operator only; the native UPI test checks
    // the opposite direction.
    expect(sent(journal, HARROWLYN_RECORD)).toHaveLength(0);
    expect((await sandbox.outbox()).filter((m) => m.to === "9000000001").at(-1)?.text).toContain(
      "1184.72",
    );
    // Bodies from all paths are joined, so one check covers whatever this payment sent.
    const secrets = journal.map((e) => e.body).join("\n");
    expect(secrets).not.toContain("sandbox-gateway-salt-101");

    await page.getByRole("button", { name: "Okay" }).click();
    const rate = page.getByRole("dialog");
    await expect(rate.getByText("Rate this app")).toBeVisible();
    await rate.getByRole("button", { name: "MAYBE LATER" }).click();
    await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
    await expect(page.getByText("Payment Success")).toHaveCount(0);
  });

  test("9000000002 pays through native UPI on the harrowlyn back-end", async ({
    page,
    sandbox,
  }) => {
    await openPaymentScreen(page, sandbox, "9000000002");
    await expect(amountField(page)).toHaveValue("650.50");
    await tile(page, "Google Pay").click();
    await upiApp(page).getByRole("button", { name: "Approve", exact: true }).click();
    await expect(page.getByText("Payment Success")).toBeVisible();

    await expect.poll(async () => sent(await sandbox.journal(), HARROWLYN_RECORD).length).toBe(1);
    const journal = await sandbox.journal();
    const [credit] = bodies(journal, CREDIT);
    // The id is taken from the gateway request here, since a native UPI payment asks the gateway
    // first; the payee address, the log and the record are then checked against it or alongside
    // it.
    const orderId = String(credit.order_id);
    expect(orderId).toMatch(/^TRN2001\d{12}GP$/);
    // The same 650.5 appears in the outcome entry further down, so no charge is added on this
    // route.
    expect(credit.amount).toBe(650.5);
    // The payee shown is derived from the order id in lower case, so it differs for each payment
    // and can be checked only once the id is known.
    await expect(page.getByText(` pg.${orderId.toLowerCase()}@sandboxpg`)).toBeVisible();
    const [record] = sent(journal, HARROWLYN_RECORD);
    expect(record.headers["x-api-key"]).toBe("[VITE_API_KEY_2]");
    // `payment_amount` keeps the two decimals of the field, 650.50, whereas the gateway request
    // and the log entry carry the number 650.5. `bill_id` takes the place of the transaction id
    // that the other back-end's record holds.
    expect(record.body).toBe(
      `{"records":[{"bill_details":{"bill_id":82001},"customer_details":{"customer_id":"HDC2001",` +
        `"customer_number":2001,"user_id":"","comments":"","owner_id":102,"user_name":""},` +
        `"payment_details":{"payment_type":"COLL","payment_amount":"650.50","payment_action":"COLL",` +
        `"payment_remarks":null,"payment_mode":"ONLN","created_by":"","created_by_id":"",` +
        `"created_on":null,"modified_by":null,"modified_by_id":null,"modified_on":null}}]}`,
    );
    expect(sent(journal, QUARVEL_RECORD)).toHaveLength(0);
    expect(bodies(journal, LOG).map((e) => e.flag)).toEqual(["I", "S"]);
    const txnId = String(bodies(journal, LOG)[1].vendor_tran_ref_id);
    expect(sent(journal, LOG)[1].body).toBe(
      successEntry({ customer: 2001, owner: 102, amount: "650.5", orderId, txnId }),
    );
    // The gateway keys travel in the credit body only, and never into the log.
    expect(
      sent(journal, LOG)
        .map((e) => e.body)
        .join(),
    ).not.toContain("sandbox-gateway");
  });

  test("a declined and a cancelled payment show their outcome and post only what they must", async ({
    page,
    sandbox,
  }) => {
    await openPaymentScreen(page, sandbox, "9000000001");

    await tile(page, "BHIM").click();
    await upiApp(page).getByRole("button", { name: "Cancel", exact: true }).click();
    await expectAlert(page, "Info", "You have cancelled the transaction");
    await expect(tile(page, "BHIM")).toBeEnabled();
    let journal = await sandbox.journal();
    // A cancelled payment leaves just its initiated entry; no entry with an outcome follows.
    expect(bodies(journal, LOG).map((e) => [e.flag, e.pay_partner])).toEqual([["I", "BHIM"]]);

    // The app's own way out of the UPI app page, and the back key, end it the same way.
    for (const leave of [
      () => page.getByRole("button", { name: "Close", exact: true }).click(),
      () => page.goBack(),
    ]) {
      await tile(page, "BHIM").click();
      // The app page must really be open before it is left, or the way out would act on the
      // payment screen underneath.
      await expect(
        upiApp(page).getByRole("button", { name: "Approve", exact: true }),
      ).toBeVisible();
      await leave();
      await expectAlert(page, "Info", "You have cancelled the transaction");
      await expect(page.getByText("Payable Balance")).toBeVisible();
      await expect(tile(page, "BHIM")).toBeEnabled();
    }
    // Three cancelled attempts, one by the app's button and two from the loop, leave one initiated
    // entry each.
    await expect.poll(async () => bodies(await sandbox.journal(), LOG).length).toBe(3);

    await tile(page, "PhonePe").click();
    await upiApp(page).getByRole("button", { name: "Decline", exact: true }).click();
    await expect(page.getByText("Payment Failed")).toBeVisible();
    // The declined payment adds an initiated and a failed entry to the three from before, which
    // makes five, with the failed one last.
    await expect.poll(async () => bodies(await sandbox.journal(), LOG).length).toBe(5);
    journal = await sandbox.journal();
    const [, , , , failed] = bodies(journal, LOG);
    expect(failed).toMatchObject({ pay_stat1: "failed", flag: "F" });
    expect(sent(journal, QUARVEL_RECORD)).toHaveLength(0);
    expect(sent(journal, SMS)).toHaveLength(0);

    await page.getByRole("button", { name: "Okay" }).click();
    await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
  });
});

test.describe("card payments on the gateway page", () => {
  // Both outcomes run through the same steps; they differ in the title shown and in whether an SMS
  // is requested.
  for (const [choice, title] of [
    ["Pay", "Payment Success"],
    ["Fail", "Payment Failed"],
  ] as const) {
    test(`"${choice}" on the gateway page ends in "${title}"`, async ({ page, sandbox }) => {
      await openPaymentScreen(page, sandbox, "9000000001");
      await tile(page, "Credit/Debit Card").click();

      const gatewayPage = page.frameLocator('iframe[title="TraknPay page"]');
      await gatewayPage.getByRole("button", { name: choice }).click();
      await expect(gatewayPage.getByRole("heading", { name: "Payment processed" })).toBeVisible();
      // The clock starts when the processed page is seen, and the result may not show until 2,500
      // ms later, because the app waits before it asks for the status. The 10 s limit above bounds
      // the wait from the other side.
      const returnedAt = Date.now();
      await expect(page.getByText(title)).toBeVisible({ timeout: 10_000 });
      expect(Date.now() - returnedAt).toBeGreaterThanOrEqual(2_500);
      await expect(page.getByRole("heading", { name: "TraknPay" })).toHaveCount(0);

      const journal = await sandbox.journal();
      const [credit] = bodies(journal, CREDIT);
      const orderId = String(credit.order_id);
      // Card orders use another prefix than the UPI tiles and fourteen digits after the customer
      // number.
      expect(orderId).toMatch(/^TNP1001\d{14}$/);
      // The card tile sends the entered amount, without the charge.
      expect(credit.amount).toBe(1180);
      // The raw text is needed here: the parsed check above accepts both 1180 and 1180.0, while
      // this one insists on the decimal.
      expect(sent(journal, CREDIT)[0].body).toContain('"amount":1180.0,');
      expect(bodies(journal, STATUS)).toEqual([{ tran_id: orderId }]);
      // The app logs only the start of a card payment; unlike a UPI payment, its outcome brings no
      // second entry.
      expect(bodies(journal, LOG).map((e) => [e.flag, e.pay_partner])).toEqual([
        ["I", "Credit/Debit "],
      ]);
      await expect(page.getByText(` ${orderId}`)).toBeVisible();
      await expect(page.getByText("TraknPay", { exact: true })).toBeVisible();
      expect(sent(journal, SMS)).toHaveLength(choice === "Pay" ? 1 : 0);
    });
  }

  test("back on the gateway page before paying returns to the screen without a status query", async ({
    page,
    sandbox,
  }) => {
    const watch = watchPage(page);
    // Installed before the app is opened, so the app's timers run on the controlled clock and can
    // be moved forward at once further down.
    await page.clock.install();
    await openPaymentScreen(page, sandbox, "9000000001");
    await tile(page, "Credit/Debit Card").click();
    const gatewayPage = page.frameLocator('iframe[title="TraknPay page"]');
    await expect(gatewayPage.getByRole("button", { name: "Pay" })).toBeVisible();
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByText("Payable Balance")).toBeVisible();
    await expect(tile(page, "Credit/Debit Card")).toBeEnabled();
    // Longer than a paid payment's wait before its status query.
    await page.clock.runFor(3_500);
    await watch.settled();
    expect(sent(await sandbox.journal(), STATUS)).toHaveLength(0);
  });

  test("a refused gateway request leaves the subscriber on the screen, nothing logged", async ({
    page,
    sandbox,
  }) => {
    // The reply arrives as a proper answer but holds an error in place of payment data, and the
    // app is expected to treat it like a lost connection.
    await sandbox.scenario({ path: CREDIT, body: { error: "refused" }, times: 1 });
    await openPaymentScreen(page, sandbox, "9000000001");
    await tile(page, "Credit/Debit Card").click();
    await expectAlert(page, "Alert!", "Please check your network connection.");
    await expect(tile(page, "Credit/Debit Card")).toBeEnabled();
    await expect(page.getByRole("heading", { name: "TraknPay" })).toHaveCount(0);
    // An accepted request gets an initiated entry, so an empty log shows that a refused one is not
    // counted as a started payment.
    expect(sent(await sandbox.journal(), LOG)).toHaveLength(0);
  });
});

test.describe("refusals", () => {
  test("an amount under 2 and an app that is not installed", async ({ page, sandbox }) => {
    await openPaymentScreen(page, sandbox, "9000000001");
    await tile(page, "Paytm").click();
    await expectAlert(
      page,
      "Alert!",
      "Either Paytm app is not installed or Paytm UPI account not set up! Please install the app from Play Store and set up UPI account",
    );
    // The two kinds of tile have their own lower limits: the card tile wants at least 2 and turns
    // 1.5 away, the UPI tile wants more than zero and is tried with 0.
    await amountField(page).fill("1.5");
    await tile(page, "Credit/Debit Card").click();
    await expectAlert(page, "Alert!", "Amount should be greater than or equal to 2");
    await amountField(page).fill("0");
    await tile(page, "BHIM").click();
    await expectAlert(page, "Info", "Amount should be greater than zero!");
    // A text that is no number never pays the amount typed before it.
    await amountField(page).fill("500");
    await amountField(page).fill("abc");
    await tile(page, "BHIM").click();
    await expectAlert(page, "Info", "Amount should be greater than zero!");
    await tile(page, "Credit/Debit Card").click();
    await expectAlert(page, "Alert!", "Amount should be greater than or equal to 2");
    expect(sent(await sandbox.journal(), LOG)).toHaveLength(0);
    expect(sent(await sandbox.journal(), CREDIT)).toHaveLength(0);
  });

  test("an operator without gateway keys or UPI id", async ({ page, sandbox }) => {
    // Both settings go at once because each tile misses a different one: the card tile the gateway
    // key, the UPI tile the UPI id.
    await changeOperatorSettings(page, (settings) => {
      delete settings.traknpay_api_key;
      delete settings.upi_id;
    });
    await openPaymentScreen(page, sandbox, "9000000001");
    await tile(page, "Credit/Debit Card").click();
    await expectAlert(page, "Alert!", "Please contact your operator for this option.Thank You");
    await tile(page, "PhonePe").click();
    await expectAlert(
      page,
      "Alert!",
      "Your operator has not added UPI ID ! Please contact your operator.",
    );
    expect(sent(await sandbox.journal(), LOG)).toHaveLength(0);
  });
});

test.describe("a paid gateway payment is settled on screen", () => {
  const html500 = {
    status: 500,
    body: "<html><body>Bad gateway</body></html>",
    contentType: "text/html",
  };
  // A row describes one way for the status query to go wrong or stay undecided, along with what
  // the subscriber must finally see. `choice` is the button pressed on the gateway page.
  interface Case {
    name: string;
    choice: "Pay" | "Leave";
    /**
     * The path is left out because the loop adds the status path itself; a row without a fault
     * gets the sandbox's normal reply.
     */
    fault?: Omit<Scenario, "path">;
    /** Status queries the service receives. */
    queries: number;
    title: string;
    /**
     * Makes the test rewrite the reply's status in capitals on its way to the app.
     */
    upperCase?: boolean;
  }
  // The rows spell out the retry rule. A reply that cannot be used is asked for again, up to three
  // tries, and then the payment shows as Submitted. A readable reply ends the asking at once, even
  // when its status is pending or in capitals. One 500 followed by a good reply therefore means
  // two queries and Payment Success.
  const cases: Case[] = [
    {
      name: "a 500 reply, three times",
      choice: "Pay",
      fault: { ...html500, times: 3 },
      queries: 3,
      title: "Submitted",
    },
    // Chromium may send a POST again by itself when its connection drops: every try is dropped.
    {
      name: "a dropped connection, every time",
      choice: "Pay",
      fault: { fail: true },
      queries: 3,
      title: "Submitted",
    },
    {
      name: "a reply that is not JSON, three times",
      choice: "Pay",
      fault: { status: 200, body: "OK", times: 3 },
      queries: 3,
      title: "Submitted",
    },
    { name: "a pending status", choice: "Leave", queries: 1, title: "Submitted" },
    {
      name: 'the status "SUCCESS"',
      choice: "Pay",
      queries: 1,
      title: "Submitted",
      upperCase: true,
    },
    {
      name: "a 500 reply, then the outcome",
      choice: "Pay",
      fault: { ...html500, times: 1 },
      queries: 2,
      title: "Payment Success",
    },
  ];

  for (const c of cases) {
    test(`${c.name} ends in "${c.title}"`, async ({ page, sandbox }) => {
      // A fault without `times`, as in the dropped connection row, stays in force for the whole
      // test.
      if (c.fault) await sandbox.scenario({ path: STATUS, ...c.fault });
      if (c.upperCase) {
        await page.route(`**${STATUS}`, async (route) => {
          const response = await route.fetch();
          // The quotes are part of the match, so only a complete value "success" is changed, and
          // only the first one in the reply.
          const text = (await response.text()).replace('"success"', '"SUCCESS"');
          await route.fulfill({ response, body: text });
        });
      }
      await openPaymentScreen(page, sandbox, "9000000001");
      await tile(page, "Credit/Debit Card").click();
      const gatewayPage = page.frameLocator('iframe[title="TraknPay page"]');
      await gatewayPage.getByRole("button", { name: c.choice, exact: true }).click();
      await expect(gatewayPage.getByRole("heading", { name: "Payment processed" })).toBeVisible();

      // Back on the page and then on the payment screen changes nothing until the result shows.
      await page.getByRole("button", { name: "Back" }).click();
      await page.goBack();
      await expect(page.getByRole("heading", { name: "TraknPay" })).toBeVisible();
      // With several tries there is a stretch in which the gateway page has closed and the payment
      // screen shows again without a result. Back is pressed twice there and must not leave the
      // screen. With a single query the result comes without that stretch.
      if (c.queries > 1) {
        await expect(page.getByRole("heading", { name: "TraknPay" })).toHaveCount(0);
        await expect(page.getByText("Payable Balance")).toBeVisible();
        // While the outcome is open the tile stays disabled, so the subscriber cannot start a
        // second payment for the same bill.
        await expect(tile(page, "Credit/Debit Card")).toBeDisabled();
        await page.goBack();
        await page.getByRole("button", { name: "Back" }).click();
      }
      await expect(page.getByText(c.title, { exact: true })).toBeVisible({ timeout: 20_000 });

      const journal = await sandbox.journal();
      const orderId = String(bodies(journal, CREDIT)[0].order_id);
      const queries = bodies(journal, STATUS);
      // A set folds equal bodies into one, so however many tries were made, they must all have
      // asked about this one order.
      expect(new Set(queries.map((q) => JSON.stringify(q)))).toEqual(
        new Set([JSON.stringify({ tran_id: orderId })]),
      );
      // The browser's own repeats of a dropped POST add to the count, so that row can be given
      // only a lower bound.
      if (c.fault?.fail) expect(queries.length).toBeGreaterThanOrEqual(c.queries);
      else expect(queries).toHaveLength(c.queries);
      await expect(page.getByText(` ${orderId}`)).toBeVisible();
      // The retries repeat the status query and never the request that starts a payment.
      expect(sent(journal, CREDIT)).toHaveLength(1);
      expect(sent(journal, SMS)).toHaveLength(c.title === "Payment Success" ? 1 : 0);
      // Closing the result returns to the dashboard the payment was opened from.
      await page.getByRole("button", { name: "Back" }).click();
      await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
    });
  }
});

test.describe("the gateway request", () => {
  test("an answer 8 s late is waited for under the waiting dialog", async ({ page, sandbox }) => {
    await page.clock.install();
    // Two clocks are at work: the sandbox holds the answer for 5 s of real time, while `runFor`
    // moves the page's clock by 8 s. The app thus lives through a wait of 8 s in a shorter test,
    // and a timeout of its own below that would show.
    await sandbox.scenario({ path: CREDIT, delayMs: 5_000, times: 1 });
    await openPaymentScreen(page, sandbox, "9000000001");
    await tile(page, "Credit/Debit Card").click();
    const waiting = page.getByRole("dialog").getByText("Please Wait..");
    await expect(waiting).toBeVisible();
    // The page's clock passes 8 s while the answer is still on its way.
    await page.clock.runFor(8_000);
    await expect(waiting).toBeVisible();
    const gatewayPage = page.frameLocator('iframe[title="TraknPay page"]');
    await expect(gatewayPage.getByRole("button", { name: "Pay" })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  // One fault gives no reply at all, the other a reply without payment data; the subscriber gets
  // the same alert for both.
  for (const [name, fault] of [
    ["dropped", { fail: true }],
    ["an error without data", { body: { error: "Invalid amount" } }],
  ] as const) {
    test(`native UPI: a request ${name} gets the network alert`, async ({ page, sandbox }) => {
      await sandbox.scenario({ path: CREDIT, ...fault });
      await openPaymentScreen(page, sandbox, "9000000002");
      await tile(page, "Google Pay").click();
      await expectAlert(page, "Alert!", "Please check your network connection.");
      await expect(tile(page, "Google Pay")).toBeEnabled();
      // The UPI app needs data from the gateway's answer, so it must not open after a failed
      // request.
      await expect(page.locator('iframe[title="UPI app"]')).toHaveCount(0);
      // The fault was set without `times` and would hit the next tap too if it were not removed.
      await clearScenarios(page, sandbox);
      // The next tap goes through.
      await tile(page, "Google Pay").click();
      await upiApp(page).getByRole("button", { name: "Approve", exact: true }).click();
      await expect(page.getByText("Payment Success")).toBeVisible();
    });
  }

  test('"Pay" with a dropped request gets the network alert', async ({ page, sandbox }) => {
    await changeOperatorSettings(page, (settings) => {
      // With all four UPI options set to "N", the screen is expected to offer a plain "Pay"
      // button.
      for (const key of ["show_bhim", "show_phonepe", "show_paytm", "show_googlepay"]) {
        settings[key] = "N";
      }
    });
    await sandbox.scenario({ path: CREDIT, fail: true });
    await openPaymentScreen(page, sandbox, "9000000001");
    await page.getByRole("button", { name: "Pay", exact: true }).click();
    await expectAlert(page, "Alert!", "Please check your network connection.");
    await expect(page.getByRole("button", { name: "Pay", exact: true })).toBeEnabled();
    expect(sent(await sandbox.journal(), LOG)).toHaveLength(0);
  });
});

test.describe("amounts", () => {
  test("an amount with more than two decimals, ten lakh or more, or not plain digits is refused, ten lakh with its own alert", async ({
    page,
    sandbox,
  }) => {
    await openPaymentScreen(page, sandbox, "9000000001");
    // One text for each kind of refusal: three decimals, a minus sign, a thousands comma, and
    // full-width digits, which look like 1000 but are not ASCII digits. The tiles answer as if no
    // amount had been entered.
    for (const text of ["1180.001", "-0", "1,180", "１０００"]) {
      await amountField(page).fill(text);
      await tile(page, "Credit/Debit Card").click();
      await expectAlert(page, "Alert!", "Amount should be greater than or equal to 2");
      await tile(page, "PhonePe").click();
      await expectAlert(page, "Info", "Amount should be greater than zero!");
    }
    // Ten lakh or more, entered or with the charge, is refused as too large.
    for (const text of ["99999999999999999999", "9".repeat(38), "1000000", "999999.99"]) {
      // 999999.99 is below ten lakh by itself, but the 0.4% charge adds about 4,000 and takes it
      // to 1003999.99. The card tile refuses it as well, although it sends amounts without the
      // charge.
      await amountField(page).fill(text);
      for (const name of ["Credit/Debit Card", "PhonePe"]) {
        await tile(page, name).click();
        await expectAlert(page, "Alert!", "Amount is too large. It should be less than 10,00,000");
      }
    }
    // Minus zero is refused on payment, yet the charge note is worked out while typing and must
    // not show a signed zero.
    await amountField(page).fill("-0");
    await expect(page.getByTestId("charge-note")).not.toContainText("-0.0");
    const journal = await sandbox.journal();
    expect(sent(journal, CREDIT)).toHaveLength(0);
    expect(sent(journal, LOG)).toHaveLength(0);
  });

  test("a valid amount travels exactly as decided", async ({ page, sandbox }) => {
    await openPaymentScreen(page, sandbox, "9000000001");
    await amountField(page).fill("99999.99");
    await tile(page, "Credit/Debit Card").click();
    const gatewayPage = page.frameLocator('iframe[title="TraknPay page"]');
    await expect(gatewayPage.getByRole("button", { name: "Pay" })).toBeVisible();
    const journal = await sandbox.journal();
    expect(sent(journal, CREDIT)[0].body).toContain('"amount":99999.99,');
    // The log entry carries the payable amount, the charge included.
    await expect.poll(async () => sent(await sandbox.journal(), LOG).length).toBe(1);
    // 0.4% of 99999.99 is 399.99996, so the sum rounds to 100399.99, while the gateway request
    // above carries the bare 99999.99.
    expect(sent(await sandbox.journal(), LOG)[0].body).toContain('"amount":100399.99,');
  });
});

test.describe("one tap, one action", () => {
  test("three quick taps on a UPI tile open one UPI app and log one payment", async ({
    page,
    sandbox,
  }) => {
    await openPaymentScreen(page, sandbox, "9000000001");
    // A guard that relied on the tile being redrawn as disabled would come too late for the second
    // and third tap.
    await tapThrice(tile(page, "PhonePe"));
    await expect(page.locator('iframe[title="UPI app"]')).toHaveCount(1);
    await upiApp(page).getByRole("button", { name: "Approve", exact: true }).click();
    await expect(page.getByText("Payment Success")).toBeVisible();
    await tapThrice(page.getByRole("button", { name: "Okay" }));
    await expect(page.getByRole("dialog")).toHaveCount(1);
    await expect(page.getByRole("dialog").getByText("Rate this app")).toBeVisible();
    // One initiated and one success entry make two; if more than one tap had gone through, there
    // would be further initiated entries.
    await expect.poll(async () => sent(await sandbox.journal(), LOG).length).toBe(2);
    const journal = await sandbox.journal();
    expect(bodies(journal, LOG).map((e) => e.flag)).toEqual(["I", "S"]);
    expect(sent(journal, QUARVEL_RECORD)).toHaveLength(1);
  });
});

test("a bill that fails to load shows the failure view; Retry loads it", async ({
  page,
  sandbox,
}) => {
  // Only the first load fails, so Retry meets the sandbox's normal reply.
  await sandbox.scenario({
    path: QUARVEL_BILL,
    status: 500,
    body: "<html><body>Internal Server Error</body></html>",
    contentType: "text/html",
    times: 1,
  });
  // Signs in by hand, since `openPaymentScreen` waits for the balance, which a failed load does
  // not show.
  await signIn(page, sandbox, "9000000001");
  await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
  await page.getByRole("button", { name: /^Payment\b/ }).click();
  await expect(page.getByText("Please check your network connection.")).toBeVisible();
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page.getByText("Payable Balance")).toBeVisible();
  await expect(amountField(page)).toHaveValue("1180.00");
  // The failed load and the one from Retry make two, so the screen did not ask again by itself.
  expect(sent(await sandbox.journal(), QUARVEL_BILL)).toHaveLength(2);
  // The back key leaves the screen in every state.
  await page.goBack();
  await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
});

test("the payment detail dialog: its round badge stands above the white card", async ({
  page,
  sandbox,
}) => {
  await openPaymentScreen(page, sandbox, "9000000001");
  await page.getByRole("button", { name: "Payment detail" }).first().click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Payment Detail")).toBeVisible();
  const boxes = await dialog.getByText("Payment Detail").evaluate((title) => {
    // The card is the outermost box of the dialog that paints a ground of its own.
    let card: Element | null = null;
    // Walks from the title up to and including the dialog element. `card` is overwritten at each
    // box with a ground, so the last one found, the outermost, remains.
    for (let at: Element | null = title; at; at = at.parentElement) {
      const ground = getComputedStyle(at).backgroundColor;
      // Computed styles usually give a transparent ground as `rgba(0, 0, 0, 0)`; the keyword is
      // accepted as well.
      if (ground !== "rgba(0, 0, 0, 0)" && ground !== "transparent") card = at;
      if (at.getAttribute("role") === "dialog") break;
    }
    const badge = title
      .closest('[role="dialog"]')
      ?.querySelector(".pay-detail-icon")?.parentElement;
    // The result of `evaluate` is serialised on its way to the test, so the edges are copied into
    // a plain object. A missing element gives undefined, which the check after the call turns into
    // a clear error.
    const box = (element: Element | null | undefined) => {
      const r = element?.getBoundingClientRect();
      return r && { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    };
    return {
      card: box(card),
      cardGround: card && getComputedStyle(card).backgroundColor,
      badge: box(badge),
    };
  });
  // Confirms that the walk ended on the white card and not on the dimmed ground around it.
  expect(boxes.cardGround).toBe("rgb(255, 255, 255)");
  const { card, badge } = boxes;
  if (!card || !badge) throw new Error("no card or no badge drawn");
  // The badge's top half stands out above the card, over the dimmed screen, centred on it.
  expect(badge.top).toBeLessThan(card.top);
  // Together with the line above, this puts the card's upper edge between the badge's top and
  // bottom, so the badge overlaps the card and does not float free.
  expect(badge.bottom).toBeGreaterThan(card.top);
  // Compares the two horizontal centres; less than 1 px of difference is allowed for fractions of
  // a pixel in the layout.
  expect(Math.abs((badge.left + badge.right) / 2 - (card.left + card.right) / 2)).toBeLessThan(1);
  await dialog.getByRole("button", { name: "Okay" }).click();
  await expect(dialog).toBeHidden();
});
