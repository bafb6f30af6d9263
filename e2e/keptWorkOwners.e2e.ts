import type { Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import {
  afterRequests,
  CHAIN,
  choose,
  HARROWLYN_RECORD,
  keptWorkDone,
  openBillPayment,
  payNow,
  ADD_ON_LIST,
  addOnListAsked,
  paidAddChannelOrder,
  paidRenewal,
} from "./platformRoads";
import { LOGIN_HEADING, requestsTo, signIn, signInHere, topScreen } from "./roads";

// A second tab of the same address, opened while the first runs kept work,
// leaves that work to the tab that runs it: no stage is sent twice, one order
// gets one outcome, a record is posted once.

const PACKS_ADDED = "Your All Packs Added successfully";
const RENEWED = "Your Renewal Completed successfully";

/** A second tab of the same browser, started up to its login screen. */
async function secondTab(page: Page): Promise<Page> {
  const second = await page.context().newPage();
  await second.goto("/");
  await expect(second.getByRole("heading", { name: LOGIN_HEADING })).toBeVisible({
    timeout: 15_000,
  });
  return second;
}

const countOf = async (sandbox: SandboxClient, path: string) =>
  requestsTo(await sandbox.journal(), path).length;

test("a second tab during a renewal's add-on plan list: each stage and its record once", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ ...ADD_ON_LIST, delayMs: 8_000, times: 1 });
  await paidRenewal(page, sandbox);
  await addOnListAsked(sandbox);
  const second = await secondTab(page);

  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(RENEWED, { timeout: 20_000 });
  await second.waitForTimeout(1_000);
  expect(await countOf(sandbox, CHAIN.renewal)).toBe(2);
  expect(await countOf(sandbox, CHAIN.status)).toBe(2);
  await expect(second.getByRole("dialog")).toHaveCount(0);
  await dialog.getByRole("button", { name: "Ok" }).click();
  await keptWorkDone(page);
});

test("a second tab signs the payer in while the add-channel request is held: one outcome, in the tab that ran it", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ path: CHAIN.addChannel, delayMs: 10_000, times: 1 });
  await paidAddChannelOrder(page, sandbox);
  await afterRequests(sandbox, CHAIN.addChannel, 1);
  const second = await page.context().newPage();
  await signIn(second, sandbox, "9000000004");
  await expect(topScreen(second).getByText("Anil Desai", { exact: true })).toBeVisible();

  await expect(page.getByRole("dialog")).toContainText(PACKS_ADDED, { timeout: 20_000 });
  await afterRequests(sandbox, CHAIN.status, 1);
  await second.waitForTimeout(1_500);
  await expect(second.getByRole("dialog")).toHaveCount(0);
  const journal = await sandbox.journal();
  expect(requestsTo(journal, CHAIN.addChannel)).toHaveLength(1);
  expect(requestsTo(journal, CHAIN.renewal)).toHaveLength(1);
  expect(requestsTo(journal, CHAIN.status)).toHaveLength(1);
});

test("a second tab while the payment record is held: the record is posted once", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ path: HARROWLYN_RECORD, delayMs: 6_000, times: 1 });
  const screen = await openBillPayment(page, sandbox);
  await payNow(screen).click();
  await choose(page, "Success");
  await afterRequests(sandbox, HARROWLYN_RECORD, 1);
  const second = await secondTab(page);
  // The held reply comes in and the first tab lets the record go.
  await keptWorkDone(page);
  await second.waitForTimeout(1_000);
  expect(await countOf(sandbox, HARROWLYN_RECORD)).toBe(1);
});

test("the tab that ran a chain is closed: the other tab takes it up at once and tells the payer", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ ...ADD_ON_LIST, delayMs: 90_000, times: 1 });
  await paidRenewal(page, sandbox);
  await addOnListAsked(sandbox);
  const second = await secondTab(page);
  await second.waitForTimeout(1_000);
  const before = (await sandbox.journal()).at(-1)?.seq ?? 0;
  expect(await countOf(sandbox, CHAIN.renewal)).toBe(1);
  await page.close();

  // The plan list in flight is a read, asked for again; then the add-on stage and its record.
  await expect
    .poll(async () => (await sandbox.journal()).filter((e) => e.seq > before).map((e) => e.path))
    .toEqual([CHAIN.packageMaster, CHAIN.renewal, CHAIN.status]);
  await signInHere(second, sandbox, "9000000004");
  const dialog = second.getByRole("dialog");
  await expect(dialog).toContainText(RENEWED, { timeout: 20_000 });
  await dialog.getByRole("button", { name: "Ok" }).click();
  await keptWorkDone(second);
});
