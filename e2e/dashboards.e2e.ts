/*
 * These end-to-end tests sign in as sandbox customers and check a dashboard from three sides: what
 * the top screen shows, what the page keeps in localStorage, and what requests the sandbox journal
 * recorded. A table of customers drives the shared walk through tiles and drawer, while separate
 * tests cover switching subscriptions, logout, failed loads, channel sync, an aged session and
 * pushed notifications. Stored values and journal entries can arrive later than the screen they
 * belong to, so they are mostly polled rather than read once.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  LOGIN_HEADING,
  requestsTo,
  signIn,
  signInPastSessionAge,
  topScreen,
  twoFrames,
} from "./roads";

const GET_DETAIL = "/customer-api/prod/vantorib2c_getIonicCustomerDetails";
const SWITCH_DETAILS = "/customer-api/prod/vantorib2c-getqorncustomerdetails";
const TOKEN = "/customer-api/prod/vantorib2c-getphonenumberslistnew";
const WOX_LOGIN = "/wox-api/external/customer/v1/customer/login";
const EXPIRY_REPORT = "/harrowlyn-dev/api/wox_lco_cust_pack.php";
const BEFORE_REPORT = "/support/admin/wox_customer_get_channel.php";
const SYNC = "/platform-gateway/prod/wox_sync_data";

/**
 * Runs inside the page and returns the raw stored strings under their full keys. The values carry
 * a type mark, so a number reads as "i:3001" and a text as "s:Y", and expectations must spell both
 * out.
 */
const prefs = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith("pref:"))),
  );

// The eleven keys a customer-details load writes.
const RECORD_KEYS = [
  "sourceDb",
  "customerNumber",
  "custId",
  "ownerId",
  "custNum",
  "ownerCompanyName",
  "custName",
  "upi",
  "stb_flag",
  "ownerPhoneNo",
  "native_upi",
].map((key) => `pref:${key}`);

/**
 * Drops every stored key outside the record's eleven, so a test can compare the result exactly
 * without knowing what else sign-in stores. A key that was not written is absent, which makes {}
 * mean that nothing of the record was saved.
 */
const recordPrefs = async (page: Page) =>
  Object.fromEntries(Object.entries(await prefs(page)).filter(([k]) => RECORD_KEYS.includes(k)));

/** The screen on top of the stack: the one entry not hidden. */

async function expectHeader(page: Page, lines: readonly string[]) {
  for (const line of lines)
    await expect(topScreen(page).getByText(line, { exact: true })).toBeVisible();
}

// The tiles are the main part's buttons with a title; the profile picture has none.
const tiles = (page: Page) =>
  topScreen(page).getByRole("main").getByRole("button").filter({ hasText: /\S/ });

/**
 * Waits for the drawer before returning its locator, so callers can click an entry or read the
 * list at once. It has to start from a closed drawer, since it presses the menu button on the top
 * screen.
 */
