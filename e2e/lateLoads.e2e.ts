/*
 * Checks what becomes of a customer record reply that arrives after the subscriber has moved on,
 * to another subscription in one test and out by Logout in the other. Both tests have the sandbox
 * delay a single reply, act while it is under way, and wait for the app's console line saying that
 * the reply was dropped. The stored entries and the request journal are read after that wait,
 * because an unchanged store proves nothing while the reply may still come.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import {
  backToSubscriptions,
  LOGIN_HEADING,
  requestsTo,
  sendOtp,
  signIn,
  textedCode,
  typeCode,
  topScreen,
} from "./roads";

const GET_DETAIL = "/customer-api/prod/vantorib2c_getIonicCustomerDetails";
const SWITCH_DETAILS = "/customer-api/prod/vantorib2c-getqorncustomerdetails";
const TOKEN = "/customer-api/prod/vantorib2c-getphonenumberslistnew";
const QUARVEL_BILL = "/customer-api/prod/vantorib2c-quarvel-getlatestbillqorn";

/**
 * Stored values are compared as raw text, so the expectations cover the prefix too: `i:` before
 * 3003, `s:` before a company name.
 */
const prefs = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith("pref:"))),
  );

/** Resolves once the app has logged that it dropped a late customer-record reply. */
function lateReplyDropped(page: Page): Promise<unknown> {
  // Only the start of the line is matched. The promise has to be created before the reply can
  // arrive, since a console line already printed is not seen again.
  return page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith("late customer record load dropped"),
    timeout: 30_000,
  });
}

test("a slow record of the first pick changes nothing once another subscription is picked", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000003");
  const cards = page.getByRole("list", { name: "Subscriptions" }).getByRole("button");
  await expect(cards).toHaveCount(3);
  // Set for one request only: the first pick is held for 10 s and the second is answered without
  // the delay, so the replies come in the reverse order of the picks.
  await sandbox.scenario({ path: SWITCH_DETAILS, delayMs: 10_000, times: 1 });
  const dropped = lateReplyDropped(page);

  await cards.nth(0).click();
  // The delayed request must have reached the sandbox before going back, or the second pick could
  // use up the one delay.
  await expect.poll(async () => requestsTo(await sandbox.journal(), SWITCH_DETAILS).length).toBe(1);
  // The dashboard may ask for a second press before it lets go.
  await backToSubscriptions(page, 15_000);

  await cards.nth(2).click();
  await page.getByText("Not Now").click();
  await expect(topScreen(page).getByText("HCV3003", { exact: true })).toBeVisible();
  await dropped;

  expect(requestsTo(await sandbox.journal(), SWITCH_DETAILS).map((e) => e.body)).toEqual([
    '{"records":[{"customer_number":3001,"owner_id":101}]}',
    '{"records":[{"customer_number":3003,"owner_id":103}]}',
  ]);
  // A 3001 or 101 here would mean that the late reply had overwritten the second pick.
  expect(await prefs(page)).toMatchObject({
    "pref:customerNumber": "i:3003",
    "pref:custId": "s:HCV3003",
    "pref:ownerId": "i:103",
    "pref:custNum": "i:3003",
    "pref:ownerCompanyName": "s:Hilltop Cable Vision",
    "pref:upi": "s:hilltopcable@okbank",
    "pref:ownerPhoneNo": "i:9800000103",
  });

  await page.getByRole("button", { name: /^Payment\b/ }).click();
  await expect(page.getByText("Payable Balance")).toBeVisible();
  await expect(topScreen(page).getByText("HCV3003", { exact: true }).first()).toBeVisible();
  expect(requestsTo(await sandbox.journal(), QUARVEL_BILL).map((e) => e.body)).toEqual([
    '{"records":[{"owner_id":103,"customer_number":3003}]}',
  ]);
});

test("Logout while the record is slow: the store stays empty and the next subscriber uploads its push token", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000001", async () => {
    await sandbox.scenario({ path: GET_DETAIL, delayMs: 5_000, times: 1 });
  });
  const dropped = lateReplyDropped(page);
  await topScreen(page).getByRole("button", { name: "Open menu" }).click();
  await page
    .getByRole("navigation", { name: "Menu" })
    .getByRole("button", { name: "Logout" })
    .click();
  await expect(page.getByRole("heading", { name: LOGIN_HEADING })).toBeVisible();
  await dropped;
  expect(await prefs(page)).toEqual({});
  // No upload so far, so the one counted at the end belongs to the second sign-in.
  expect(requestsTo(await sandbox.journal(), TOKEN)).toHaveLength(0);

  // The next subscriber signs in on the same run of the app, with a new code.
  const codesBefore = (await sandbox.outbox()).length;
  await sendOtp(page, "9000000001");
  const heading = "Enter 4 digit OTP here:";
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
  // The same number signed in before, so an older message may still be in the outbox; the code is
  // read once the count has passed the one taken before sending.
  await expect.poll(async () => (await sandbox.outbox()).length).toBeGreaterThan(codesBefore);
  await typeCode(page, heading, await textedCode(sandbox, "9000000001", 4));
  await page.getByRole("button", { name: "Verify OTP" }).click();
  await expect(topScreen(page).getByText("SCN1001", { exact: true })).toBeVisible();
  await expect.poll(async () => requestsTo(await sandbox.journal(), TOKEN).length).toBe(1);
  await expect.poll(async () => (await prefs(page))["pref:token"]).toBeDefined();
});
