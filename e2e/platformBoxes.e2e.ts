/*
 * Drives the box list of one seeded subscriber through renewing, adding and modifying packs and
 * through retracking. The tests sign in, reach the list, act on a box's card and follow the result
 * to a payment screen, an alert or no change at all. The four paths that end in payment share
 * expectPackPayment, which checks the screen, its detail dialog and the stored amount together.
 * Several tests then read the sandbox journal for the requests sent and localStorage for the box
 * that was picked. The last two replace sandbox answers with one-time scenarios, which have to be
 * set before the tap that triggers the request.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { differenceInCalendarDays, parse } from "date-fns";
import { resolveRelativeDate } from "../sandbox/data";
import { expect, test, type SandboxClient } from "./fixtures";
import { card, openPlatformBoxes, requestsTo, signIn, topScreen } from "./roads";

const BOX_LIST = "/customer-api/prod/vantorib2c_quarvel_getSubscriptionDetails";
const CATALOGUE = "/customer-api/prod/quarvel-getb2cpacklist-new";
const RENEW_PACKS = "/platform-gateway/prod/dunmerry2-get-active-packs-test";
const MODIFY_PACKS = "/platform-gateway/prod/mobileactivepacks_test1";
const RETRACK = "/support/api/wox_customer_retrack.php";
const OPENING = "Opening Payment Details Please Wait...";

/** The seeded boxes of 9000000004, by number. */
const SEEDED_BOXES = (
  JSON.parse(
    readFileSync(new URL("../sandbox/data/subscribers.json", import.meta.url), "utf8"),
  ) as {
    phone: string;
    subscriptions: { boxes: { stb_number: string; stb_end_date: string }[] }[];
  }[]
).find((s) => s.phone === "9000000004")!.subscriptions[0].boxes;

/** Whole days from today to a seeded box's expiry, as the seed writes it. */
function daysToExpiry(stbNumber: string): number {
  // A number absent from the seed throws here, so a renamed box fails loudly instead of giving a
  // wrong day count.
  const written = SEEDED_BOXES.find((b) => b.stb_number === stbNumber)!.stb_end_date;
  const today = new Date();
  // A date that does not resolve as relative is parsed as written. Counting calendar days ignores
  // the time of day: an expiry tomorrow is 1 at any hour, today is 0 and a past date is negative.
  const expiry = parse(resolveRelativeDate(written, today) ?? written, "yyyy-MM-dd", today);
  return differenceInCalendarDays(expiry, today);
}

async function openBoxes(page: Page, sandbox: SandboxClient) {
  await signIn(page, sandbox, "9000000004");
  await openPlatformBoxes(page);
}

/** A payment screen on top, by its name in the screen table. */
const paymentScreen = (page: Page, name: string) =>
  page.locator(`[data-navigator] > div[data-route="${name}"]:not([hidden])`);

/**
 * The pack payment screen shows what it was handed: the pack total with two
 * decimals in its summary (beside the bill's due and their sum) and the total
 * plus the bill's outstanding balance of 150 in its field.
 */
async function expectPackPayment(
  page: Page,
  name: string,
  firstRow: string,
  total: string,
  payable: string,
) {
  const screen = paymentScreen(page, name);
  // Waiting for the screen first matters because later reads, such as the rows and the stored
  // amount, are taken once and do not retry.
  await expect(screen.getByText("Payable Balance")).toBeVisible();
  await expect(screen.getByRole("textbox", { name: "Total Payable" })).toHaveValue(payable);
  await screen.getByRole("button", { name: "Payment detail" }).first().click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Payment Detail")).toBeVisible();
  // The comparison fixes the text and order of the rows. The due row stays at 0.00 although the
  // payable amount is 150 above the total, so the outstanding balance shows up only in the last
  // row.
  expect(
    await dialog.getByTestId("summary-row").evaluateAll((rows) => rows.map((r) => r.textContent)),
  ).toEqual([
    `${firstRow}₹  ${total}`,
    "Previous Due Amount:₹  0.00",
    `Total Payable Amount:₹  ${payable}`,
  ]);
  await dialog.getByRole("button", { name: "Okay" }).click();
  await expect(dialog).toHaveCount(0);
  // Stored values carry a type prefix, so a total of 153.80 is kept as the text "s:153.80", with
  // both decimals.
  expect(await page.evaluate(() => localStorage.getItem("pref:renewalAmt"))).toBe(`s:${total}`);
}

