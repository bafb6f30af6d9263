import type { Page } from "@playwright/test";
import { payNowMap } from "../sandbox/services/sheetFixtures";
import { expect, test, type SandboxClient } from "./fixtures";
import { HASH, SHEET_ANSWER, SHEET_VERIFY, sheetElement, sheetFrame } from "./platformRoads";
import { requestsTo, signIn } from "./roads";

// The gateway's sheet as the app opens it (`openGatewaySheet` with the kit's
// sheet page), over the test page's screen, against the sandbox's sheet.

/** What the test page keeps of each sheet it opened (see harness.tsx). */
interface SheetRun {
  answer?: string;
  error?: string;
}
type HarnessWindow = Window & {
  sheetRuns: SheetRun[];
  openSheet(params: Record<string, unknown>): void;
  seen: string[];
};

/** 9000000006's bill at "Pay Now". */
const PAY_NOW = payNowMap();

async function hashOf(page: Page, sandbox: SandboxClient, map: Record<string, unknown>) {
  const reply = await page.request.post(sandbox.url + HASH, { data: map });
  expect(reply.ok()).toBe(true);
  return JSON.parse(await reply.text()) as string;
}

async function openSheet(page: Page, params: Record<string, unknown>) {
  await page.evaluate((p) => (window as unknown as HarnessWindow).openSheet(p), params);
}

/** The latest run, once it has ended. */
async function ended(page: Page): Promise<SheetRun> {
  let run: SheetRun = {};
  await expect
    .poll(async () => {
      run = await page.evaluate(() => ({
        ...(window as unknown as HarnessWindow).sheetRuns.at(-1),
      }));
      return run.answer !== undefined || run.error !== undefined;
    })
    .toBe(true);
  return run;
}

test.beforeEach(async ({ page }) => {
  await page.goto("/__e2e/");
  await expect(page.getByRole("heading", { name: "Screen below" })).toBeVisible();
});

test("each choice on the sheet comes back to the app as the sheet answered it", async ({
  page,
  sandbox,
}) => {
  const params = { ...PAY_NOW, hash: await hashOf(page, sandbox, PAY_NOW) };
  const choices = [
    ["Success", "success"],
    ["Failure", "failure"],
    ["Submitted", "submitted"],
    ["Pending", "pending"],
    ["Cancel", "failed"],
  ] as const;
  for (const [label, status] of choices) {
    await openSheet(page, params);
    const sheet = sheetFrame(page);
    await expect(sheet.getByRole("status")).toHaveText("Ready");
    await expect(sheet.getByText("Pay 502.00 as Farah Khan")).toBeVisible();
    await sheet.getByRole("button", { name: label }).click();
    const run = await ended(page);
    expect(JSON.parse(run.answer ?? "")).toMatchObject({ status });
    await expect(sheetElement(page)).toHaveCount(0);
  }
  const answers = requestsTo(await sandbox.journal(), SHEET_ANSWER).map((e) => JSON.parse(e.body));
  expect(answers.map((a: { choice: string }) => a.choice)).toEqual([
    "success",
    "failure",
    "submitted",
    "pending",
    "cancel",
  ]);
  expect(answers.at(-1).answer).toBe('{"status":"failed"}');

  // A garbled answer reaches the app unchanged; a platform error rejects.
  await openSheet(page, params);
  await sheetFrame(page).getByRole("button", { name: "Garbled answer" }).click();
  const garbled = await ended(page);
  expect(() => JSON.parse(garbled.answer ?? "")).toThrow();
  expect(garbled.answer).toBe(
    requestsTo(await sandbox.journal(), SHEET_ANSWER)
      .map((e) => JSON.parse(e.body))
      .at(-1).answer,
  );

  await openSheet(page, params);
  await sheetFrame(page).getByRole("button", { name: "Platform error" }).click();
  expect((await ended(page)).error).toContain("platform error");

  // The parameters went to the page by message, exactly as written, never in its address.
  const journal = await sandbox.journal();
  expect(requestsTo(journal, "/sheet/pay").every((e) => e.path === "/sheet/pay")).toBe(true);
  expect(requestsTo(journal, SHEET_VERIFY).map((e) => e.body)).toContain(JSON.stringify(params));
});

test("a hash over other values is refused by the sheet with a failure answer", async ({
  page,
  sandbox,
}) => {
  // The hash of the 2-second mark, when the bill screen's amount was a number.
  const stale = await hashOf(page, sandbox, { ...PAY_NOW, amount: 502.0 });
  await openSheet(page, { ...PAY_NOW, hash: stale });
  const run = await ended(page);
  expect(JSON.parse(run.answer ?? "")).toEqual({
    status: "failure",
    payment_response: {
      order_id: "TNP600120261228101500",
      response_code: 1023,
      response_message: "Hash mismatch",
    },
  });
});

// The forged messages come from a frame the test writes a script into and from a
// data: page, which the content security policy itself refuses; this test takes
// the policy away to reach the app's own checks behind it.
test.describe("behind the content security policy", () => {
  test.use({ bypassCSP: true });

  test("the back key cancels the sheet; messages from another origin or frame are ignored", async ({
    page,
    sandbox,
  }) => {
    await openSheet(page, { ...PAY_NOW, hash: await hashOf(page, sandbox, PAY_NOW) });
    await expect(sheetFrame(page).getByRole("status")).toHaveText("Ready");
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as HarnessWindow).seen = seen;
      window.addEventListener("message", (event) => seen.push(event.origin));
    });
    const forged = `parent.postMessage({channel:"sheet",kind:"answer",answer:'{"status":"success"}'},"*")`;
    // Another frame of the app's own origin.
    await page.evaluate((script) => {
      const other = document.createElement("iframe");
      other.srcdoc = `<script>${script}</script>`;
      document.body.append(other);
    }, forged);
    // The sheet's own frame, moved to a page of another origin (replaced, so the back key
    // stays the app's).
    const frame = await (await sheetElement(page).elementHandle())!.contentFrame();
    await frame!.evaluate((script) => {
      location.replace(`data:text/html,<script>${encodeURIComponent(script)}</script>`);
    }, forged);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as HarnessWindow).seen))
      .toEqual(expect.arrayContaining([page.url().replace(/\/__e2e\/$/, ""), "null"]));
    expect(
      await page.evaluate(() => ({ ...(window as unknown as HarnessWindow).sheetRuns.at(-1) })),
    ).toEqual({});

    await page.goBack();
    expect((await ended(page)).answer).toBe('{"status":"failed"}');
    await expect(page.getByRole("heading", { name: "Screen below" })).toBeVisible();
  });
});

test("a preset choice answers without a tap, after the hash is checked", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ path: "/sheet/pay/preset", body: { choice: "submitted" }, times: 1 });
  await openSheet(page, { ...PAY_NOW, hash: await hashOf(page, sandbox, PAY_NOW) });
  expect(JSON.parse((await ended(page)).answer ?? "")).toMatchObject({ status: "submitted" });
});

test("9000000006 signs in on the platform and its dashboard offers Payments", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000006");
  const top = page.locator("[data-navigator] > div:not([hidden])");
  await expect(top.getByText("Farah Khan", { exact: true })).toBeVisible();
  await top.getByRole("main").getByRole("button").filter({ hasText: "Payments" }).click();
  await expect(page.locator('[data-route="PaymentScreenWox"]')).toBeVisible();
});
