/*
 * Breaks off payments at chosen moments, by reload, logout or an unreachable address, and checks
 * that the app finishes the work and tells the payer once. Sandbox scenarios and page routes hold
 * or fail a chosen request, which fixes the point of the break. The journal outlives a reload of
 * the page, so tests note its last sequence number beforehand and count only later requests. Most
 * tests end in seeOutcome, which reads and closes the payer's dialog and then waits until no kept
 * work remains.
 */
import type { Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import {
  afterRequests,
  CHAIN,
  choose,
  HARROWLYN_RECORD,
  keptWorkDone,
  LOG,
  logFlags,
  openBillPayment,
  openBoxList,
  orderRenewal,
  payNow,
  screenNamed,
  reloadApp,
  toDashboard,
  leaveAndLogout,
  lastSeq,
  ADD_ON_LIST,
  addOnListAsked,
  paidAddChannelOrder,
  paidRenewal,
} from "./platformRoads";
import { logout, requestsTo, signIn, watchPage } from "./roads";

// Money that moved is kept from the step that learns of it: a platform order
// from the sheet's answer, a gateway bill order from its return page; each
// outcome waits until its own subscriber has seen it, over reloads and
// logouts; a record that could not be posted is tried again while the app
// stays open.

const HELD = 90_000;
const PACKS_ADDED = "Your All Packs Added successfully";
const RENEWED = "Your Renewal Completed successfully";
const GATEWAY_STATUS = "/customer-api/prod/vantorib2c-traknpay-transaction-status";
const CREDIT = "/customer-api/prod/vantorib2c-tracknpaypaymentrequest";
const SMS = "/customer-api/prod/vantorib2c-sendtransactionsmsaftersuccess";

/** The one outcome dialog, closed with "Ok"; then no kept work is left. */
async function seeOutcome(page: Page, ...texts: string[]) {
  const dialog = page.getByRole("dialog");
  // The long timeout leaves room for a chain that is still running, delayed answers included, when
  // the dashboard comes up.
  for (const text of texts) await expect(dialog).toContainText(text, { timeout: 30_000 });
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toHaveCount(0);
  await keptWorkDone(page);
}

/**
 * Sequence numbers above `after` belong to requests received after that mark, usually taken just
 * before a reload.
 */
const paths = async (sandbox: SandboxClient, after: number) =>
  (await sandbox.journal()).filter((e) => e.seq > after).map((e) => e.path);

test.describe("a platform order is kept at the sheet's answer", () => {
  test("a reload while the result page's code loads: the next start renews the box, and the payer sees it", async ({
    page,
    sandbox,
  }) => {
    // The result page's code never arrives in this run of the app.
    let held = false;
    // Only the first request for this chunk hangs, on a promise that never resolves. `held` is set
    // before the wait, so the request made after the reload is let through.
    await page.route("**/assets/RenewResponsePageexpired-*.js", async (route) => {
      if (held) return route.continue();
      held = true;
      await new Promise(() => {});
    });
    await openBoxList(page, sandbox);
    await orderRenewal(page, "WOX-STB-4003");
    const screen = screenNamed(page, "PaymentRenewWOXexpired");
    // The total is empty until the order's amount has loaded; paying waits for it.
    await expect(screen.getByRole("textbox", { name: "Total Payable" })).not.toHaveValue("");
    await payNow(screen).click();
    await choose(page, "Success");
    // The logged success shows that the app has the sheet's answer, the step from which the order
    // must be kept. Reloading earlier would test something else.
    await expect.poll(async () => logFlags(await sandbox.journal())).toContain("S success");
    await page.waitForTimeout(1_500);
    // Taken after the pause, so whatever the first run sent by then falls below the mark and the
    // counts further down belong to the restarted app.
    const before = await lastSeq(sandbox);
    await reloadApp(page);

    // The chain runs as its result page would: the pack update, the SMS, both stages.
    await expect
      .poll(async () => (await paths(sandbox, before)).filter((p) => p === CHAIN.status).length, {
        timeout: 20_000,
      })
      .toBe(2);
    // Read once, without polling: the pack update, both renewal requests and the SMS must already
    // be in the journal when the second status request arrives.
    const sent = await paths(sandbox, before);
    expect(sent.filter((p) => p === CHAIN.renewUpdate)).toHaveLength(1);
    expect(sent.filter((p) => p === CHAIN.renewal)).toHaveLength(2);
    expect(sent.filter((p) => p === SMS)).toHaveLength(1);
    await toDashboard(page, sandbox, "9000000004", "Anil Desai");
    await seeOutcome(page, RENEWED);
  });
});

test.describe("a gateway bill order is kept from its return page", () => {
  /** 9000000001 pays on the gateway page up to its return page; gives the order id. */
  async function payOnGatewayPage(page: Page, sandbox: SandboxClient): Promise<string> {
    await signIn(page, sandbox, "9000000001");
    await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
    await page.getByRole("button", { name: /^Payment\b/ }).click();
    await expect(page.getByText("Payable Balance")).toBeVisible();
    await page.getByRole("button", { name: "Credit/Debit Card", exact: true }).click();
    const gatewayPage = page.frameLocator('iframe[title="TraknPay page"]');
    await gatewayPage.getByRole("button", { name: "Pay" }).click();
    await expect(gatewayPage.getByRole("heading", { name: "Payment processed" })).toBeVisible();
    // The order id is taken from the request the app itself sent, so later checks can match the
    // status query and the dialog to this very payment.
    const [credit] = requestsTo(await sandbox.journal(), CREDIT);
    return String((JSON.parse(credit.body) as { order_id: unknown }).order_id);
  }

  for (const when of ["during the close wait", "while the status query is held"] as const) {
    test(`a reload ${when}: the next start settles it, texts the payer and shows the result`, async ({
      page,
      sandbox,
    }) => {
      if (when === "while the status query is held") {
        // Set before the payment so that it catches the first status query. With times: 1 the
        // query sent after the reload is answered without the delay.
        await sandbox.scenario({ path: GATEWAY_STATUS, delayMs: HELD, times: 1 });
      }
      const orderId = await payOnGatewayPage(page, sandbox);
      // The held case waits until the query has reached the sandbox; the other reloads one second
      // after the return page is shown.
      if (when === "while the status query is held")
        await afterRequests(sandbox, GATEWAY_STATUS, 1);
      else await page.waitForTimeout(1_000);
      const before = await lastSeq(sandbox);
      await reloadApp(page);

      await expect
        .poll(async () => (await paths(sandbox, before)).filter((p) => p === SMS))
        .toHaveLength(1);
      // Only requests after the reload count. In the held case the earlier query is in the journal
      // too, and would otherwise make two.
      const journal = (await sandbox.journal()).filter((e) => e.seq > before);
      expect(requestsTo(journal, GATEWAY_STATUS).map((e) => JSON.parse(e.body))).toEqual([
        { tran_id: orderId },
      ]);
      expect(JSON.parse(requestsTo(journal, SMS)[0].body)).toMatchObject({
        phone_number: "9000000001",
      });
      // Another subscriber's dashboard shows nothing of it.
      await toDashboard(page, sandbox, "9000000002", "Karthik Raman");
      // A check for no dialog passes at once if none is up yet, so a wrongly shown one is given a
      // second to appear.
      await page.waitForTimeout(1_000);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await logout(page);
      await toDashboard(page, sandbox, "9000000001", "Asha Nair");
      await seeOutcome(page, "Payment Success", `Transaction ID :  ${orderId}`, "TraknPay");
      // Counted over the whole journal: neither the first run nor the showing of the outcome may
      // text the payer a second time.
      expect(requestsTo(await sandbox.journal(), SMS)).toHaveLength(1);
    });
  }
});

test.describe("an outcome waits until its subscriber has seen it", () => {
  test("the payer logs out mid-chain and signs in again at once: the outcome shows on the dashboard", async ({
    page,
    sandbox,
  }) => {
    // The 8 s delay keeps the chain unfinished while the payer logs out and signs in again.
    await sandbox.scenario({ path: CHAIN.packageMaster, delayMs: 8_000, times: 1 });
    await paidAddChannelOrder(page, sandbox);
    await afterRequests(sandbox, CHAIN.packageMaster, 1);
    await leaveAndLogout(page);
    await toDashboard(page, sandbox, "9000000004", "Anil Desai");
    // No status request yet means the chain is still running with the dashboard already up, so the
    // outcome has to arrive there later.
    expect(requestsTo(await sandbox.journal(), CHAIN.status)).toHaveLength(0);
    await seeOutcome(page, PACKS_ADDED);
  });

  test("a chain taken up after a reload ends while the payer's dashboard is up: it shows there", async ({
    page,
    sandbox,
  }) => {
    // Two faults on the same request. The first holds the asking before the reload, which the
    // reload then abandons; the second skips one and delays the next by 8 s, so the resumed chain
    // is still busy when the payer signs in.
    await sandbox.scenario({ ...ADD_ON_LIST, delayMs: HELD, times: 1 });
    await sandbox.scenario({ ...ADD_ON_LIST, skip: 1, delayMs: 8_000, times: 1 });
    await paidRenewal(page, sandbox);
    await addOnListAsked(sandbox);
    await reloadApp(page);
    await toDashboard(page, sandbox, "9000000004", "Anil Desai");
    // A full renewal sends two status requests, as the first test in this file counts; one means
    // the chain is only part of the way through.
    expect(requestsTo(await sandbox.journal(), CHAIN.status)).toHaveLength(1);
    await seeOutcome(page, RENEWED);
  });

  test("a chain that ended while signed out, then a reload: the payer sees its outcome", async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({ path: CHAIN.packageMaster, delayMs: 4_000, times: 1 });
    await paidAddChannelOrder(page, sandbox);
    await leaveAndLogout(page);
    // Nobody is signed in when the status request arrives, so the outcome cannot be shown yet. The
    // short pause after it lets the app take in the answer before the reload.
    await afterRequests(sandbox, CHAIN.status, 1);
    await page.waitForTimeout(500);
    await reloadApp(page);
    await toDashboard(page, sandbox, "9000000004", "Anil Desai");
    await seeOutcome(page, PACKS_ADDED);
    // Seen: another start shows it no more.
    await reloadApp(page);
    await toDashboard(page, sandbox, "9000000004", "Anil Desai");
    await page.waitForTimeout(1_000);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test("a record whose address is unreachable for 60 s is posted once it is reachable, with no reload", async ({
  page,
  sandbox,
}) => {
  // Installed before the app loads, so that the timers it sets run on the test's clock and the
  // long waits can be skipped through.
  await page.clock.install();
  const watch = watchPage(page);

  // Aborted in the browser, these requests never reach the sandbox, so its journal stays empty of
  // them until the route is lifted.
  await page.route(`**${HARROWLYN_RECORD}`, (route) => route.abort());
  const screen = await openBillPayment(page, sandbox);
  await payNow(screen).click();
  await choose(page, "Success");
  // The three timed tries after the first (2, 10 and 30 s) all fail.
  for (const [index, wait] of [2_000, 10_000, 30_000].entries()) {
    // The clock moves only after the failed try is logged. Try 1 is followed by 2 s, try 2 by 10 s
    // and try 3 by 30 s, which brings on try 4.
    await watch.logged(`payment record harrowlynAddTransaction: try ${index + 1} `);
    await page.clock.runFor(wait);
  }
  await watch.logged("payment record harrowlynAddTransaction: try 4 ");
  // Lifted only after the fourth try has failed, so the post that gets through cannot be one of
  // the timed tries.
  await page.unroute(`**${HARROWLYN_RECORD}`);
  expect(requestsTo(await sandbox.journal(), HARROWLYN_RECORD)).toHaveLength(0);
  // Still open, the app tries again on its slow timer, within a minute.
  const posted = async () => requestsTo(await sandbox.journal(), HARROWLYN_RECORD).length;
  // Up to twelve steps of 5 s, stopping at the first post. Small steps with a pause for the page
  // to settle let each request finish before more time passes.
  for (let waited = 0; waited < 60_000 && (await posted()) === 0; waited += 5_000) {
    await page.clock.runFor(5_000);
    await watch.settled();
  }
  // If the loop ran out without a post, this is the check that fails.
  await afterRequests(sandbox, HARROWLYN_RECORD, 1);
  await keptWorkDone(page);
  expect(requestsTo(await sandbox.journal(), LOG).length).toBeGreaterThan(0);
});