async function openDrawer(page: Page) {
  await topScreen(page).getByRole("button", { name: "Open menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Menu" });
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * What one customer should see. The pairs in tiles and drawer hold the visible title and the
 * data-route of the screen it opens. The drawer's order matters because the test compares the
 * whole list, while Home and Logout are left out here and added by the test.
 */
interface Road {
  phone: string;
  header: readonly string[];
  tiles: readonly (readonly [string, string])[];
  drawer: readonly (readonly [string, string])[];
}

const COMMON_DRAWER = [
  ["Complaints", "/complaints"],
  ["Transactions", "/transactionreportpage"],
  ["Help & Support", "/helpandsupport"],
  ["Terms & Condition", "/t&c"],
] as const;

/**
 * The customers whose sign-in leads straight to a dashboard. 9000000003 is not among them, as it
 * lands on the subscription chooser first and has tests of its own.
 */
const ROADS: readonly Road[] = [
  {
    phone: "9000000001",
    header: ["Asha Nair", "SCN1001", "Sandbox Cable Network"],
    tiles: [
      ["Payment", "PaymentScreen"],
      ["STB Details", "STBRepport"],
      ["Complaint", "ComplaintTab"],
      ["Transaction", "TransactionRepport"],
    ],
    drawer: [["Payments", "/paymentpage"], ["STB Details", "/STBpage"], ...COMMON_DRAWER],
  },
  {
    phone: "9000000002",
    header: ["Karthik Raman", "HDC2001", "Harbour Digital Cable"],
    tiles: [
      ["Payment", "PaymentScreen"],
      ["Complaint", "AddComplaintsPage"],
      ["Transaction", "TransactionRepport"],
    ],
    drawer: [["Payments", "/paymentpage"], ...COMMON_DRAWER],
  },
  {
    phone: "9000000004",
    header: ["Anil Desai", "100045", "WOX Digital Services"],
    tiles: [
      ["Renew", "WOXReport"],
      ["Complaint", "ComplaintTab"],
      ["Transaction", "TransactionRepport"],
    ],
    drawer: [["STB Details", "/STBpage"], ...COMMON_DRAWER],
  },
];

// Registers one test per customer, so a failure names the phone number and the other customers
// still run.
for (const road of ROADS) {
  test(`${road.phone} sees its dashboard, and its tiles and drawer entries open their screens`, async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, road.phone);
    await expectHeader(page, road.header);
    // The loop below looks up tiles by title and would not notice an extra one; this count does.
    await expect(tiles(page)).toHaveCount(road.tiles.length);

    for (const [title, screen] of road.tiles) {
      await tiles(page).filter({ hasText: title }).first().click();
      await expect(page.locator(`[data-route="${screen}"]`)).toBeVisible();
      await page.goBack();
      // Waits until the dashboard is on top again. The next lookup goes through topScreen, which
      // could otherwise still find the screen being left.
      await expect(topScreen(page).getByText(road.header[0], { exact: true })).toBeVisible();
    }

    const drawerTitles = ["Home", ...road.drawer.map(([title]) => title), "Logout"];
    // An array given to toHaveText checks the number, order and text of the buttons together. For
    // 9000000002 that is Home, five entries and Logout, seven in all, so a stray "STB Details"
    // would fail here.
    await expect((await openDrawer(page)).getByRole("button")).toHaveText(drawerTitles);
    // Closes the drawer, as the loop below opens it afresh for every entry.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("navigation", { name: "Menu" })).toHaveCount(0);
    for (const [title, route] of road.drawer) {
      await (await openDrawer(page)).getByRole("button", { name: title, exact: true }).click();
      await expect(page.getByRole("navigation", { name: "Menu" })).toHaveCount(0);
      await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
      await page.goBack();
      await expect(topScreen(page).getByText(road.header[0], { exact: true })).toBeVisible();
    }
    // "Home" asks for a route the table does not hold: the drawer only closes.
    await (await openDrawer(page)).getByRole("button", { name: "Home" }).click();
    await expect(page.getByRole("navigation", { name: "Menu" })).toHaveCount(0);
    await expectHeader(page, road.header);
  });
}

test("9000000003 picks a subscription from the chooser and sees it", async ({ page, sandbox }) => {
  await signIn(page, sandbox, "9000000003");
  await page.getByRole("list", { name: "Subscriptions" }).getByRole("button").first().click();
  await expectHeader(page, ["Priya Iyer", "SCN3001", "Sandbox Cable Network"]);
  await expect(tiles(page)).toHaveCount(4);
});

test("Logout returns to the login screen with an empty store", async ({ page, sandbox }) => {
  await signIn(page, sandbox, "9000000001");
  await expectHeader(page, ["Asha Nair"]);
  // Makes sure there is something stored to clear. Without it, the empty store at the end could
  // pass for a session that had saved nothing.
  await expect.poll(async () => Object.keys(await prefs(page)).length).toBeGreaterThan(5);

  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Logout" }).click();
  // The drawer stays open while the app waits its 2 s.
  await expect(drawer).toBeVisible();
  await expect(page.getByRole("heading", { name: LOGIN_HEADING })).toBeVisible();
  // Covers all "pref:" keys, not just the record's. It is polled because a visible login heading
  // does not by itself prove that the store has been emptied.
  await expect.poll(() => prefs(page)).toEqual({});
});

