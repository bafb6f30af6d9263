import type { Locator, Page } from "@playwright/test";
import { expect, type JournalEntry, type SandboxClient } from "./fixtures";
import { openPlatformBoxes, requestsTo, signIn, topScreen } from "./roads";

// The steps the platform payment roads share: reaching a payment screen,
// paying on the sandbox's sheet, and reading what the app sent.

export const HASH = "/customer-api/prod/intent_traknpay_request";
export const LOG = "/customer-api/prod/vantorib2c-addtotranlog";
export const HARROWLYN_BILL = "/customer-api/prod/vantorib2c-harrowlyn-getlatestbillqorn";
export const QUARVEL_BILL = "/customer-api/prod/vantorib2c-quarvel-getlatestbillqorn";
export const HARROWLYN_RECORD = "/harrowlyn-api/prod/managePayments";
export const QUARVEL_RECORD = "/customer-api/prod/vantorib2c_quarvel_managePayments";
export const SHEET_VERIFY = "/sheet/pay/verify";
export const SHEET_ANSWER = "/sheet/pay/answer";

/** A screen on top, by its name in the screen table. */
export const screenNamed = (page: Page, name: string) =>
  page.locator(`[data-navigator] > div[data-route="${name}"]:not([hidden])`);

export const sheetFrame = (page: Page) => page.frameLocator('iframe[title="Payment sheet"]');
export const sheetElement = (page: Page) => page.locator('iframe[title="Payment sheet"]');

export const payNow = (screen: Locator) => screen.getByRole("button", { name: "Pay Now" });

/** 9000000006 signs in and opens its bill's payment screen from the dashboard's tile. */
export async function openBillPayment(page: Page, sandbox: SandboxClient): Promise<Locator> {
  await signIn(page, sandbox, "9000000006");
  await expect(topScreen(page).getByText("Farah Khan", { exact: true })).toBeVisible();
  await topScreen(page)
    .getByRole("main")
    .getByRole("button")
    .filter({ hasText: "Payments" })
    .click();
  return screenNamed(page, "PaymentScreenWox");
}

/** Waits for the sheet to have checked its parameters and taps one of its choices. */
export async function choose(page: Page, label: string): Promise<void> {
  const sheet = sheetFrame(page);
  await expect(sheet.getByRole("status")).toHaveText("Ready");
  await sheet.getByRole("button", { name: label, exact: true }).click();
}

/** The decoded bodies sent to a path, in arrival order. */
export const bodiesTo = (journal: JournalEntry[], path: string) =>
  requestsTo(journal, path).map((e) => JSON.parse(e.body) as Record<string, unknown>);

/** The transaction log's entries as flag and status text, in arrival order. */
export const logFlags = (journal: JournalEntry[]) =>
  bodiesTo(journal, LOG).map((b) => `${String(b.flag)} ${String(b.pay_stat1)}`);

/** Waits until `path` has received `count` requests, then gives the journal. */
export async function afterRequests(sandbox: SandboxClient, path: string, count: number) {
  await expect.poll(async () => requestsTo(await sandbox.journal(), path).length).toBe(count);
  return sandbox.journal();
}

/** Waits until the transaction log has received `count` entries, then gives the journal. */
export const afterLogEntries = (sandbox: SandboxClient, count: number) =>
  afterRequests(sandbox, LOG, count);

/** The five rows of a result page as label and value. */
export const resultRows = (page: Page) =>
  topScreen(page)
    .getByTestId("result-row")
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children).map((cell) => cell.textContent ?? "")),
    );

/** The "initiated" entry of a platform payment attempt, as the log receives it. */
export function initiatedEntry(v: {
  customer: number;
  owner: number;
  amount: string;
  orderId: string;
}): string {
  return (
    `{"cust_id":"${v.customer}","owner_id":${v.owner},"amount":${v.amount},"tran_id":"${v.orderId}",` +
    `"pay_partner":"traknpay",` +
    `"pay_req":"{ \\"cust_id\\": \\"${v.customer}\\",\\"owner_id\\":\\"${v.owner}\\",\\"amount\\":\\"${v.amount}\\",` +
    `\\"tran_id\\":\\"${v.orderId}\\",\\"pay_partner\\":\\"traknpay\\",\\"pay_stat1\\":\\"initiated\\",` +
    `\\"comments\\":\\"1.0.0\\",\\"flag\\":\\"I\\"}",` +
    `"pay_stat1":"initiated","comments":"1.0.0","flag":"I"}`
  );
}

/** A status entry of a platform payment: the order id is also the vendor's reference. */
export function statusEntry(v: {
  customer: number;
  owner: number;
  amount: string;
  orderId: string;
  flag: string;
  stat: string;
}): string {
  return (
    `{"cust_id":${v.customer},"owner_id":${v.owner},"amount":${v.amount},"tran_id":"${v.orderId}",` +
    `"vendor_tran_ref_id":"${v.orderId}",` +
    `"pay_req":"{ \\"cust_id\\": \\"${v.customer}\\",\\"owner_id\\":\\"${v.owner}\\",\\"amount\\":\\"${v.amount}\\",` +
    `\\"tran_id\\":\\"${v.orderId}\\",\\"pay_stat1\\":\\"${v.stat}\\",\\"comments\\":\\"1.0.0\\", \\"balance\\":\\"null\\",` +
    `\\"flag\\":\\"${v.flag}\\", \\"vendor_tran_ref\\":\\"${v.orderId}\\"}",` +
    `"pay_stat1":"${v.stat}","comments":"1.0.0","balance":null,"flag":"${v.flag}"}`
  );
}

/** 9000000004 signs in and opens its box list from the dashboard. */
export async function openBoxList(page: Page, sandbox: SandboxClient): Promise<void> {
  await signIn(page, sandbox, "9000000004");
  await openPlatformBoxes(page);
}

/** Picks one pack of a section on the add-channels and modify screens. */
export async function pickPack(page: Page, section: string, hint: string, pack: string) {
  const screen = topScreen(page);
  await screen.getByRole("button", { name: section }).click();
  await screen.getByRole("combobox", { name: hint }).click();
  await screen.getByText(pack, { exact: true }).click();
  await screen.getByRole("button", { name: "Done" }).click();
}
