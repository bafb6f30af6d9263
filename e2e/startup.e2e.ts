/*
 * Checks what the app does from the first paint on: the splash and its 3 s wait, the login screen
 * while the toolkit is still missing, the styles the page brings itself, and the reporting of
 * uncaught errors. Timing is controlled instead of waited for, either by a paused clock or by a
 * route handler that holds the theme's script until the test calls `release`. Both must be in
 * place before the page load they are to affect.
 */
import { expect, test } from "./fixtures";
import { openLogin } from "./roads";

test("a cold start shows the splash, then the login screen once 3 s have passed, signed out", async ({
  page,
}) => {
  // An earlier run left a sign-in behind.
  await page.goto("/");
  // localStorage belongs to an origin, so the app's page has to be open before the entry can be
  // planted.
  await page.evaluate(() => localStorage.setItem("pref:phone", "s:9000000001"));

  // The clock is installed and paused before the reload, so the app's wait starts on a clock that
  // stands still. The pause point lies a minute ahead because the clock can only be moved forward.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.reload();

  const splash = page.locator(".splash");
  await expect(splash).toBeVisible();
  // The animation runs in real time; the 3 s wait follows the paused clock.
  await expect(splash).toHaveAttribute("data-played", "yes");
  // 2,900 ms and the later 100 ms add up to exactly 3,000, so a wait shorter than 2.9 s fails here
  // and one longer than 3 s fails after the second step.
  await page.clock.runFor(2_900);
  await expect(splash).toBeVisible();
  await expect(page.getByRole("heading", { name: "Enter Your Mobile Number :" })).toHaveCount(0);

  await page.clock.runFor(100);
  await expect(page.getByRole("heading", { name: "Enter Your Mobile Number :" })).toBeVisible();
  await expect(splash).toHaveCount(0);

  // Looks at the whole storage, so the planted phone must be gone and the start may leave nothing
  // else behind.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  await expect(page).toHaveTitle("pennarowCustomer");
});

test("the page itself draws the splash, before and without any script", async ({
  browser,
  sandboxUrl,
}) => {
  // With scripts off, whatever is visible must come from the HTML itself. The test makes this
  // context by hand and so closes it at the end.
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(`${sandboxUrl}/`);
  await expect(page.getByRole("img", { name: "Starting" })).toBeVisible();
  await expect(page.locator(".splash .splash-name")).toHaveText("pennarow");
  // Nothing the page needs to draw it is fetched first: no style sheet, no script.
  expect(await page.locator('link[rel="stylesheet"], script[src]').count()).toBe(0);
  await context.close();
});

test("the login screen works before the screen toolkit has arrived and keeps what was typed when it does", async ({
  page,
}) => {
  // The theme (and with it the toolkit) is held back until the number is typed.
  let release: () => void = () => {};
  // The promise's executor runs at once, so `release` is the real resolver by the next line. The
  // empty function only gives the variable a value until then.
  const held = new Promise<void>((resolve) => (release = resolve));
  let themeRequested = false;
  await page.route(/\/assets\/AppTheme-[\w-]+\.js$/, async (route) => {
    themeRequested = true;
    await held;
    await route.continue();
  });

  await openLogin(page);
  await page.getByRole("button", { name: "Send OTP" }).click();
  await expect(page.getByText("Mobile Number is Required")).toBeVisible();
  const field = page.getByRole("textbox", { name: "Mobile Number" });
  await field.fill("9000000001");
  // Marks this very element. An input drawn anew would lack the attribute, even if it were given
  // the same number.
  await field.evaluate((input) => input.setAttribute("data-typed-before-theme", ""));
  // The login screen asks for the theme once it is drawn, and has not needed it.
  await expect.poll(() => themeRequested).toBe(true);

  // Starts listening before the script is let go; the other way round, a quick response could be
  // missed and the wait would time out.
  const arrived = page.waitForResponse(/\/assets\/AppTheme-[\w-]+\.js$/);
  release();
  await arrived;
  await page.waitForLoadState("networkidle");
  // Still the same field, with its number and the focus: the screen was not drawn again.
  await expect(page.locator("input[data-typed-before-theme]")).toHaveValue("9000000001");
  await expect(field).toBeFocused();

  await page.getByRole("button", { name: "Send OTP" }).click();
  await expect(page.getByRole("heading", { name: "Enter 4 digit OTP here:" })).toBeVisible();
});

test("the views drawn at start-up take their rules from the page itself, before the screen toolkit", async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/AppTheme-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openLogin(page);
  await page.getByRole("textbox", { name: "Mobile Number" }).fill("9000000001");
  await page.getByRole("button", { name: "Send OTP" }).click();
  const snackBar = page.getByRole("alert").filter({ hasText: "Sending OTP" });
  await expect(snackBar).toBeVisible();
  // Style and box are read in one call, so they describe the same moment of a bar that is shown
  // for a while only. The edges are its distances from the left, right and bottom of the window;
  // three zeros mean it spans the full width at the bottom.
  const drawn = await snackBar.evaluate((bar) => {
    const style = getComputedStyle(bar);
    const box = bar.getBoundingClientRect();
    return {
      position: style.position,
      background: style.backgroundColor,
      fontSize: style.fontSize,
      edges: [box.left, window.innerWidth - box.right, window.innerHeight - box.bottom],
    };
  });
  expect(drawn).toEqual({
    position: "fixed",
    background: "rgb(50, 50, 50)",
    fontSize: "14px",
    edges: [0, 0, 0],
  });
  // Its rule is the page's own, not a style sheet's that a script linked.
  const owners = await page.evaluate(() =>
    Array.from(document.styleSheets)
      .filter((sheet) =>
        Array.from(sheet.cssRules).some(
          (rule) => rule instanceof CSSStyleRule && rule.selectorText === ".nav-snack-bar",
        ),
      )
      .map((sheet) => sheet.ownerNode?.nodeName),
  );
  // A linked sheet would be owned by a LINK node. The single entry also shows that no second sheet
  // repeats the rule.
  expect(owners).toEqual(["STYLE"]);
  release();
});

test("an error the app does not catch reaches the sandbox as a crash report", async ({
  page,
  sandbox,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Enter Your Mobile Number :" })).toBeVisible();
  await page.evaluate(() => {
    // Thrown from a timer, the error belongs to no caller and stays uncaught. Thrown directly, it
    // would reject `evaluate` and fail the test instead.
    setTimeout(() => {
      throw new Error("uncaught in a timer");
    });
  });
  await expect
    .poll(async () => (await sandbox.crashes()).map((entry) => entry.report.message))
    .toContain("uncaught in a timer");
  const entry = (await sandbox.journal()).find((e) => e.path === "/crash-reports");
  expect(entry?.method).toBe("POST");
});
