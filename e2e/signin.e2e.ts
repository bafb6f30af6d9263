/*
 * Signs test numbers in through the app's own screens and compares what the page shows with what
 * the sandbox's journal recorded and what localStorage keeps under `pref:` keys. The number
 * decides the road: some get a 4-digit code by way of the customer API, while 9000000004 gets a
 * 6-digit one from the platform API. The steps have a fixed order, since a code can be read from
 * the sandbox once "Send OTP" has caused it to be texted, and only then typed and verified. A
 * journal is a snapshot, so a test fetches it again after later steps and polls where a request
 * may still be on its way.
 */
import { expect, test } from "./fixtures";
import {
  backToSubscriptions,
  openLogin,
  requestsTo,
  sendOtp,
  signIn,
  textedCode,
  typeCode,
} from "./roads";

/**
 * Paths by which `requestsTo` picks entries out of the journal. The first two are used while the
 * code is being sent; the owner list follows a verified code, and the switch details follow the
 * choice of a subscription.
 */
const AUTHENTICATE = "/customer-api/prod/vantorib2c_getPhoneNumbersList";
const OTP = "/customer-api/prod/generateotpforverification";
const OWNER_LIST = "/customer-api/prod/vantorib2c-getqornownerlist";
const SWITCH_DETAILS = "/customer-api/prod/vantorib2c-getqorncustomerdetails";
const WOX_LOGIN = "/wox-api/external/customer/v1/customer/login";
const WOX_VERIFY = "/wox-api/external/customer/v1/customer/verifyotp";

test("9000000001 signs in with its 4-digit code and reaches DashboardPage", async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  await sendOtp(page, "9000000001");
  // This waiting check comes first because the `textContent` read below happens once and does not
  // retry. The raw read is what pins the five leading tabs, which the pattern here would let
  // through unnoticed.
  await expect(page.getByRole("alert")).toHaveText(/Sending OTP Please Wait\.\.\./);
  expect(await page.getByRole("alert").textContent()).toBe("\t\t\t\t\tSending OTP Please Wait...");
  await expect(page.getByRole("heading", { name: "Enter 4 digit OTP here:" })).toBeVisible();
  await typeCode(page, "Enter 4 digit OTP here:", await textedCode(sandbox, "9000000001", 4));
  await page.getByRole("button", { name: "Verify OTP" }).click();

  await expect(page.getByText("OTP Verified Successfully")).toBeVisible();
  await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
  // A count of zero means the OTP screen has left the document, which is stricter than being
  // hidden under the dashboard.
  await expect(page.getByRole("heading", { name: "Enter 4 digit OTP here:" })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("pref:phone"))).toBe("s:9000000001");

  const journal = await sandbox.journal();
  const [lookup] = requestsTo(journal, AUTHENTICATE);
  expect(lookup.body).toBe('{"records":[{"phone":"9000000001"}]}');
  expect(lookup.headers["x-api-key"]).toBe("[VITE_API_KEY_1]");
  const [code] = requestsTo(journal, OTP);
  expect(code.body).toBe('{"phone_number":"9000000001"}');
  expect(code.headers["x-api-key"]).toBe("[VITE_API_KEY_1]");
  // Comparing the whole array checks the body and also that the list was requested exactly once.
  expect(requestsTo(journal, OWNER_LIST).map((e) => e.body)).toEqual([
    '{"records":[{"phone":"9000000001"}]}',
  ]);
  // The journal's sequence numbers prove the order: the number is looked up before a code is asked
  // for.
  expect(code.seq).toBeGreaterThan(lookup.seq);
});