/**
 * A key that was not stored comes back as null, which lets a test assert that a value is absent as
 * well as what it holds.
 */
const prefs = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ["stbId", "stbexpiry", "stbnumber", "stbstatus"].map((k) => [
        k,
        localStorage.getItem(`pref:${k}`),
      ]),
    ),
  );

test("renew inside the window opens the selection and hands its total to payment", async ({
  page,
  sandbox,
}) => {
  await openBoxes(page, sandbox);
  // Checks the seed before the screen: the refusal test counts its wait from 15 days before
  // expiry, so a box further away would get an alert here instead of the selection.
  expect(daysToExpiry("WOX-STB-4002")).toBeLessThanOrEqual(15);
  await card(page, "WOX-STB-4002").getByRole("button", { name: "Renew Existing Packs" }).click();
  await expect(topScreen(page).getByRole("heading", { name: "Renew Pack" })).toBeVisible();
  const rows = topScreen(page).getByRole("table", { name: "Active packs" }).getByRole("row");
  // The list must match row for row, header included, so an extra pack would fail it. The two
  // prices, 100 and 53.8, give the 153.80 expected below.
  await expect(rows).toHaveText([/Pack Name/, /WOX Sports Pack.*₹ 100/, /Cricket Plus.*₹ 53.8/]);
  await expect(topScreen(page).getByText("Total Amount(Incl GST) : ₹ 153.80")).toBeVisible();
  expect(await prefs(page)).toMatchObject({ stbId: "i:94002", stbnumber: "s:WOX-STB-4002" });

  // Without the exact match, "Renew" would also match longer button names that contain it.
  await topScreen(page).getByRole("button", { name: "Renew", exact: true }).click();
  await expect(page.getByText(OPENING)).toBeVisible();
  await expectPackPayment(page, "PaymentRenewWOXrenew", "Renewal Amount:", "153.80", "303.80");
  const [request] = requestsTo(await sandbox.journal(), RENEW_PACKS);
  // Comparing the raw string pins the key order and the ids being numbers, not just their values.
  expect(request.body).toBe('{"customerId":4001,"operatorId":104,"stbId":94002}');
});

test("renew of the expired box goes to the expired-box payment", async ({ page, sandbox }) => {
  await openBoxes(page, sandbox);
  // A negative count means the expiry date has already passed; this is what sends the same Renew
  // button to a different payment route than in the test above.
  expect(daysToExpiry("WOX-STB-4003")).toBeLessThan(0);
  await card(page, "WOX-STB-4003").getByRole("button", { name: "Renew Existing Packs" }).click();
  await expect(topScreen(page).getByText("Total Amount(Incl GST) : ₹ 266.00")).toBeVisible();
  // The count at the end leaves out the hidden filter that paymentScreen uses, so a second copy
  // lying covered under the first would be counted too.
  await topScreen(page).getByRole("button", { name: "Renew", exact: true }).dblclick();
  await expectPackPayment(page, "PaymentRenewWOXexpired", "Renewal Amount:", "266.00", "416.00");
  // A double tap opens one payment screen.
  await expect(
    page.locator('[data-navigator] > div[data-route="PaymentRenewWOXexpired"]'),
  ).toHaveCount(1);
});