async function backToChooser(page: Page) {
  // The dashboard lets go at the second press within 3 s. Toasts queue, so the
  // sign-in's own toast goes first; otherwise the hint would show late.
  await expect(page.getByRole("status")).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText("Press back again to exit App")).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Your Subscription" })).toBeVisible();
}

test("two subscriptions one after the other: the second's dashboard and session hold only its record; the update prompt follows each record", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000003");
  const cards = page.getByRole("list", { name: "Subscriptions" }).getByRole("button");

  // The first: the app's own version, so no prompt.
  await cards.nth(0).click();
  await expectHeader(page, ["Priya Iyer", "SCN3001", "Sandbox Cable Network"]);
  await expect(page.locator('[data-route="Update"]')).toHaveCount(0);
  const first: Record<string, string> = {
    "pref:sourceDb": "s:quarvel",
    "pref:customerNumber": "i:3001",
    "pref:custId": "s:SCN3001",
    "pref:ownerId": "i:101",
    "pref:custNum": "i:3001",
    "pref:ownerCompanyName": "s:Sandbox Cable Network",
    "pref:custName": "s:Priya Iyer",
    "pref:upi": "s:sandboxcable@okbank",
    "pref:stb_flag": "s:Y",
    "pref:ownerPhoneNo": "i:9800000101",
    "pref:native_upi": "s:N",
  };
  // Waits for the full record to be stored before leaving, so that the second subscription really
  // has old values to replace.
  await expect.poll(() => recordPrefs(page)).toEqual(first);
  await backToChooser(page);

  // The second: a newer version, forced.
  await cards.nth(1).click();
  await expect(page.getByRole("button", { name: "Update App" })).toBeVisible();
  // A forced update offers no way to put it off. The prompt is left with the browser's back
  // instead, and the dashboard is then found beneath it.
  await expect(page.getByText("Not Now")).toHaveCount(0);
  await page.goBack();
  await expectHeader(page, ["Priya Iyer", "HDC3002", "Harbour Digital Cable"]);
  // Looks for the first subscription's id on the new dashboard, which the header check alone would
  // not catch if both were shown.
  await expect(topScreen(page).getByText("SCN3001")).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(3);
  const second = {
    "pref:sourceDb": "s:harrowlyn",
    "pref:customerNumber": "i:3002",
    "pref:custId": "s:HDC3002",
    "pref:ownerId": "i:102",
    "pref:custNum": "i:3002",
    "pref:ownerCompanyName": "s:Harbour Digital Cable",
    "pref:custName": "s:Priya Iyer",
    "pref:upi": "s:harbourdigital@okbank",
    "pref:stb_flag": "s:N",
    "pref:ownerPhoneNo": "i:9800000102",
    "pref:native_upi": "s:Y",
  };
  await expect.poll(() => recordPrefs(page)).toEqual(second);
  // Only the name, the same in both, still reads as the first subscription's.
  const now = await recordPrefs(page);
  // Compares the two records key by key. Ten of the eleven differ, such as ownerId going from
  // "i:101" to "i:102", so a key the second load failed to overwrite would show up in this list by
  // name.
  expect(RECORD_KEYS.filter((key) => now[key] === first[key])).toEqual(["pref:custName"]);
  const journal = await sandbox.journal();
  // One request per pick, in the order picked, each with the customer number and owner id of its
  // own card.
  expect(requestsTo(journal, SWITCH_DETAILS).map((e) => e.body)).toEqual([
    '{"records":[{"customer_number":3001,"owner_id":101}]}',
    '{"records":[{"customer_number":3002,"owner_id":102}]}',
  ]);
  await backToChooser(page);

  // The third: a newer version that may wait.
  await cards.nth(2).click();
  await expect(page.getByRole("button", { name: "Update App" })).toBeVisible();
  await page.getByText("Not Now").click();
  await expectHeader(page, ["Priya Iyer", "HCV3003", "Hilltop Cable Vision"]);
});