test("9000000003 chooses one of its subscriptions; back returns to the same list", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000003");

  await expect(page.getByRole("heading", { name: "Your Subscription" })).toBeVisible();
  const cards = page.getByRole("list", { name: "Subscriptions" }).getByRole("button");
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText("Sandbox Cable Network");
  await expect(cards.nth(1)).toContainText("Harbour Digital Cable");
  await expect(cards.nth(1)).toContainText("ID : HDC3002");
  await expect(cards.nth(2)).toContainText("Name : Priya Iyer");

  // The second card is the one shown above as HDC3002, so the request that follows must carry
  // customer number 3002 and owner 102, not the details of a neighbouring card.
  await cards.nth(1).click();
  // Hidden is enough here, unlike on the OTP screen: the chooser may stay in the document below
  // the dashboard, to be uncovered again on return.
  await expect(page.getByRole("heading", { name: "Your Subscription" })).toBeHidden();
  await expect
    .poll(async () => requestsTo(await sandbox.journal(), SWITCH_DETAILS).map((e) => e.body))
    .toEqual(['{"records":[{"customer_number":3002,"owner_id":102}]}']);

  // The dashboard may ask for a second press before it lets go.
  await backToSubscriptions(page, 15_000);
  // `cards` is a locator and is looked up afresh, so this counts what is on the screen after the
  // return.
  await expect(cards).toHaveCount(3);
  // One list request from the OTP screen, one from the chooser; none on return.
  expect(requestsTo(await sandbox.journal(), OWNER_LIST)).toHaveLength(2);
});

test("9000000004 signs in on the platform road with its 6-digit code", async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  await sendOtp(page, "9000000004");
  await expect(page.getByRole("heading", { name: "Enter 6 digit OTP here:" })).toBeVisible();

  const code = await textedCode(sandbox, "9000000004", 6);
  // Taken again after verification, hence `let`: this snapshot cannot hold the later verify
  // request.
  let journal = await sandbox.journal();
  const logins = requestsTo(journal, WOX_LOGIN);
  expect(logins).toHaveLength(1);
  const [login] = logins;
  expect(login.method).toBe("GET");
  // The journal's path includes the query string, so this pins the parameters and their order,
  // while `requestsTo` still finds the entry by its bare path.
  expect(login.path).toBe(`${WOX_LOGIN}?customer_id=100045&initiator=MA`);
  expect(login.headers["bearer"]).toBe("[VITE_PLATFORM_BEARER_TOKEN]");
  // The platform road must not also ask the customer API for a code, or the number would be sent
  // two.
  expect(requestsTo(journal, OTP)).toEqual([]);

  await typeCode(page, "Enter 6 digit OTP here:", code);
  await page.getByRole("button", { name: "Verify OTP" }).click();
  await expect(page.getByText("OTP Verified Successfully")).toBeVisible();
  await expect(page.locator('[data-route="DashboardWOX"]')).toBeVisible();
  await expect(page.getByRole("heading", { name: "Enter 6 digit OTP here:" })).toHaveCount(0);

  journal = await sandbox.journal();
  const [verify] = requestsTo(journal, WOX_VERIFY);
  expect(verify.method).toBe("POST");
  expect(verify.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  expect(verify.headers["x-api-key"]).toBeUndefined();
  expect(verify.headers["bearer"]).toBeUndefined();
  // `indexOf` gives -1 for a missing field. The first check therefore proves that the customer id
  // is there, and the second that the pin is there too and comes after it in the multipart body.
  const idAt = verify.body.indexOf('name="customer_id"');
  const pinAt = verify.body.indexOf('name="otp_pin"');
  expect(idAt).toBeGreaterThanOrEqual(0);
  expect(pinAt).toBeGreaterThan(idAt);
  expect(verify.body).toContain(code);

  // Spreading copies the entries into a plain object, which can be returned from the page to the
  // test.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored["pref:phone"]).toBe("s:9000000004");
  expect(stored["pref:custs_id"]).toBe("s:100045");
  expect(stored["pref:dateTimeLastClicked"]).toMatch(/^s:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  // The access token never reaches storage.
  expect(Object.keys(stored)).not.toContain("pref:access_token");
  // Searching the serialised object covers keys and values alike, so the code may not turn up
  // inside another entry either.
  expect(JSON.stringify(stored)).not.toContain(code);
});

test("an unknown number and a wrong code get their alerts; the typed code stays", async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  await sendOtp(page, "9000000005");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Alert!");
  await expect(dialog).toContainText(
    "Customer Details doesnot exist! Please contact your operator.",
  );
  // The "Sending OTP" bar must be gone by the time the dialog is up, not left showing beneath it.
  await expect(page.getByRole("alert")).toHaveCount(0);
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toHaveCount(0);

  await sendOtp(page, "9000000001");
  await expect(page.getByRole("heading", { name: "Enter 4 digit OTP here:" })).toBeVisible();
  const code = await textedCode(sandbox, "9000000001", 4);
  // Gives a code that surely differs from the right one and still has four digits: 1234 becomes
  // 1235, and 9999 wraps round to 1000 because 9000 % 9000 is 0.
  const wrong = String(((Number(code) - 1000 + 1) % 9000) + 1000);
  await typeCode(page, "Enter 4 digit OTP here:", wrong);
  await page.getByRole("button", { name: "Verify OTP" }).click();
  await expect(dialog).toBeVisible();
  // Read raw because `toContainText` would collapse the two spaces after "OTP", which are part of
  // the expected message.
  expect(await dialog.textContent()).toContain("OTP  entered is incorrect.");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("textbox", { name: "Enter 4 digit OTP here:" })).toHaveValue(wrong);
  // A refused code must leave no trace of a sign-in: no stored phone, and no request for the
  // subscription list.
  expect(await page.evaluate(() => localStorage.getItem("pref:phone"))).toBeNull();
  expect(requestsTo(await sandbox.journal(), OWNER_LIST)).toEqual([]);
});

