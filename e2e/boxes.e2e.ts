/*
 * Drives the screens that list a subscriber's boxes and add packs to one, and checks both sides of
 * each step. What the page shows is read through locators on the topmost screen, and what the page
 * sent is read from the sandbox's journal of requests. The helpers build on each other: signing in
 * and tapping a dashboard tile opens the list, tapping its first card opens Add Packs, and packs
 * are then picked one category at a time. A test that needs a failing answer sets a scenario for
 * the order path before it taps Submit.
 */
import type { Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { requestsTo, signIn, topScreen } from "./roads";

const QUARVEL_BOXES = "/customer-api/prod/vantorib2c_quarvel_getSubscriptionDetails";
const DORV_BOXES = "/customer-api/prod/vantorib2c_getSubscriptionList";
const CATALOGUE = "/customer-api/prod/quarvel-getb2cpacklist-new";
const ORDER = "/packmod-api/production/managePack_modification_new";
const WOX_LOGIN = "/wox-api/external/customer/v1/customer/login";

/**
 * The sequence matters here, not just the names: the test compares this array with Object.keys of
 * the sent record, so a key added, dropped or moved fails it.
 */
const ORDER_KEYS = [
  "packs",
  "stb_id",
  "remarks",
  "customer_number",
  "pack_name",
  "created_by",
  "created_on",
  "request_type",
  "request_from",
  "request_status",
  "stb_number",
  "payment_status",
  "agent_id",
  "operator_id",
  "bill_date",
  "end_date",
  "start_date",
  "pack_total_amount",
  "pack_base_amount",
  "pack_tax_amount",
];
/**
 * Local-style date and time with a space between them and exactly three digits of milliseconds,
 * such as 2026-12-01 11:45:00.000. An ISO string with "T" and "Z" does not match.
 */
const ORDER_DATE = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/;

/** The screen on top of the stack: the one entry not hidden. */

async function openBoxList(page: Page, sandbox: SandboxClient, phone: string, tile: string) {
  await signIn(page, sandbox, phone);
  // A string name matches any button whose name contains it, so first() settles on one when
  // several in the main area do.
  await topScreen(page).getByRole("main").getByRole("button", { name: tile }).first().click();
  await expect(topScreen(page).getByRole("heading", { name: "STB Details" })).toBeVisible();
}

/**
 * Builds a new locator at each call, so the cards are looked up in whichever screen is on top at
 * that moment.
 */
const boxCards = (page: Page) =>
  topScreen(page).getByRole("list", { name: "STB Details" }).getByRole("listitem");

async function openAddPacks(page: Page, sandbox: SandboxClient) {
  await openBoxList(page, sandbox, "9000000001", "STB Details");
  await boxCards(page).first().getByRole("button").click();
  await expect(topScreen(page).getByRole("heading", { name: "Add Packs" })).toBeVisible();
}

/** Shows a category's drop-down and ticks the entries, closing with "Done". */
async function choose(page: Page, addLabel: string, entries: readonly string[]) {
  const screen = topScreen(page);
  await screen.getByRole("button", { name: addLabel }).click();
  // Each shown category adds its field below those shown before.
  const fields = screen.getByRole("combobox", { name: "Select any" });
  // The field just added is the last one, so with a second category shown this opens the new
  // drop-down and leaves the first category's choice alone.
  await fields.last().click();
  for (const entry of entries) await page.getByRole("option", { name: entry }).click();
  await page.getByRole("button", { name: "Done" }).click();
  // Waits until the picked entries stand on the screen itself, so a Submit that follows cannot run
  // ahead of the selection.
  for (const entry of entries) await expect(screen.getByText(entry, { exact: true })).toBeVisible();
}

test("9000000001 lists its boxes, adds packs from two categories to one and files the order", async ({
  page,
  sandbox,
}) => {
  await openBoxList(page, sandbox, "9000000001", "STB Details");
  await expect(boxCards(page)).toHaveCount(2);
  await expect(boxCards(page).nth(0)).toContainText("STB No. : SCN-STB-1001");
  await expect(boxCards(page).nth(0)).toContainText("Total Amount : ₹ 1180");
  await expect(boxCards(page).nth(1)).toContainText("STB No. : ---");
  const [list] = requestsTo(await sandbox.journal(), QUARVEL_BOXES);
  // Compared as text, which fixes the key order and requires subscription_id to be sent as null
  // and not left out.
  expect(list.body).toBe(
    '{"records":[{"owner_id":101,"customer_number":1001,"subscription_id":null}]}',
  );

  await boxCards(page).first().getByRole("button").click();
  await expect(topScreen(page).getByRole("heading", { name: "Add Packs" })).toBeVisible();
  // The three prices add up to the order's total: 250.0 + 153.4 + 118 = 521.4, which the body
  // splits into 441.86 base and 79.54 tax.
  await choose(page, "Add Base Packs", ["Gold Base Pack - ₹250.0", "Basic FTA Pack - ₹153.4"]);
  await choose(page, "Add MSO Bouquet", ["Sandbox Sports Bouquet - ₹118"]);
  await topScreen(page).getByRole("button", { name: "Submit" }).click();

  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Packs added successfully");
  const [order] = requestsTo(await sandbox.journal(), ORDER);
  const record = (JSON.parse(order.body) as { records: Record<string, unknown>[] }).records[0];
  expect(Object.keys(record)).toEqual(ORDER_KEYS);
  expect(record).toMatchObject({
    stb_id: 91001,
    stb_number: 91001,
    customer_number: 1001,
    created_by: 101,
    operator_id: 101,
    request_type: "PENDING",
    payment_status: "UNPAID",
    agent_id: "1",
  });
  for (const key of ["bill_date", "end_date", "start_date"]) {
    expect(record[key]).toMatch(ORDER_DATE);
  }
  // The sums are exact; the packs travel as compact text in the written form of the catalogue.
  expect(order.body).toContain(
    '"pack_total_amount":521.4,"pack_base_amount":441.86,"pack_tax_amount":79.54}',
  );
  // The packs are a JSON string inside the JSON record, so they need a second parse. The text is
  // checked before that, because parsing would turn 250.0 into 250 and hide the lost decimal.
  const packs = record.packs as string;
  expect(packs).toContain('"total_amount":250.0,');
  expect(packs).not.toMatch(/[:,] /);
  // toEqual compares the sequence as well as the ids, so the same three packs in another order
  // fail.
  expect((JSON.parse(packs) as { pack_id: number }[]).map((p) => p.pack_id)).toEqual([
    1002, 1001, 2002,
  ]);

  await dialog.getByRole("button", { name: "Ok" }).click();
  // More than one dashboard can be in the stack after the order, and last() takes the newest.
  await expect(page.locator('[data-route="DashboardPage"]').last()).toBeVisible();
  await expect(page.locator('[data-route="AddPacks"]')).toBeHidden();
});

test("9000000007 lists its harrowlyn boxes on the platform list", async ({ page, sandbox }) => {
  await openBoxList(page, sandbox, "9000000007", "Renew");
  await expect(boxCards(page)).toHaveCount(2);
  await expect(boxCards(page).nth(0)).toContainText("STB No. : WXH-STB-7001");
  await expect(boxCards(page).nth(1)).toContainText("STB No. : WXH-STB-7002");
  const journal = await sandbox.journal();
  // The two list services are told apart by subscriber: this one must reach the platform's path
  // and leave the other untouched.
  expect(requestsTo(journal, QUARVEL_BOXES)).toHaveLength(0);
  expect(requestsTo(journal, DORV_BOXES).map((e) => e.body)).toEqual([
    '{"records":[{"customer_number":7001,"owner_id":105}]}',
  ]);
});

test("a platform box list opened 51 minutes after sign-in gives way to the OTP screen, its request sent", async ({
  page,
  sandbox,
}) => {
  // The clock has to be installed before the page signs in, so that the times the page records
  // then and the later jump come from the same clock.
  await page.clock.install();
  await signIn(page, sandbox, "9000000007");
  const renew = topScreen(page).getByRole("main").getByRole("button", { name: "Renew" });
  await expect(renew).toBeVisible();
  // Only the date jumps 51 minutes: no timer fires, so no request's time-out either.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 51 * 60_000);
  await renew.click();

  await expect(page.getByText("Token Expired Sending OTP Please Wait...")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Enter 6 digit OTP here:" })).toBeVisible();
  // The list request still goes out once although the OTP screen takes over. Polling is needed
  // because the journal may fill after the screen has changed.
  await expect.poll(async () => requestsTo(await sandbox.journal(), DORV_BOXES).length).toBe(1);
  await expect.poll(async () => requestsTo(await sandbox.journal(), WOX_LOGIN).length).toBe(2);
  // A count of zero also rules out a report screen left hidden in the stack, which toBeHidden
  // would let pass.
  await expect(page.locator('[data-route="WOXReport"]')).toHaveCount(0);
});

test("the drop-down of 300 pay channels opens and filters within 100 ms", async ({
  page,
  sandbox,
}) => {
  await openAddPacks(page, sandbox);
  await topScreen(page).getByRole("button", { name: "Add Pay Channels" }).click();
  const field = topScreen(page).getByRole("combobox", { name: "Select any" });
  await expect(field).toBeVisible();
  // The catalogue has been requested by now, so the timing below measures drawing and not the
  // network.
  expect(requestsTo(await sandbox.journal(), CATALOGUE)).toHaveLength(1);

  // Both times are taken in the page, from the event to the frame that shows its result.
  const openMs = await field.evaluate(async (element) => {
    const start = performance.now();
    // Clicking inside the page keeps the test runner's own round trips out of the measured time.
    (element as HTMLElement).click();
    while (!document.querySelector('[role="listbox"] [role="option"]')) {
      await new Promise(requestAnimationFrame);
    }
    // An animation frame callback runs before its frame is painted, so one more frame is awaited
    // for the options to have reached the display.
    await new Promise(requestAnimationFrame);
    return performance.now() - start;
  });
  await expect(page.getByRole("option")).not.toHaveCount(0);

  const searchMs = await page.getByRole("textbox", { name: "Search" }).evaluate(async (element) => {
    const input = element as HTMLInputElement;
    // Calls the prototype's own setter, because a framework such as React puts its own value
    // property on the element and would otherwise take the input event for no change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    // every() is also true for an empty list, so the loop below could end with no options at all;
    // the count of 10 afterwards shows that the right ones remain.
    const matches = () =>
      Array.from(document.querySelectorAll('[role="option"]')).every((option) =>
        option.textContent?.toLowerCase().includes("sports channel 01"),
      );
    const start = performance.now();
    setValue.call(input, "SPORTS Channel 01");
    input.dispatchEvent(new Event("input", { bubbles: true }));
    while (!matches()) await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    return performance.now() - start;
  });
  // Sports channels 010 to 019, of thirty sports channels.
  await expect(page.getByRole("option")).toHaveCount(10);
  expect(openMs).toBeLessThan(100);
  expect(searchMs).toBeLessThan(100);
});

test('an order answered "E" changes nothing; {} and a page that is not JSON get the connection alert', async ({
  page,
  sandbox,
}) => {
  const PACK = "Cricket Season Pass - ₹295";
  const submit = () => topScreen(page).getByRole("button", { name: "Submit" }).click();
  // Counts over the whole journal, so the expected numbers grow through the test: 1 after the "E"
  // answer, 2 after {} and 3 after the HTML page.
  const orders = async () => requestsTo(await sandbox.journal(), ORDER).length;
  async function expectAlertThenDashboard(ordersSent: number) {
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText("Please check your internet connection!");
    expect(await orders()).toBe(ordersSent);
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(page.locator('[data-route="DashboardPage"]').last()).toBeVisible();
  }

  await openAddPacks(page, sandbox);
  await choose(page, "Add Other Packs", [PACK]);
  await sandbox.scenario({
    path: ORDER,
    body: { p_out_mssg_flg: "E", p_out_mssg: "Invalid" },
    times: 1,
  });
  await submit();
  // Waits for the order to be sent first; without this, the check for no dialog would pass before
  // anything had happened.
  await expect.poll(orders).toBe(1);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The pack is still selected, which is why the next Submit needs no new choice.
  await expect(topScreen(page).getByText(PACK, { exact: true })).toBeVisible();

  await sandbox.scenario({ path: ORDER, body: {}, times: 1 });
  await submit();
  await expectAlertThenDashboard(2);

  // From the new home dashboard to the same box again.
  await topScreen(page).getByRole("main").getByRole("button", { name: "STB Details" }).click();
  await boxCards(page).first().getByRole("button").click();
  await expect(topScreen(page).getByRole("heading", { name: "Add Packs" })).toBeVisible();
  // The alert led to a new dashboard and a newly opened Add Packs screen, so the pack has to be
  // picked again.
  await choose(page, "Add Other Packs", [PACK]);
  await sandbox.scenario({
    path: ORDER,
    status: 502,
    body: "<html>Bad Gateway</html>",
    contentType: "text/html",
    times: 1,
  });
  await submit();
  await expectAlertThenDashboard(3);
});