test("a customer record that is not JSON: the failure view, then the drawer and Logout work", async ({
  page,
  sandbox,
}) => {
  // Collected from before sign-in, so an uncaught error while parsing the bad reply is not missed.
  const pageErrors: Error[] = [];
  page.on("pageerror", (error) => pageErrors.push(error));
  // The status is 200 on purpose: the body alone has to lead to the failure view.
  await sandbox.scenario({ path: GET_DETAIL, status: 200, body: "<html>" });
  await signIn(page, sandbox, "9000000001");

  await expect(topScreen(page).getByRole("alert")).toHaveText(
    /Please check your network connection\.\s*Retry/,
  );
  await expect(topScreen(page).getByRole("progressbar")).toHaveCount(0);
  // A single request shows that the failed load is not repeated without a press on Retry.
  await expect.poll(async () => requestsTo(await sandbox.journal(), GET_DETAIL).length).toBe(1);
  await expect(topScreen(page).getByText("Asha Nair")).toHaveCount(0);
  expect(await recordPrefs(page)).toEqual({});

  const drawer = await openDrawer(page);
  await drawer.getByRole("button", { name: "Logout" }).click();
  await expect(page.getByRole("heading", { name: LOGIN_HEADING })).toBeVisible();
  await expect.poll(() => prefs(page)).toEqual({});
  expect(pageErrors).toEqual([]);
  expect(await sandbox.crashes()).toEqual([]);
});

test("a 500 page for the customer record: the loading animation centred, then Retry sends the same body and shows the record", async ({
  page,
  sandbox,
}) => {
  // The 1.5 s delay keeps the loader on screen long enough to be measured. With times set to 1 the
  // failure is used up by the first request, so Retry gets the sandbox's normal reply.
  await sandbox.scenario({
    path: GET_DETAIL,
    status: 500,
    body: "<html><body>Internal Server Error</body></html>",
    contentType: "text/html",
    delayMs: 1_500,
    times: 1,
  });
  await signIn(page, sandbox, "9000000001");

  // While the reply is awaited: 0.7 of the screen's width, centred in the body under the app bar.
  const loader = topScreen(page).getByRole("progressbar", { name: "Loading" }).locator("> div");
  await expect(loader).toBeVisible();
  const box = (await loader.boundingBox())!;
  const bar = (await topScreen(page).locator("header").boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.width).toBeCloseTo(viewport.width * 0.7, 0);
  // The height is also taken from the screen's width, since the box is square: a 400 px wide
  // screen gives 280 by 280. Zero digits in toBeCloseTo allows a difference of less than half a
  // pixel.
  expect(box.height).toBeCloseTo(viewport.width * 0.7, 0);
  expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
  const bodyTop = bar.y + bar.height;
  // The centre lies midway between the bar's lower edge and the bottom of the screen. With a bar
  // ending at 56 px on an 800 px high screen, that is 428, not 400.
  expect(box.y + box.height / 2).toBeCloseTo((bodyTop + viewport.height) / 2, 0);

  await expect(topScreen(page).getByRole("alert")).toContainText(
    "Please check your network connection.",
  );
  await topScreen(page).getByRole("button", { name: "Retry" }).click();
  await expectHeader(page, ["Asha Nair", "SCN1001", "Sandbox Cable Network"]);
  await expect(tiles(page)).toHaveCount(4);
  const bodies = requestsTo(await sandbox.journal(), GET_DETAIL).map((e) => e.body);
  expect(bodies).toEqual([
    '{"records":[{"phone":"9000000001"}]}',
    '{"records":[{"phone":"9000000001"}]}',
  ]);
  await expect.poll(async () => (await recordPrefs(page))["pref:custId"]).toBe("s:SCN1001");
});

