import type { Locator, Page } from "@playwright/test";
import { expect, type JournalEntry, type SandboxClient } from "./fixtures";
import {
  card,
  expectAccessible,
  LOGIN_HEADING,
  logout,
  openPlatformBoxes,
  requestsTo,
  signIn,
  signInHere,
  topScreen,
} from "./roads";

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
  await expectAccessible(page, "the payment sheet");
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

/** The platform gateway's and the renewal service's paths of the activation chains. */
export const CHAIN = {
  addChannel: "/platform-gateway/prod/mobileaddchannel_test_b2c",
  renewUpdate: "/platform-gateway/prod/wox_mobilemodifypacks",
  packageMaster: "/platform-gateway/prod/dunmerry2-get-package-master-sms",
  status: "/platform-gateway/prod/wox_update_status",
  renewal: "/renewal/wox_customer_renew.php",
} as const;

/** From the box list: the add-channels order of one MSO bouquet on a box, to its payment screen. */
export async function orderAddChannel(page: Page, stbNumber: string, bouquet: string) {
  await card(page, stbNumber).getByRole("button", { name: "Add New Channels" }).click();
  await pickPack(page, "Add MSO Bouquet", "Select MSO Bouquet", bouquet);
  await topScreen(page).getByRole("button", { name: "Pay Now" }).click();
}

/** From the box list: the renewal of a box's packs, to its payment screen. */
export async function orderRenewal(page: Page, stbNumber: string) {
  await card(page, stbNumber).getByRole("button", { name: "Renew Existing Packs" }).click();
  await topScreen(page).getByRole("button", { name: "Renew", exact: true }).click();
}

/** "Pay Now" on a pack order's payment screen and "Success" on the sheet: its result page. */
export async function payPackOrder(page: Page, payment: string, result: string) {
  const screen = screenNamed(page, payment);
  await expect(screen.getByRole("textbox", { name: "Total Payable" })).not.toHaveValue("");
  await payNow(screen).click();
  await choose(page, "Success");
  await expect(screenNamed(page, result)).toBeVisible();
}

/** Waits until the app holds no kept work (every post taken, every chain ended). */
export async function keptWorkDone(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith("kept:"))),
    )
    .toEqual([]);
}

/** Reloads the app and waits out the splash: a new start of it. */
export async function reloadApp(page: Page) {
  await page.reload();
  await expect(page.getByRole("heading", { name: LOGIN_HEADING })).toBeVisible({
    timeout: 15_000,
  });
}

/** Signs a number in (in the same run of the app) and waits for its dashboard's record. */
export async function toDashboard(page: Page, sandbox: SandboxClient, phone: string, name: string) {
  await signInHere(page, sandbox, phone);
  await expect(topScreen(page).getByText(name, { exact: true })).toBeVisible();
}

/** Back from a result page to the platform dashboard (three presses at most), then Logout. */
export async function leaveAndLogout(page: Page) {
  for (let i = 0; i < 3; i++) {
    if (await screenNamed(page, "DashboardWOX").isVisible()) break;
    await page.goBack();
  }
  await expect(screenNamed(page, "DashboardWOX")).toBeVisible();
  await logout(page);
}

/** The journal's last sequence number: what arrives later has a higher one. */
export const lastSeq = async (sandbox: SandboxClient) => (await sandbox.journal()).at(-1)?.seq ?? 0;

/** The renewal's add-on plan list ("b2cA"), the one that a test holds. */
export const ADD_ON_LIST = { path: CHAIN.packageMaster, bodyIncludes: '"flag":"b2cA"' } as const;

/** Waits until the renewal's add-on plan list has been asked for. */
export async function addOnListAsked(sandbox: SandboxClient) {
  await expect
    .poll(async () => (await sandbox.journal()).some((e) => e.body.includes('"flag":"b2cA"')))
    .toBe(true);
}

/** 9000000004 pays an add-channels order of one bouquet on WOX-STB-4002: its result page shows. */
export async function paidAddChannelOrder(page: Page, sandbox: SandboxClient) {
  await openBoxList(page, sandbox);
  await orderAddChannel(page, "WOX-STB-4002", "Sandbox Movies Bouquet - ₹ 120.0");
  await payPackOrder(page, "PaymentAddPackWOX", "AddChannelResponsePage");
}

/** 9000000004 pays the renewal of WOX-STB-4003: its result page shows. */
export async function paidRenewal(page: Page, sandbox: SandboxClient) {
  await openBoxList(page, sandbox);
  await orderRenewal(page, "WOX-STB-4003");
  await payPackOrder(page, "PaymentRenewWOXexpired", "RenewResponsePageexpired");
}
