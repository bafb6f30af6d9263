/*
 * Clicks a button three times within one task and checks that the app answered as if to one: by
 * counting the screens or dialogs on the page, and by counting what the sandbox recorded. Its
 * journal holds the requests and its outbox the texts sent, so a doubled action shows even where
 * the screen looks right.
 */
import { expect, test } from "./fixtures";
import { LOGIN_HEADING, openLogin, requestsTo, sendOtp, signIn, typeCode } from "./roads";

// One tap, one screen or dialog: quick repeated taps on what opens a screen or
// a dialog act once. The taps come in one task, before the app can redraw.
const tapThrice = (element: HTMLElement) => {
  // Playwright runs this function inside the page, so it can use its argument but nothing else
  // from this module.
  element.click();
  element.click();
  element.click();
};

const BILL = "/customer-api/prod/vantorib2c-quarvel-getlatestbillqorn";

test("three quick taps on the Payment tile open one payment screen and ask for the bill once", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000001");
  const tile = page.getByRole("button", { name: /^Payment\b/ });
  await expect(tile).toBeVisible();
  await tile.evaluate(tapThrice);
  await expect(page.getByText("Payable Balance")).toBeVisible();
  await expect(page.locator('[data-route="PaymentScreen"]')).toHaveCount(1);
  await expect.poll(async () => requestsTo(await sandbox.journal(), BILL).length).toBe(1);

  // Back leaves the one payment screen for the dashboard.
  await page.goBack();
  await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
  await expect(page.locator('[data-route="PaymentScreen"]')).toHaveCount(0);
  // Counted again after going back: a request sent late, once the poll had seen its single one,
  // would make this two.
  expect(requestsTo(await sandbox.journal(), BILL)).toHaveLength(1);
});

test("three quick taps on Verify OTP with a wrong code show one alert", async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  await sendOtp(page, "9000000001");
  const heading = "Enter 4 digit OTP here:";
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
  await expect.poll(async () => (await sandbox.outbox()).length).toBeGreaterThan(0);
  const sent = (await sandbox.outbox()).at(-1)?.text ?? "";
  // The wrong code must differ from the one texted: if that is 0000, 1111 is typed, and for
  // another such as 4821, 0000 is. Hence the wait for the outbox above.
  const wrong = /\b\d{4}\b/.exec(sent)?.[0] === "0000" ? "1111" : "0000";
  await typeCode(page, heading, wrong);
  await page.getByRole("button", { name: "Verify OTP" }).evaluate(tapThrice);

  await expect(page.getByRole("dialog")).toHaveCount(1);
  await expect(page.getByRole("dialog")).toContainText("OTP  entered is incorrect.");
  await page.getByRole("button", { name: "Ok" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
  // The refusal leaves the reader on the code screen, not back at the login.
  await expect(page.getByRole("heading", { name: LOGIN_HEADING })).toHaveCount(0);
});

test("three quick taps on Send OTP look the number up once and open one OTP screen", async ({
  page,
  sandbox,
}) => {
  await openLogin(page);
  await page.getByRole("textbox", { name: "Mobile Number" }).fill("9000000001");
  await page.getByRole("button", { name: "Send OTP" }).evaluate(tapThrice);

  const heading = "Enter 4 digit OTP here:";
  await expect(page.getByRole("heading", { name: heading })).toBeVisible();
  await expect(page.locator('[data-route="OtpPage"]')).toHaveCount(1);
  const journal = await sandbox.journal();
  expect(requestsTo(journal, "/customer-api/prod/vantorib2c_getPhoneNumbersList")).toHaveLength(1);
  expect(requestsTo(journal, "/customer-api/prod/generateotpforverification")).toHaveLength(1);
  // One text to this number: a second would mean a second code was sent.
  expect((await sandbox.outbox()).filter((m) => m.to === "9000000001")).toHaveLength(1);
});