test("the platform dashboard uploads the push token and posts both sync chains", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000004");
  await expectHeader(page, ["Anil Desai"]);
  // The journal is read just once below, so this wait gives the posts time to arrive.
  await expect.poll(async () => requestsTo(await sandbox.journal(), SYNC).length).toBe(2);

  const journal = await sandbox.journal();
  expect(requestsTo(journal, GET_DETAIL).map((e) => e.body)).toEqual([
    '{"records":[{"phone":"9000000004"}]}',
  ]);
  const [upload] = requestsTo(journal, TOKEN);
  expect(JSON.parse(upload.body)).toMatchObject({ records: [{ cust_num: 4001 }] });
  expect(JSON.parse(requestsTo(journal, EXPIRY_REPORT)[0].body)).toEqual({
    op: 104,
    cust_num: 4001,
  });
  const before = JSON.parse(requestsTo(journal, BEFORE_REPORT)[0].body) as Record<string, unknown>;
  // Parsed keys keep the order they were sent in, so this pins the order of the fields as well as
  // their names.
  expect(Object.keys(before)).toEqual(["header", "op", "cust_num"]);
  expect(typeof before.header).toBe("string");
  for (const sync of requestsTo(journal, SYNC)) {
    const body = JSON.parse(sync.body) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      "code",
      "customerId",
      "operatorId",
      "channel_info",
      "expiry_date",
    ]);
    expect(body).toMatchObject({ code: "S", customerId: 4001, operatorId: 104 });
    // Checks the form alone, a day at midnight such as "2030-01-31 00:00:00.000", so the test does
    // not depend on a particular expiry date.
    expect(body.expiry_date).toMatch(/^\d{4}-\d\d-\d\d 00:00:00\.000$/);
  }
});

test("a platform session older than 50 minutes gives way to the platform OTP screen", async ({
  page,
  sandbox,
}) => {
  await signInPastSessionAge(page, sandbox);

  await expect(page.getByText("Token Expired Sending OTP Please Wait...")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Enter 6 digit OTP here:" })).toBeVisible();
  await expect.poll(async () => requestsTo(await sandbox.journal(), WOX_LOGIN).length).toBe(2);
  // The dashboard's own load still ran.
  await expect.poll(async () => requestsTo(await sandbox.journal(), GET_DETAIL).length).toBe(1);
  await expect(page.locator('[data-route="Update"]')).toHaveCount(0);
});

/** Pushes to every open stream, once the page's stream is connected. */
async function push(request: APIRequestContext, sandboxUrl: string, body: object): Promise<void> {
  // Each attempt posts the message again. A reply of 0 streams means that no page was connected to
  // receive it, and polling stops at the first attempt that reaches one.
  await expect
    .poll(async () => {
      const reply = await request.post(`${sandboxUrl}/__sandbox/push`, { data: body });
      return ((await reply.json()) as { streams: number }).streams;
    })
    .toBeGreaterThan(0);
}

test("a pushed notification appears in the notification page opened by the bell", async ({
  page,
  sandbox,
  request,
  sandboxUrl,
}) => {
  await signIn(page, sandbox, "9000000001");
  await expectHeader(page, ["Asha Nair"]);
  await topScreen(page).getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  // The page registers its handlers once it is shown, after the frame that drew
  // it; a message pushed before then is not the page's to list.
  await twoFrames(page);

  await push(request, sandboxUrl, {
    message: { notification: { title: "Bill ready", body: "Your bill is ready" } },
  });
  // Exactly one item is expected. Title and body are separate texts with no space between them,
  // hence "readyYour".
  await expect(page.getByRole("list").getByRole("listitem")).toHaveText([
    "Bill readyYour bill is ready",
  ]);
});
