/*
 * Drives the app in a browser against a sandbox server: it opens a payment screen from a bill or a
 * box list, answers the gateway's sheet and compares the requests in the sandbox's journal with
 * expected bodies. A hash is requested about two seconds after the payment screen opens, and "Pay
 * Now" reuses it when its own map is the same or asks again when it differs. The initiated entry
 * is then logged, and the sheet's answer decides the status entry, the payment record and the page
 * shown. Requests go out in the background, so tests wait for an expected count before they read a
 * journal snapshot. Scenarios and routes that alter a reply have to be set before the step that
 * sends the request.
 */
import type { Locator, Page } from "@playwright/test";
import { payNowMap } from "../sandbox/services/sheetFixtures";
import { expect, test } from "./fixtures";
import {
  afterLogEntries,
  afterRequests,
  bodiesTo,
  choose,
  HARROWLYN_BILL,
  HARROWLYN_RECORD,
  HASH,
  initiatedEntry,
  LOG,
  logFlags,
  openBillPayment,
  openBoxList,
  payNow,
  pickPack,
  QUARVEL_BILL,
  QUARVEL_RECORD,
  resultRows,
  screenNamed,
  SHEET_ANSWER,
  SHEET_VERIFY,
  sheetElement,
  sheetFrame,
  statusEntry,
} from "./platformRoads";
import { card as boxCard, requestsTo, runThroughRetries, topScreen, watchPage } from "./roads";

// The platform operator's payments through the gateway's sheet, end to end:
// what the app asked the hash service, what it logged and recorded, and the
// page it ended on.

/** 9000000006's gateway parameters once its bill of 500 (with the 0.4 % charge) has arrived. */
const billParams = (origin: string, orderId: string, amount: unknown) =>
  payNowMap({
    amount,
    order_id: orderId,
    return_url: `${origin}/harrowlyn-dev/api/response_page.php`,
  });

/**
 * Spread into initiatedEntry and statusEntry, with the order id added per test. The amount is text
 * and includes the charge: 500 plus 0.4 % is 502, written with one decimal as "502.0".
 */
const BILL = { customer: 6001, owner: 106, amount: "502.0" };
/**
 * A successful bill payment posts here once. The reload test counts these requests to show that
 * the customer is not texted a second time.
 */
const SMS = "/customer-api/prod/vantorib2c-sendtransactionsmsaftersuccess";