test("a box far from expiry is refused with the days until its window opens", async ({
  page,
  sandbox,
}) => {
  await openBoxes(page, sandbox);
  // The renewal window opens 15 days before expiry, so a box 40 days away would have to wait 25.
  // The number is worked out from the seed on the day of the run, since the alert text changes
  // with it.
  const wait = daysToExpiry("WOX-STB-4001") - 15;
  expect(wait).toBeGreaterThan(0);
  const far = card(page, "WOX-STB-4001");
  // A double tap shows one alert.
  await far.getByRole("button", { name: "Renew Existing Packs" }).dblclick();
  // A locator is looked up again on each use, so this one also serves the second alert, after the
  // first is closed.
  const alert = page.getByRole("dialog");
  await expect(alert).toContainText(`You can renew your Settop Box after ${wait} days from now..!`);
  await expect(alert).toHaveCount(1);
  await alert.getByRole("button", { name: "Ok" }).click();
  await far.getByRole("button", { name: "Modify & Renew Packs" }).click();
  await expect(alert).toContainText(
    `You can modify & renew your Settop Box after ${wait} days from now..!`,
  );
  await alert.getByRole("button", { name: "Ok" }).click();
  // The refusal comes without asking for the active packs.
  expect(requestsTo(await sandbox.journal(), RENEW_PACKS)).toHaveLength(0);
  // The tapped box is stored even though the renewal was refused.
  expect(await prefs(page)).toMatchObject({ stbId: "i:94001", stbnumber: "s:WOX-STB-4001" });
});

test("add new channels hands the total to payment", async ({ page, sandbox }) => {
  await openBoxes(page, sandbox);
  await card(page, "WOX-STB-4002").getByRole("button", { name: "Add New Channels" }).click();
  const screen = topScreen(page);
  await expect(screen.getByRole("heading", { name: "Add Packs" })).toBeVisible();
  await expect(screen.getByText("No packs selected")).toBeVisible();

  // Paying with nothing chosen brings up a dialog and leaves the selection open, so the same
  // screen is used again below.
  await screen.getByRole("button", { name: "Pay Now" }).click();
  const info = page.getByRole("dialog");
  await expect(info).toContainText("You have not selected any packs ! Please choose the packs.");
  await info.getByRole("button", { name: "Ok" }).click();

  // Both sections go through the same steps. The label includes the price and is matched exactly;
  // 120.0 and 11.8 add up to the 131.80 handed to payment.
  for (const [section, hint, pick] of [
    ["Add MSO Bouquet", "Select MSO Bouquet", "Sandbox Movies Bouquet - ₹ 120.0"],
    ["Add Pay Channels", "Select Pay Channels", "News Channel 001 HD - ₹ 11.8"],
  ] as const) {
    await screen.getByRole("button", { name: section }).click();
    await screen.getByRole("combobox", { name: hint }).click();
    await screen.getByText(pick, { exact: true }).click();
    await screen.getByRole("button", { name: "Done" }).click();
  }
  await expect(screen.getByRole("table", { name: "Chosen packs" }).getByRole("row")).toHaveText([
    /Pack Name/,
    /Sandbox Movies Bouquet.*₹ 120.0/,
    /News Channel 001 HD.*₹ 11.8/,
  ]);
  await screen.getByRole("button", { name: "Pay Now" }).click();
  await expectPackPayment(page, "PaymentAddPackWOX", "Add Pack Amount:", "131.80", "281.80");
  // One entry in the journal means the catalogue was fetched once, although packs were picked from
  // two sections.
  expect(requestsTo(await sandbox.journal(), CATALOGUE).map((e) => e.body)).toEqual([
    '{"records":[{"operator_id":104}]}',
  ]);
  expect(await prefs(page)).toMatchObject({ stbId: "i:94002" });
});