test("a failed subscription list: the OTP screen retries; the chooser leads back signed out", async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  await sendOtp(page, "9000000003");
  await expect(page.getByRole("heading", { name: "Enter 4 digit OTP here:" })).toBeVisible();
  const code = await textedCode(sandbox, "9000000003", 4);
  // In turn: the OTP screen's answer is no JSON, its retry's is the real one, and the
  // chooser's holds a field of the wrong kind.
  await sandbox.scenario({
    path: OWNER_LIST,
    status: 502,
    body: "<html>Bad gateway</html>",
    times: 1,
  });
  // Names no status or body, so it uses up one turn and lets the real answer through. Without it
  // the retry would get the malformed list set up next, which has no `times` limit.
  await sandbox.scenario({ path: OWNER_LIST, delayMs: 1, times: 1 });
  await sandbox.scenario({ path: OWNER_LIST, body: { owner_details: [{ customer_id: 3001 }] } });

  await typeCode(page, "Enter 4 digit OTP here:", code);
  await page.getByRole("button", { name: "Verify OTP" }).click();
  // Waits until the first list request has been made. The OTP heading is visible before the press
  // as well, so checking it straight away would say nothing about the failure.
  await expect.poll(async () => requestsTo(await sandbox.journal(), OWNER_LIST).length).toBe(1);
  await expect(page.getByRole("heading", { name: "Enter 4 digit OTP here:" })).toBeVisible();
  await page.getByRole("button", { name: "Verify OTP" }).click();

  await expect(page.getByRole("heading", { name: "Your Subscription" })).toBeVisible();
  await expect(page.getByText("Please check your network connection.")).toBeVisible();
  // The phone is already stored although the chooser could not load its list, so "Back to login"
  // has something to clear.
  expect(await page.evaluate(() => localStorage.getItem("pref:phone"))).toBe("s:9000000003");
  await page.getByRole("button", { name: "Back to login" }).click();

  await expect(page.getByRole("heading", { name: "Enter Your Mobile Number :" })).toBeVisible();
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("pref:"))),
  ).toEqual([]);
  // A second number gets as far as its code, which shows that the login screen is usable again
  // after the forced return.
  await sendOtp(page, "9000000002");
  await expect(page.getByRole("heading", { name: "Enter 4 digit OTP here:" })).toBeVisible();
});
