import type { Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import {
  afterRequests,
  CHAIN,
  HARROWLYN_RECORD,
  LOG,
  openBillPayment,
  openBoxList,
  orderAddChannel,
  orderRenewal,
  payNow,
  choose,
  payPackOrder,
  keptWorkDone,
  lastSeq,
  reloadApp,
  toDashboard,
  addOnListAsked,
  ADD_ON_LIST,
} from "./platformRoads";
import { logout, requestsTo } from "./roads";

// Money taken and work not done survive a reload: the payment record still
// due is posted again with the same body, an activation chain goes on from
// its first stage never sent, and a stage that was in flight is not sent again
// but ends the chain as a technical issue, told to the same subscriber.

const HELD = 90_000;
const TECHNICAL =
  "Your Payment Is Successful, We Are Facing Some Technical Issue, Please Contact Your Operator Phone No. : 9800000104";
const RENEWED = "Your Renewal Completed successfully";

/** The chain's requests that arrived after `after`, by path. */
async function chainSince(sandbox: SandboxClient, after: number) {
  const paths: readonly string[] = Object.values(CHAIN);
  return (await sandbox.journal()).filter((e) => e.seq > after && paths.includes(e.path));
}

/** The outcome dialog on the dashboard, closed with "Ok". */
async function expectOutcome(page: Page, message: string) {
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(message, { timeout: 20_000 });
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toHaveCount(0);
}

test("a payment record answered 503 is posted again, with the same body, after a reload", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ path: HARROWLYN_RECORD, status: 503, body: "{}", times: 1 });
  const screen = await openBillPayment(page, sandbox);
  await payNow(screen).click();
  await choose(page, "Success");
  await afterRequests(sandbox, HARROWLYN_RECORD, 1);
  // Before the second try (2 s later) the app is gone.
  await reloadApp(page);
  const journal = await afterRequests(sandbox, HARROWLYN_RECORD, 2);
  const [first, again] = requestsTo(journal, HARROWLYN_RECORD);
  expect(again.body).toBe(first.body);
  expect(again.headers["x-api-key"]).toBe(first.headers["x-api-key"]);
  expect(again.headers["content-type"]).toBe(first.headers["content-type"]);
  await keptWorkDone(page);
  // Taken now: another start sends nothing more.
  await reloadApp(page);
  await page.waitForTimeout(500);
  expect(requestsTo(await sandbox.journal(), HARROWLYN_RECORD)).toHaveLength(2);
  expect(requestsTo(await sandbox.journal(), LOG).length).toBeGreaterThan(0);
});

test("an add-channel request in flight at a reload is not sent again: a technical issue, for the same subscriber", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ path: CHAIN.addChannel, delayMs: HELD });
  await openBoxList(page, sandbox);
  await orderAddChannel(page, "WOX-STB-4002", "Sandbox Movies Bouquet - ₹ 120.0");
  await payPackOrder(page, "PaymentAddPackWOX", "AddChannelResponsePage");
  await afterRequests(sandbox, CHAIN.addChannel, 1);
  const before = await lastSeq(sandbox);
  await reloadApp(page);
  await toDashboard(page, sandbox, "9000000004", "Anil Desai");
  await expectOutcome(page, TECHNICAL);
  await keptWorkDone(page);
  // The pack update may have reached the platform: nothing of the chain goes again.
  expect(await chainSince(sandbox, before)).toEqual([]);
});

test("the renewal's add-on stage in flight at a reload: its failure record, and the outcome only for its own subscriber", async ({
  page,
  sandbox,
}) => {
  // The base stage's renewal call passes; the add-on stage's is held.
  await sandbox.scenario({ path: CHAIN.renewal, skip: 1, delayMs: HELD });
  await openBoxList(page, sandbox);
  await orderRenewal(page, "WOX-STB-4003");
  await payPackOrder(page, "PaymentRenewWOXexpired", "RenewResponsePageexpired");
  await afterRequests(sandbox, CHAIN.renewal, 2);
  // The base stage's record is in before the app goes.
  await afterRequests(sandbox, CHAIN.status, 1);
  const before = await lastSeq(sandbox);
  await reloadApp(page);

  await expect
    .poll(async () => (await chainSince(sandbox, before)).map((e) => e.path))
    .toEqual([CHAIN.status]);
  const [record] = await chainSince(sandbox, before);
  expect(record.body).toBe(
    '{"customerId":4001,"operatorId":104,"stbId":94003,"agent_id":"1","flag":"B","errorcode":"401","error":"Tokin Expired"}',
  );

  // Another subscriber's dashboard shows nothing of it.
  await toDashboard(page, sandbox, "9000000006", "Farah Khan");
  await page.waitForTimeout(1_000);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await logout(page);
  await toDashboard(page, sandbox, "9000000004", "Anil Desai");
  await expectOutcome(page, TECHNICAL);
  expect((await chainSince(sandbox, before)).map((e) => e.path)).toEqual([CHAIN.status]);
});

test("a reload between two stages: the chain goes on from the stage never sent", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ ...ADD_ON_LIST, delayMs: HELD, times: 1 });
  await openBoxList(page, sandbox);
  await orderRenewal(page, "WOX-STB-4003");
  await payPackOrder(page, "PaymentRenewWOXexpired", "RenewResponsePageexpired");
  await addOnListAsked(sandbox);
  const before = await lastSeq(sandbox);
  await reloadApp(page);

  // The plan list is asked for again (a read), then the add-on stage and its record.
  await expect
    .poll(async () => (await chainSince(sandbox, before)).map((e) => e.path), { timeout: 15_000 })
    .toEqual([CHAIN.packageMaster, CHAIN.renewal, CHAIN.status]);
  const sent = await chainSince(sandbox, before);
  expect(sent[0].body).toBe('{"agent_id":"1","stb_id":94003,"flag":"b2cA"}');
  expect(sent[1].body).toMatch(/^\{"header":"[^"]+","activation_type":"EXPIRED","planlist":\[/);
  expect(sent[2].body).toContain('"flag":"A"');
  await toDashboard(page, sandbox, "9000000004", "Anil Desai");
  await expectOutcome(page, RENEWED);
});