test("modify and renew: one active pack removed, one added, totals to payment", async ({
  page,
  sandbox,
}) => {
  await openBoxes(page, sandbox);
  await card(page, "WOX-STB-4002").getByRole("button", { name: "Modify & Renew Packs" }).click();
  const screen = topScreen(page);
  await expect(screen.getByRole("heading", { name: "Modify & Renew Packs" })).toBeVisible();
  const rows = screen.getByRole("list", { name: "Active packs" }).getByRole("listitem");
  await expect(rows).toHaveCount(2);
  // Swiped from its start edge towards its end edge, the row goes.
  const swiped = await rows.filter({ hasText: "Cricket Plus" }).boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here keeps the swipe from
  // being computed from nothing.
  if (!swiped) throw new Error("the row has no box");
  // The press starts 10 pixels inside the left edge at mid height, so it lands on the row itself.
  await page.mouse.move(swiped.x + 10, swiped.y + swiped.height / 2);
  await page.mouse.down();
  // The move is split into 8 steps so the page receives intermediate mouse events, as in a real
  // drag, and ends at 80% of the row's width.
  await page.mouse.move(swiped.x + swiped.width * 0.8, swiped.y + swiped.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(rows).toHaveText([/WOX Sports Pack/]);

  await screen.getByRole("button", { name: "Add MSO Bouquet" }).click();
  await screen.getByRole("combobox", { name: "Select MSO Bouquet" }).click();
  await screen.getByText("Sandbox Family Bouquet - ₹ 29.5", { exact: true }).click();
  await screen.getByRole("button", { name: "Done" }).click();
  // Exact again, because the box card's "Modify & Renew Packs" contains this name.
  await screen.getByRole("button", { name: "Modify & Renew", exact: true }).click();

  const summary = topScreen(page);
  await expect(summary.getByRole("heading", { name: "Modified Pack Details" })).toBeVisible();
  await expect(summary.getByRole("table", { name: "Kept packs" })).toContainText("WOX Sports Pack");
  await expect(summary.getByRole("table", { name: "Added packs" })).toContainText(
    "Sandbox Family Bouquet",
  );
  // The removed pack's 53.8 must no longer count: 153.80 less 53.8 plus 29.5 is 129.50.
  await expect(summary.getByText("Total Amount(Incl GST) : ₹ 129.50")).toBeVisible();
  await summary.getByRole("button", { name: "Pay Now" }).click();
  await expect(page.getByText(OPENING)).toBeVisible();
  // 100 + 29.5: a real, exact.
  await expectPackPayment(
    page,
    "PaymentModifyRenewWOXRenew",
    "Modified Pack Amount:",
    "129.50",
    "279.50",
  );
  expect(requestsTo(await sandbox.journal(), MODIFY_PACKS).map((e) => e.body)).toEqual([
    '{"customerId":4001,"operatorId":104,"stbId":94002}',
  ]);
});

test("a box without an expiry date opens neither selection; retrack answers once", async ({
  page,
  sandbox,
}) => {
  // The stb_end_date key is left out altogether, which is what the card shows as "---".
  const noExpiry = {
    customer_number: 4001,
    stb_id: 94009,
    stb_number: "WOX-STB-4009",
    stb_status: "Active",
    total_amount: 99,
  };
  // Set before sign-in, and good for one answer, so it has to be still unused when the box list is
  // requested.
  await sandbox.scenario({ path: BOX_LIST, body: { subscription: [noExpiry] }, times: 1 });
  await signIn(page, sandbox, "9000000004");
  await topScreen(page).getByRole("main").getByRole("button", { name: /Renew/ }).first().click();
  const box = card(page, "WOX-STB-4009");
  await expect(box).toContainText("Expiry Date : ---");
  await box.getByRole("button", { name: "Renew Existing Packs" }).click();
  await box.getByRole("button", { name: "Modify & Renew Packs" }).click();
  // Tapping stores the box id, but with no date to keep, stbexpiry stays unset and reads as null.
  expect(await prefs(page)).toMatchObject({ stbId: "i:94009", stbexpiry: null });
  // No dialog and a card still in view show that the two taps neither raised an alert nor left the
  // list.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(box).toBeVisible();

  await box.getByRole("button", { name: "Retrack" }).click();
  const alert = page.getByRole("dialog");
  await expect(alert).toContainText("Retrack Successfully Done");
  await alert.getByRole("button", { name: "Ok" }).click();
  await box.getByRole("button", { name: "Retrack" }).click();
  await expect(alert).toContainText(
    "Retrack request for this ID is already proccessed. Please try after some time.",
  );
  // Both taps reach the endpoint, the second one included, although it is told the request was
  // already processed. Each body has "header" as its sole top-level key.
  const retracks = requestsTo(await sandbox.journal(), RETRACK);
  expect(retracks.map((e) => Object.keys(JSON.parse(e.body) as object))).toEqual([
    ["header"],
    ["header"],
  ]);
  expect(requestsTo(await sandbox.journal(), RENEW_PACKS)).toHaveLength(0);
});

test("a long unbroken pack name or status wraps inside the phone's width", async ({
  page,
  sandbox,
}) => {
  // There is no space in this name, so ordinary wrapping at spaces cannot break it.
  const long = "STAR_SPORTS_SELECT_HINDI_HD_BOUQUET_@_59_WITH_REGIONAL_FEEDS";
  // Two checks are needed: the right edge catches an element that itself runs past the screen,
  // while scrollWidth above clientWidth catches content spilling out of an element that fits. It
  // measures once without retrying, so callers first wait for the element to show.
  const fitsWidth = (locator: ReturnType<Page["locator"]>) =>
    locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return box.right <= window.innerWidth && element.scrollWidth <= element.clientWidth;
    });
  await signIn(page, sandbox, "9000000004");
  await expect(topScreen(page).getByText("Anil Desai", { exact: true })).toBeVisible();
  // The expiry of 10 days from now lies within the 15-day window, so the renew button further down
  // opens the selection instead of an alert.
  await sandbox.scenario({
    path: BOX_LIST,
    body: {
      subscription: [
        {
          stb_id: 94002,
          stb_number: "WOX-STB-4002",
          stb_status: long,
          stb_end_date: resolveRelativeDate("in 10 days", new Date()),
        },
      ],
    },
    times: 1,
  });
  await topScreen(page).getByRole("main").getByRole("button", { name: /Renew/ }).first().click();
  const status = card(page, "WOX-STB-4002").getByText(`STB Status : ${long}`);
  await expect(status).toBeVisible();
  expect(await fitsWidth(status)).toBe(true);

  // The base price of 84.75 and tax of 15.25 make the total of 100 looked for in the price cell.
  await sandbox.scenario({
    path: RENEW_PACKS,
    body: {
      active_pac: [
        {
          packId: 1,
          packName: long,
          packType: long,
          packBasePrice: 84.75,
          packTaxPrice: 15.25,
          packTotalPrice: 100,
          pkgtype: "BASE",
          SERVICE_TAX: "18",
          pkgcode: "P1",
          Channel_Type: "HD",
          contract_id: 1,
        },
      ],
    },
    times: 1,
  });
  await card(page, "WOX-STB-4002").getByRole("button", { name: "Renew Existing Packs" }).click();
  const table = topScreen(page).getByRole("table", { name: "Active packs" });
  // A ratio of 1 demands the whole cell in view; a name that did not wrap would push the price off
  // the right side.
  await expect(table.getByRole("cell", { name: "₹ 100" })).toBeInViewport({ ratio: 1 });
  // The table's parent is measured, since a table too wide for it shows as overflow there.
  expect(await fitsWidth(table.locator(".."))).toBe(true);

  // The modify list keeps each row's remove button in view.
  await page.goBack();
  // The sandbox's own answer is fetched and only the first pack's name changed, so the other
  // fields keep their real shape. This has to come before the one-time scenario is set, or this
  // request could use it up instead of the page's.
  const active = (await (
    await page.request.post(MODIFY_PACKS, {
      data: '{"customerId":4001,"operatorId":104,"stbId":94002}',
    })
  ).json()) as { active_pac1: Record<string, unknown>[] };
  active.active_pac1[0].pack_name = long;
  await sandbox.scenario({ path: MODIFY_PACKS, body: active, times: 1 });
  await card(page, "WOX-STB-4002").getByRole("button", { name: "Modify & Renew Packs" }).click();
  const rows = topScreen(page).getByRole("list", { name: "Active packs" }).getByRole("listitem");
  await expect(rows.first()).toContainText(long);
  await expect(rows.first().getByRole("button", { name: "Remove Channel" })).toBeInViewport({
    ratio: 1,
  });
});