test.describe("the bill of 9000000006", () => {
  test("is paid through the sheet: hash, initiated entry, record, status entry, result page", async ({
    page,
    sandbox,
  }) => {
    const logged: string[] = [];
    // The listener is attached before the app is opened, so the search for secrets at the end also
    // covers what is logged while it starts and signs in.
    page.on("console", (message) => logged.push(message.text()));
    const screen = await openBillPayment(page, sandbox);
    // The field shows the bill without the charge, while the hash request below already carries
    // 502.0. Waiting for this value also makes sure that the bill has arrived before the 2-s mark.
    await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue("500.00");
    // The request of the 2-s mark: "amount" is the number the bill screen holds.
    await expect.poll(async () => requestsTo(await sandbox.journal(), HASH).length).toBe(1);
    const [atTwoSeconds] = requestsTo(await sandbox.journal(), HASH);
    const orderId = String((JSON.parse(atTwoSeconds.body) as { order_id: string }).order_id);
    // The order id is made by the app, so the test reads it from the first hash request and
    // expects the same id in everything that follows. It contains the customer number 6001 and 14
    // further digits.
    expect(orderId).toMatch(/^TNP6001\d{14}$/);
    // JSON.stringify would write the number 502.0 as 502, so the expected body is built with the
    // text "AMOUNT" and the quoted word is then swapped for the bare characters 502.0. Comparing
    // whole strings also pins the order of the keys.
    expect(atTwoSeconds.body).toBe(
      JSON.stringify(billParams(sandbox.url, orderId, "AMOUNT")).replace('"AMOUNT"', "502.0"),
    );
    expect(atTwoSeconds.headers["x-api-key"]).toBeUndefined();

    await payNow(screen).click();
    await choose(page, "Success");
    const result = topScreen(page);
    await expect(result.getByRole("heading", { name: "Payment Success" })).toBeVisible();
    expect(await resultRows(page)).toEqual([
      ["Transaction ID : ", orderId],
      ["Paid Amount :", "₹ 502.0"],
      ["Payment Status :", "success"],
      ["Transaction Reference :", orderId],
      ["Payment Mode :", "UPI"],
    ]);
    // The payment screen has to be gone from the page, not merely covered by the result, so that
    // going back cannot lead to it.
    await expect(page.locator('[data-route="PaymentScreenWox"]')).toHaveCount(0);

    await afterLogEntries(sandbox, 2);
    const journal = await afterRequests(sandbox, HARROWLYN_RECORD, 1);
    // "Pay Now" sends "502.00", so the hash was asked again for exactly that map.
    const hashes = requestsTo(journal, HASH);
    // The two maps differ in the amount alone: the number 502.0 at the 2-s mark and the text
    // "502.00" on "Pay Now". The first hash therefore does not fit the second map.
    expect(hashes).toHaveLength(2);
    const payNowMap = billParams(sandbox.url, orderId, "502.00");
    expect(hashes[1].body).toBe(JSON.stringify(payNowMap));
    // The test asks the sandbox for the hash of the same map to learn what the app was given. This
    // request comes after the journal snapshot was taken, so it does not disturb the counts that
    // are read from that snapshot.
    const hash = JSON.parse(
      await (await page.request.post(sandbox.url + HASH, { data: payNowMap })).text(),
    ) as string;
    // The sheet has to receive the very map that was hashed, with the hash added as its last key.
    // One entry in the list also means that the sheet was opened once.
    expect(requestsTo(journal, SHEET_VERIFY).map((e) => e.body)).toEqual([
      JSON.stringify({ ...payNowMap, hash }),
    ]);
    expect(bodiesTo(journal, SHEET_ANSWER).map((a) => a.choice)).toEqual(["success"]);

    const log = requestsTo(journal, LOG).map((e) => e.body);
    // The match ignores the order in which the two entries arrived. The length check on logFlags
    // further down rules out a third entry.
    expect(log).toEqual(
      expect.arrayContaining([
        initiatedEntry({ ...BILL, orderId }),
        statusEntry({ ...BILL, orderId, flag: "S", stat: "success" }),
      ]),
    );
    const [record] = requestsTo(journal, HARROWLYN_RECORD);
    expect(record.headers["x-api-key"]).toBe("[VITE_API_KEY_2]");
    // The record carries the bill's own 500.00, whereas the sheet was handed 502.00, so the charge
    // stays out of it. The body is compared as text, which makes key order and the difference
    // between null and an empty string part of the check.
    expect(record.body).toBe(
      JSON.stringify({
        records: [
          {
            bill_details: { bill_id: 86001 },
            customer_details: {
              customer_id: "100046",
              customer_number: 6001,
              user_id: "",
              comments: "",
              owner_id: 106,
              user_name: "",
            },
            payment_details: {
              payment_type: "COLL",
              payment_amount: "500.00",
              payment_action: "COLL",
              payment_remarks: null,
              payment_mode: "ONLN",
              created_by: "",
              created_by_id: "",
              created_on: null,
              modified_by: null,
              modified_by_id: null,
              modified_on: null,
            },
          },
        ],
      }),
    );
    expect(requestsTo(journal, HARROWLYN_RECORD)).toHaveLength(1);
    expect(logFlags(journal)).toHaveLength(2);
    // This reads a fresh journal on each try, because the message may be sent after the snapshot
    // above was taken. The expected body is a literal string since 502.0 would lose its decimal in
    // JSON.stringify.
    await expect
      .poll(async () => requestsTo(await sandbox.journal(), SMS).map((e) => e.body))
      .toEqual([
        '{"phone_number":"9000000006","company_name":"WOX Lakeside Cable","paid_amount":502.0}',
      ]);

    // The debug log wrote the payment down, but never the salt, the api key or the hash.
    expect(logged.some((line) => line.includes(orderId))).toBe(true);
    for (const secret of ["sandbox-gateway-salt-106", "sandbox-gateway-key-106", hash]) {
      // Comparing the matching lines with an empty list, instead of testing a boolean, makes a
      // failure print the lines that gave the secret away.
      expect(logged.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

/** The status entries the bill's log holds after each of the sheet's answers. */
const OUTCOMES = [
  { choice: "Submitted", title: "Submitted", status: "submitted", entries: ["A submitted"] },
  { choice: "Pending", title: "Submitted", status: "pending", entries: [] },
  // An answer that is no JSON: the payment may have gone through.
  { choice: "Garbled answer", title: "Submitted", status: "null", entries: [] },
] as const;

/** The sheet has gone and the payment screen it was opened over is still showing. */
async function expectSheetClosed(page: Page, screen: Locator) {
  // A count of zero means the sheet has left the page, which is stricter than being hidden.
  await expect(sheetElement(page)).toHaveCount(0);
  await expect(screen.getByText("Payable Balance")).toBeVisible();
}

test.describe("the sheet's other answers", () => {
  test("cancel keeps the screen and posts cancelled; the next Pay Now, same order, fails", async ({
    page,
    sandbox,
  }) => {
    const screen = await openBillPayment(page, sandbox);
    await payNow(screen).click();
    await choose(page, "Cancel");
    await expectSheetClosed(page, screen);
    let journal = await afterLogEntries(sandbox, 2);
    // The initiated entry comes first in the log, and its tran_id is the order id. Reading it here
    // lets the later entries be checked against the same order.
    const [initiated] = bodiesTo(journal, LOG);
    const orderId = String(initiated.tran_id);
    expect(requestsTo(journal, LOG)[1].body).toBe(
      statusEntry({ ...BILL, orderId, flag: "F", stat: "cancelled" }),
    );
    expect(requestsTo(journal, HARROWLYN_RECORD)).toHaveLength(0);

    // The screen was not left after the cancel, so this second attempt runs under the same order
    // id and adds another initiated entry to the log.
    await payNow(screen).click();
    await choose(page, "Failure");
    await expect(topScreen(page).getByRole("heading", { name: "Payment Failed" })).toBeVisible();
    // Index 2 is the "Payment Status :" row, the third of the rows listed in full in the first
    // test. The page shows the sheet's word "failure", while the log entry below says "failed".
    expect((await resultRows(page))[2]).toEqual(["Payment Status :", "failure"]);
    journal = await afterLogEntries(sandbox, 4);
    // Here the order matters, so the whole list is compared: two pairs of initiated and status
    // entries, all four for one order.
    expect(requestsTo(journal, LOG).map((e) => e.body)).toEqual([
      initiatedEntry({ ...BILL, orderId }),
      statusEntry({ ...BILL, orderId, flag: "F", stat: "cancelled" }),
      initiatedEntry({ ...BILL, orderId }),
      statusEntry({ ...BILL, orderId, flag: "F", stat: "failed" }),
    ]);
    expect(requestsTo(journal, HARROWLYN_RECORD)).toHaveLength(0);
  });

  for (const outcome of OUTCOMES) {
    test(`"${outcome.choice}" reaches "${outcome.title}" with its entries`, async ({
      page,
      sandbox,
    }) => {
      const screen = await openBillPayment(page, sandbox);
      await payNow(screen).click();
      await choose(page, outcome.choice);
      await expect(
        topScreen(page).getByRole("heading", { name: outcome.title, exact: true }),
      ).toBeVisible();
      expect((await resultRows(page))[2]).toEqual(["Payment Status :", outcome.status]);
      // The 1 stands for the initiated entry. "Submitted" therefore waits for two entries, while
      // "Pending" and "Garbled answer" wait for one and add no status entry.
      const journal = await afterLogEntries(sandbox, 1 + outcome.entries.length);
      expect(logFlags(journal)).toEqual(["I initiated", ...outcome.entries]);
      // These outcomes reach a result page too, but the payment is not confirmed, so no payment
      // may be recorded.
      expect(requestsTo(journal, HARROWLYN_RECORD)).toHaveLength(0);
    });
  }

  test("a hash the sheet refuses comes back as the failure it answers", async ({
    page,
    sandbox,
  }) => {
    // The reply is valid JSON holding a string, so the app accepts it as a hash and opens the
    // sheet. The refusal then comes from the sheet, unlike the HTML reply in a later test, which
    // stops the attempt before that.
    await sandbox.scenario({ path: HASH, body: JSON.stringify("0".repeat(128)) });
    const screen = await openBillPayment(page, sandbox);
    await payNow(screen).click();
    await expect(topScreen(page).getByRole("heading", { name: "Payment Failed" })).toBeVisible();
    const journal = await afterLogEntries(sandbox, 2);
    // Nothing is chosen in this test: the sheet gives its answer by itself once the hash does not
    // match.
    expect(bodiesTo(journal, SHEET_ANSWER)).toEqual([
      expect.objectContaining({ choice: "refused" }),
    ]);
    // The answer is itself JSON text inside the posted body, so it has to be parsed a second time
    // before its fields can be compared.
    expect(JSON.parse(String(bodiesTo(journal, SHEET_ANSWER)[0].answer)) as unknown).toMatchObject({
      status: "failure",
      payment_response: { response_message: "Hash mismatch" },
    });
    expect(logFlags(journal)).toEqual(["I initiated", "F failed"]);
  });

  test("a platform error posts nothing and the screen stays; the back key and Close cancel the sheet", async ({
    page,
    sandbox,
  }) => {
    const screen = await openBillPayment(page, sandbox);
    await payNow(screen).click();
    await choose(page, "Platform error");
    await expectSheetClosed(page, screen);
    // The count of entries grows through this test from 1 to 3 to 5: the platform error leaves its
    // initiated entry alone, and each later attempt adds an initiated and a cancelled entry.
    expect(logFlags(await afterLogEntries(sandbox, 1))).toEqual(["I initiated"]);

    await payNow(screen).click();
    // Going back before the sheet is ready could act on a page where it is not yet open, so the
    // test waits for its status first.
    await expect(sheetFrame(page).getByRole("status")).toHaveText("Ready");
    await page.goBack();
    await expectSheetClosed(page, screen);
    await afterLogEntries(sandbox, 3);

    // So does the overlay's own way out.
    await payNow(screen).click();
    await expect(sheetFrame(page).getByRole("status")).toHaveText("Ready");
    await page.getByRole("button", { name: "Close", exact: true }).click();
    await expectSheetClosed(page, screen);
    const journal = await afterLogEntries(sandbox, 5);
    expect(logFlags(journal)).toEqual([
      "I initiated",
      "I initiated",
      "F cancelled",
      "I initiated",
      "F cancelled",
    ]);
    // The sheet itself was never answered: the back key and "Close" closed it.
    expect(bodiesTo(journal, SHEET_ANSWER).map((a) => a.choice)).toEqual(["error"]);
  });
});

/** From the box list: renews a box's packs as they are, once their total is shown. */
const renewExisting = (box: string, total: string) => async (page: Page) => {
  await boxCard(page, box).getByRole("button", { name: "Renew Existing Packs" }).click();
  // The total has to be on screen before "Renew" is tapped, so the order is built from loaded
  // prices. For box WOX-STB-4003 it is 236 + 30 = 266.00.
  await expect(topScreen(page).getByText(`Total Amount(Incl GST) : ₹ ${total}`)).toBeVisible();
  await topScreen(page).getByRole("button", { name: "Renew", exact: true }).click();
};

/** From the box list: adds the family bouquet to a box's packs and renews them. */
const modifyAndRenew = (box: string, total: string) => async (page: Page) => {
  await boxCard(page, box).getByRole("button", { name: "Modify & Renew Packs" }).click();
  await pickPack(page, "Add MSO Bouquet", "Select MSO Bouquet", "Sandbox Family Bouquet - ₹ 29.5");
  await topScreen(page).getByRole("button", { name: "Modify & Renew", exact: true }).click();
  // The total includes the added bouquet: for WOX-STB-4002, 100 + 53.8 + 29.5 gives 183.30. It is
  // shown after "Modify & Renew", and "Pay Now" here leads to the payment screen, not yet to the
  // sheet.
  await expect(topScreen(page).getByText(`Total Amount(Incl GST) : ₹ ${total}`)).toBeVisible();
  await topScreen(page).getByRole("button", { name: "Pay Now" }).click();
};

/** The pack orders of 9000000004, each from its box list to its payment screen. */
const PACK_ROADS: {
  road: string;
  /**
   * Starts at an open box list and ends once the tap that leads to the payment screen is made. The
   * caller waits for the screen itself.
   */
  toPayment: (page: Page) => Promise<void>;
  screen: string;
  /**
   * The payable sum with two decimals, packs and bill together. The same text is expected in the
   * hash request and in the payment record.
   */
  field: string;
  /**
   * The same sum as the log and the result page write it, without a trailing second zero: "416.00"
   * becomes "416.0" and "333.30" becomes "333.3".
   */
  amount: string;
  resultPage: string;
  outcome: string;
}[] = [
  {
    road: "renew of the expired box",
    toPayment: renewExisting("WOX-STB-4003", "266.00"),
    screen: "PaymentRenewWOXexpired",
    // 236 + 30 for the packs, 150 of the bill.
    field: "416.00",
    amount: "416.0",
    resultPage: "RenewResponsePageexpired",
    outcome: "Your Renewal Completed successfully",
  },
  {
    road: "add new channels",
    // The bouquet costs 120 and the bill adds 150, which gives the 270.00 expected on the payment
    // screen.
    toPayment: async (page) => {
      await boxCard(page, "WOX-STB-4002").getByRole("button", { name: "Add New Channels" }).click();
      await pickPack(
        page,
        "Add MSO Bouquet",
        "Select MSO Bouquet",
        "Sandbox Movies Bouquet - ₹ 120.0",
      );
      await topScreen(page).getByRole("button", { name: "Pay Now" }).click();
    },
    screen: "PaymentAddPackWOX",
    field: "270.00",
    amount: "270.0",
    resultPage: "AddChannelResponsePage",
    outcome: "Your All Packs Added successfully",
  },
  {
    road: "modify and renew",
    toPayment: modifyAndRenew("WOX-STB-4002", "183.30"),
    screen: "PaymentModifyRenewWOXRenew",
    // 100 + 53.8 kept, 29.5 added, 150 of the bill.
    field: "333.30",
    amount: "333.3",
    resultPage: "ModifyRenewResponseRenew",
    outcome: "Your Renewal Completed successfully",
  },
  {
    road: "renew of the box inside its window",
    toPayment: renewExisting("WOX-STB-4002", "153.80"),
    screen: "PaymentRenewWOXrenew",
    field: "303.80",
    amount: "303.8",
    resultPage: "RenewResponsePagerenew",
    outcome: "Your Renewal Completed successfully",
  },
  {
    road: "modify and renew of the expired box",
    toPayment: modifyAndRenew("WOX-STB-4003", "295.50"),
    screen: "PaymentModifyRenewWOXExpired",
    // 236 + 30 kept, 29.5 added, 150 of the bill.
    field: "445.50",
    amount: "445.5",
    resultPage: "ModifyRenewResponseExpired",
    outcome: "Your Renewal Completed successfully",
  },
];

/**
 * The amount is missing here, unlike in BILL, because it differs per road and is added where the
 * entries are built.
 */
const BOXES = { customer: 4001, owner: 104 };

test.describe("pack orders paid through the sheet", () => {
  for (const road of PACK_ROADS) {
    test(`${road.road}: ${road.screen} to ${road.resultPage}`, async ({ page, sandbox }) => {
      await openBoxList(page, sandbox);
      await road.toPayment(page);
      const screen = screenNamed(page, road.screen);
      // This value already contains the bill's 150, so seeing it proves that the bill is in. With
      // a late bill the hash request would carry the packs' total alone, as a test further down
      // shows.
      await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue(road.field);
      // The hash of the 2-s mark is for the very map "Pay Now" hands over: it is not asked again.
      await expect.poll(async () => requestsTo(await sandbox.journal(), HASH).length).toBe(1);
      const [hashed] = bodiesTo(await sandbox.journal(), HASH);
      // The amount is text with two decimals from the start, and no charge is added to it. That is
      // why the map does not change between the 2-s mark and "Pay Now".
      expect(hashed).toMatchObject({ amount: road.field, udf3: "quarvel", udf4: "11" });
      const orderId = String(hashed.order_id);

      await payNow(screen).click();
      await choose(page, "Success");
      const result = screenNamed(page, road.resultPage);
      // The result page first shows a processing view, then a dialog with the outcome of the
      // order. The heading and the rows are read after "Ok" has closed that dialog.
      await expect(result.getByTestId("processing-view")).toBeVisible();
      const outcome = page.getByRole("dialog");
      await expect(outcome).toContainText(road.outcome);
      await outcome.getByRole("button", { name: "Ok" }).click();
      await expect(result.getByRole("heading", { name: "Payment Success" })).toBeVisible();
      // Pack orders fill the rows differently from a bill payment: the reference is "---" and the
      // mode is "TNP", although the sheet was answered in the same way.
      expect(await resultRows(page)).toEqual([
        ["Transaction ID : ", orderId],
        ["Paid Amount :", `₹ ${road.amount}`],
        ["Payment Status :", "success"],
        ["Transaction Reference :", "---"],
        ["Payment Mode :", "TNP"],
      ]);

      await afterLogEntries(sandbox, 2);
      const journal = await afterRequests(sandbox, QUARVEL_RECORD, 1);
      // One hash request for the whole payment, against two for the bill of 9000000006, shows that
      // the early hash was reused.
      expect(requestsTo(journal, HASH)).toHaveLength(1);
      expect(requestsTo(journal, LOG).map((e) => e.body)).toEqual(
        expect.arrayContaining([
          initiatedEntry({ ...BOXES, amount: road.amount, orderId }),
          statusEntry({ ...BOXES, amount: road.amount, orderId, flag: "S", stat: "success" }),
        ]),
      );
      const records = requestsTo(journal, QUARVEL_RECORD);
      expect(records).toHaveLength(1);
      expect(records[0].headers["x-api-key"]).toBe("[VITE_API_KEY_1]");
      // This compares the listed fields and lets the record hold others. The order id ties the
      // record to the hash request and to both log entries.
      expect(JSON.parse(records[0].body)).toMatchObject({
        records: [
          {
            bill_details: { tran_id: orderId },
            payment_details: { created_by: 104, payment_amount: road.field },
            customer_details: { owner_id: 104, customer_id: "100045", customer_number: 4001 },
          },
        ],
      });
    });
  }
});

/** The kit's one-button alert: its texts, then "Ok". */
async function expectAlert(page: Page, title: string, message: string) {
  const alert = page.getByRole("dialog");
  await expect(alert.getByText(title, { exact: true })).toBeVisible();
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await alert.getByRole("button", { name: "Ok" }).click();
  // Waiting until the alert is gone keeps the next step from tapping a screen that is still
  // covered, or from taking this dialog for a new one.
  await expect(alert).toHaveCount(0);
}

/** Serves 9000000006's bill with another outstanding balance. */
async function billWithBalance(page: Page, balance: unknown) {
  // The route must be in place before the payment screen asks for its bill, so this has to be
  // called before openBillPayment.
  await page.route(`**${HARROWLYN_BILL}`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { billSummary: Record<string, unknown> };
    reply.billSummary.outstanding_balance = balance;
    // Passing the fetched response along keeps its status and headers, and json replaces the body.
    // Apart from the balance the app sees the sandbox's own reply.
    await route.fulfill({ response, json: reply });
  });
}

/** Bills that leave nothing payable: "Pay Now" alerts and nothing is posted. */
const UNPAYABLE_BILLS = [
  // A balance that is text is no amount: none is taken from it.
  { balance: "500", field: "0" },
  { balance: 1.5, field: "1.50" },
  { balance: 0, field: "0" },
] as const;

test.describe("faults around Pay Now", () => {
  for (const bill of UNPAYABLE_BILLS) {
    // JSON.stringify keeps the quotes in the title, so the text "500" can be told from a number in
    // the test report.
    test(`an outstanding balance of ${JSON.stringify(bill.balance)} cannot be paid`, async ({
      page,
      sandbox,
    }) => {
      await billWithBalance(page, bill.balance);
      const screen = await openBillPayment(page, sandbox);
      await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue(bill.field);
      await payNow(screen).click();
      // The limit is 2: a balance of 1.5 is shown as 1.50 and is still refused, as are the two
      // bills whose field shows 0.
      await expectAlert(page, "Alert!", "Amount should be greater than or equal to 2");
      await expect(sheetElement(page)).toHaveCount(0);
      // The 2-s request has gone by the time it can be counted; "Pay Now" asked for nothing.
      await expect.poll(async () => requestsTo(await sandbox.journal(), HASH).length).toBe(1);
      expect(requestsTo(await sandbox.journal(), LOG)).toHaveLength(0);
    });
  }

  test("a hash reply that is not JSON, Pay Now within 2 s: an alert, nothing posted, then a retry pays", async ({
    page,
    sandbox,
  }) => {
    // The quoted "502.00" matches the text amount sent by "Pay Now" and not the number 502.0 of
    // the 2-s request. The bad reply thus hits the tap whichever request goes first, and a single
    // use lets the retry through.
    await sandbox.scenario({
      path: HASH,
      bodyIncludes: '"amount":"502.00"',
      body: "<html>Bad gateway</html>",
      contentType: "text/html",
      times: 1,
    });
    const screen = await openBillPayment(page, sandbox);
    await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue("500.00");
    await payNow(screen).click();
    await expectAlert(page, "Alert!", "Please check your network connection.");
    // The attempt ended before the sheet was opened, so even the initiated entry must be missing.
    // The two entries expected below belong to the retry alone.
    expect(requestsTo(await sandbox.journal(), LOG)).toHaveLength(0);

    await payNow(screen).click();
    await choose(page, "Cancel");
    const journal = await afterLogEntries(sandbox, 2);
    expect(logFlags(journal)).toEqual(["I initiated", "F cancelled"]);
    // A reply that was no hash is not kept: the next tap asked again, and the sheet took that hash.
    expect(bodiesTo(journal, HASH).filter((b) => b.amount === "502.00")).toHaveLength(2);
    expect(requestsTo(journal, SHEET_VERIFY)).toHaveLength(1);
    expect(bodiesTo(journal, SHEET_ANSWER).map((a) => a.choice)).toEqual(["cancel"]);
  });

  test("a late hash reply is waited for; taps meanwhile start no second attempt", async ({
    page,
    sandbox,
  }) => {
    // As in the test above, the filter picks the request made by "Pay Now". Its 3 s delay gives
    // the taps below time to land while the reply is outstanding.
    await sandbox.scenario({
      path: HASH,
      bodyIncludes: '"amount":"502.00"',
      delayMs: 3_000,
      times: 1,
    });
    const screen = await openBillPayment(page, sandbox);
    await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue("500.00");
    // The position is measured while the button is still uncovered. The later tap uses raw
    // coordinates, because a locator click would wait for the button to be reachable and so could
    // not test a tap on the overlay.
    const button = (await payNow(screen).boundingBox())!;
    // Three taps in one go, before the app can draw anything in between.
    await payNow(screen).evaluate((button: HTMLElement) => {
      // The clicks run inside the page within one script call. Three separate Playwright clicks
      // would leave the app time to redraw, and the wait overlay would then stop the second tap
      // instead of the app's own check.
      button.click();
      button.click();
      button.click();
    });
    // The wait is shown over the screen; a further tap where "Pay Now" is lands on it.
    await expect(page.getByRole("dialog").getByText("Please Wait..")).toBeVisible();
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await choose(page, "Success");
    await expect(topScreen(page).getByRole("heading", { name: "Payment Success" })).toBeVisible();
    const journal = await afterLogEntries(sandbox, 2);
    expect(logFlags(journal)).toEqual(expect.arrayContaining(["I initiated", "S success"]));
    expect(requestsTo(journal, SHEET_VERIFY)).toHaveLength(1);
    expect(bodiesTo(journal, HASH).filter((b) => b.amount === "502.00")).toHaveLength(1);
  });

  test("a bill that fails to load shows the failure view; Retry loads it and the payment goes on", async ({
    page,
    sandbox,
  }) => {
    // Just the first bill request fails, so "Retry" gets the sandbox's normal reply.
    await sandbox.scenario({ path: HARROWLYN_BILL, status: 500, body: "{}", times: 1 });
    const screen = await openBillPayment(page, sandbox);
    await expect(screen.getByText("Please check your network connection.")).toBeVisible();
    // The 2-s request goes all the same, with no bill behind it.
    await expect.poll(async () => requestsTo(await sandbox.journal(), HASH).length).toBe(1);
    expect(bodiesTo(await sandbox.journal(), HASH)[0]).toMatchObject({
      amount: null,
      udf4: "null",
    });

    await screen.getByRole("button", { name: "Retry" }).click();
    await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue("500.00");
    await payNow(screen).click();
    await choose(page, "Cancel");
    const journal = await afterLogEntries(sandbox, 2);
    // The map handed to the sheet is built from the bill that came with the retry: the amount is
    // no longer null, and udf4 has changed from "null" to "61".
    expect(bodiesTo(journal, SHEET_VERIFY)[0]).toMatchObject({ amount: "502.00", udf4: "61" });
    expect(requestsTo(journal, HARROWLYN_BILL)).toHaveLength(2);
  });

  test("a payment record and a status entry that fail after a success are posted again", async ({
    page,
    sandbox,
  }) => {
    const watch = watchPage(page);
    // The page's clock has to be taken over before the app starts its timers. The retry waits of
    // 2, 10 and 30 s can then be run through without spending that time.
    await page.clock.install();
    // Three failures match the three waits below, so the fourth request is the one that succeeds.
    await sandbox.scenario({ path: HARROWLYN_RECORD, status: 500, body: "{}", times: 3 });
    // The filter on the flag lets the initiated entry pass and fails the success entry once. The
    // log therefore ends with "S success" twice, since the failed request is in the journal as
    // well.
    await sandbox.scenario({
      path: LOG,
      bodyIncludes: '"flag":"S"',
      status: 503,
      body: "{}",
      times: 1,
    });
    const screen = await openBillPayment(page, sandbox);
    await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue("500.00");
    await payNow(screen).click();
    await choose(page, "Success");
    await expect(topScreen(page).getByRole("heading", { name: "Payment Success" })).toBeVisible();
    await runThroughRetries(page, sandbox, watch, {
      what: "payment record harrowlynAddTransaction",
      path: HARROWLYN_RECORD,
      waits: [2_000, 10_000, 30_000],
    });

    const journal = await sandbox.journal();
    const records = requestsTo(journal, HARROWLYN_RECORD);
    expect(records).toHaveLength(4);
    // A set of size 1 means that all four bodies are identical: a retry sends the stored record
    // again instead of building a new one.
    expect(new Set(records.map((r) => r.body)).size).toBe(1);
    const entries = requestsTo(journal, LOG);
    expect(logFlags(journal)).toEqual(["I initiated", "S success", "S success"]);
    expect(entries[1].body).toBe(entries[2].body);
  });
});

test.describe("the hash of a pack screen", () => {
  test("Pay Now waits for the 2-s hash still on its way instead of asking again", async ({
    page,
    sandbox,
  }) => {
    // The request leaves at the 2-s mark and its reply takes 3 s more, so the tap on "Pay Now"
    // falls into the wait. This road suits the case because its map is the same at both moments.
    await sandbox.scenario({ path: HASH, delayMs: 3_000, times: 1 });
    await openBoxList(page, sandbox);
    await PACK_ROADS[0].toPayment(page);
    const screen = screenNamed(page, PACK_ROADS[0].screen);
    await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue("416.00");
    await expect.poll(async () => requestsTo(await sandbox.journal(), HASH).length).toBe(1);
    await payNow(screen).click();
    await choose(page, "Cancel");
    const journal = await afterLogEntries(sandbox, 2);
    expect(logFlags(journal)).toEqual(["I initiated", "F cancelled"]);
    expect(requestsTo(journal, HASH)).toHaveLength(1);
    expect(bodiesTo(journal, SHEET_ANSWER).map((a) => a.choice)).toEqual(["cancel"]);
  });

  test("a bill that came after the 2-s mark makes Pay Now ask for the hash of its own map", async ({
    page,
    sandbox,
  }) => {
    await openBoxList(page, sandbox);
    // The delay is set after the box list is open, so its single use is left for the bill
    // requested on the way to the payment screen. At 3 s it arrives after the 2-s mark.
    await sandbox.scenario({ path: QUARVEL_BILL, delayMs: 3_000, times: 1 });
    await PACK_ROADS[0].toPayment(page);
    const screen = screenNamed(page, PACK_ROADS[0].screen);
    await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue("416.00");
    const [atTwoSeconds] = bodiesTo(await sandbox.journal(), HASH);
    // Without the bill the map holds the packs alone, 236 + 30 = 266.00. Once the 150 of the bill
    // are in, the amount is 416.00, and the early hash no longer fits.
    expect(atTwoSeconds).toMatchObject({ amount: "266.00", udf4: "null" });

    await payNow(screen).click();
    await choose(page, "Cancel");
    const journal = await afterLogEntries(sandbox, 2);
    expect(bodiesTo(journal, HASH)[1]).toMatchObject({ amount: "416.00", udf4: "11" });
    expect(bodiesTo(journal, SHEET_VERIFY)[0]).toMatchObject({ amount: "416.00", udf4: "11" });
  });
});

test.describe("reload", () => {
  test("at the payment screen starts the app afresh, signed out, with nothing posted", async ({
    page,
    sandbox,
  }) => {
    const screen = await openBillPayment(page, sandbox);
    await expect.poll(async () => requestsTo(await sandbox.journal(), HASH).length).toBe(1);
    await payNow(screen).click();
    // The sheet must be open and ready before the reload, so that the test interrupts an attempt
    // that is truly under way.
    await expect(sheetFrame(page).getByRole("status")).toHaveText("Ready");
    await page.reload();
    await expect(page.getByRole("heading", { name: "Enter Your Mobile Number :" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(sheetElement(page)).toHaveCount(0);
    const journal = await sandbox.journal();
    // The attempt ended with the app: its initiated entry and nothing after it.
    expect(logFlags(journal)).toEqual(["I initiated"]);
    expect(requestsTo(journal, SHEET_ANSWER)).toHaveLength(0);
  });

  test("at the result page neither pays nor texts again", async ({ page, sandbox }) => {
    const screen = await openBillPayment(page, sandbox);
    await payNow(screen).click();
    await choose(page, "Success");
    await expect(topScreen(page).getByRole("heading", { name: "Payment Success" })).toBeVisible();
    // The text message, both log entries and the record must all have arrived before the reload.
    // Otherwise the reload could cut one of them off, and the counts below would not tell a repeat
    // from a late first request.
    await expect.poll(async () => requestsTo(await sandbox.journal(), SMS).length).toBe(1);
    await afterLogEntries(sandbox, 2);
    await afterRequests(sandbox, HARROWLYN_RECORD, 1);
    await page.reload();
    await expect(page.getByRole("heading", { name: "Enter Your Mobile Number :" })).toBeVisible({
      timeout: 15_000,
    });
    const journal = await sandbox.journal();
    expect(requestsTo(journal, SMS)).toHaveLength(1);
    expect(requestsTo(journal, HARROWLYN_RECORD)).toHaveLength(1);
    expect(logFlags(journal)).toEqual(expect.arrayContaining(["I initiated", "S success"]));
    // The line above ignores order and would accept extra entries, so the length is checked
    // separately to show that the reload added none.
    expect(logFlags(journal)).toHaveLength(2);
  });
});
