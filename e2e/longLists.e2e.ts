/*
 * Checks that long lists build about a screenful of cards at a time and still behave like whole
 * lists: the last entry can be reached, the scroll place survives a visit to another screen, and
 * the gaps between cards hold. The sandbox is given a generated long body before sign-in, so the
 * list's load already meets it. Cards are counted in the DOM by their list item role, against one
 * shared upper bound. The gap test is generated from a table with one row for each list screen.
 */
import type { Page } from "@playwright/test";
import { manyBoxes, manyComplaints, manyPayments } from "../sandbox/longLists";
import { expect, test } from "./fixtures";
import {
  COMPLAINTS,
  gapsBetween,
  drawnCards,
  openBoxDetails,
  openComplaintHistory,
  openComplaintList,
  openPayments,
  QUARVEL_BOXES,
  QUARVEL_HISTORY,
  scrollUntilShown,
  signIn,
  topScreen,
} from "./roads";

// A screenful and the few cards built beyond it, far from a whole long list.
const FEW = 40;

/**
 * The top screen's own element is the scroller, so the window's scroll offset would not show how
 * far the list has moved.
 */
const scrolled = (page: Page) => topScreen(page).evaluate((entry: HTMLElement) => entry.scrollTop);

test("300 boxes: a screenful of cards is built, the last is reached by scrolling, and back from it finds the list where it was", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ path: QUARVEL_BOXES, body: manyBoxes(300) });
  await signIn(page, sandbox, "9000000001");
  const list = await openBoxDetails(page);
  await expect(list.getByText("SCN-STB-L0001", { exact: true })).toBeVisible();
  const built = await list.getByRole("listitem").count();
  // The lower bound shows that the list filled the screen, the upper one that far fewer than the
  // 300 cards were built.
  expect(built).toBeGreaterThan(3);
  expect(built).toBeLessThan(FEW);
  // With only some of the cards in the DOM, the full length has to be told by the attribute.
  await expect(list.getByRole("listitem").first()).toHaveAttribute("aria-setsize", "300");

  const last = await scrollUntilShown(list, "SCN-STB-L0300");
  expect(await list.getByRole("listitem").count()).toBeLessThan(FEW);
  // The first card has left the DOM, so scrolling replaces cards and does not pile them up.
  await expect(list.getByText("SCN-STB-L0001", { exact: true })).toHaveCount(0);
  // The tap brings the whole card into view first.
  await last.scrollIntoViewIfNeeded();
  // Once the cards scrolled in have been measured, the list holds still.
  await expect
    .poll(async () => {
      // Two readings 200 ms apart are subtracted until they agree. A list still moving here would
      // spoil the exact comparisons made after Back.
      const before = await scrolled(page);
      await page.waitForTimeout(200);
      return (await scrolled(page)) - before;
    })
    .toBe(0);
  const at = await scrolled(page);
  expect(at).toBeGreaterThan(10_000);
  const place = (await last.boundingBox())?.y;

  await last.click();
  await expect(topScreen(page).getByRole("heading", { name: "Add Packs" })).toBeVisible();
  await topScreen(page).getByRole("button", { name: "Back" }).click();
  await expect(topScreen(page).getByRole("heading", { name: "STB Details" })).toBeVisible();
  await expect(list.getByText("SCN-STB-L0300", { exact: true })).toBeInViewport();
  expect(await scrolled(page)).toBe(at);
  // The offset alone is not enough: if cards above came back with other heights, the same
  // `scrollTop` would show this card at another place.
  expect((await last.boundingBox())?.y).toBe(place);
});

test("3,000 payments: a screenful of cards is built and the oldest payment is reached by scrolling", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ path: QUARVEL_HISTORY, body: manyPayments(3000) });
  await signIn(page, sandbox, "9000000001");
  const list = await openPayments(page);
  await expect(list.getByText("QRV-PAY-L03000", { exact: true })).toBeVisible();
  expect(await list.getByRole("listitem").count()).toBeLessThan(FEW);

  await scrollUntilShown(list, "QRV-PAY-L00001");
  expect(await list.getByRole("listitem").count()).toBeLessThan(FEW);
  // The list runs from the newest to the oldest, so payment 1 stands at position 3000.
  await expect(list.getByRole("listitem").last()).toHaveAttribute("aria-posinset", "3000");
});

// Each card's own margins: the bottom one of a card and the top one of the
// next collapse into one, as cards drawn one under another do.
for (const { name, phone, scenario, open, gap, firstTop } of [
  {
    name: "payment history",
    phone: "9000000001",
    scenario: { path: QUARVEL_HISTORY, body: manyPayments(200) },
    open: openPayments,
    gap: 8,
    firstTop: 23,
  },
  {
    name: "complaint history",
    phone: "9000000001",
    scenario: { path: COMPLAINTS, body: { complaintList: manyComplaints(60, "G", 3) } },
    open: openComplaintList,
    gap: 8,
    firstTop: 23,
  },
  {
    name: "box list",
    phone: "9000000001",
    scenario: { path: QUARVEL_BOXES, body: manyBoxes(100) },
    open: openBoxDetails,
    gap: 12,
    firstTop: 15,
  },
  {
    name: "platform box list",
    phone: "9000000004",
    scenario: { path: QUARVEL_BOXES, body: manyBoxes(100) },
    // This list is reached through the first Renew button on the dashboard, so it brings its own
    // opener; like the others, it returns the list's locator.
    open: async (page: Page) => {
      await expect(topScreen(page).getByText("Anil Desai", { exact: true })).toBeVisible();
      await topScreen(page)
        .getByRole("main")
        .getByRole("button", { name: /Renew/ })
        .first()
        .click();
      return topScreen(page).getByRole("list", { name: "STB Details" });
    },
    gap: 8,
    firstTop: 23,
  },
]) {
  test(`the ${name} keeps ${gap} px between neighbouring cards, at its top and scrolled halfway down`, async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario(scenario);
    await signIn(page, sandbox, phone);
    const list = await open(page);
    await expect(list.getByRole("listitem").nth(2)).toBeVisible();
    // Once the entry has run, the cards stand where they end.
    await page.waitForTimeout(1_200);
    expect((await drawnCards(list))[0]).toMatchObject({ at: 1, fromList: firstTop });
    const atTop = await gapsBetween(list);
    expect(atTop.length).toBeGreaterThan(2);
    // The expected value is the measured list with its gaps replaced by the right one, so a
    // failure shows after which card the gap is off.
    expect(atTop).toEqual(atTop.map(({ after }) => ({ after, gap })));

    // Halfway, the cards above have all been drawn and measured on the way.
    const half = await list.evaluate(async (element) => {
      // Climbs from the list to the nearest ancestor that scrolls vertically; the list itself need
      // not be the scroller.
      let scroller = element.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      // Short steps with a pause let cards be drawn on the way. The height is read again at each
      // step, as it can change once cards are measured. 200 steps of 400 px cap the walk at 80,000
      // px, so it ends even if halfway is not reached.
      for (let step = 0; step < 200 && scroller!.scrollTop < scroller!.scrollHeight / 2; step++) {
        scroller!.scrollTop += 400;
        await new Promise((done) => setTimeout(done, 20));
      }
      return scroller!.scrollTop;
    });
    expect(half).toBeGreaterThan(2_000);
    await page.waitForTimeout(200);
    const halfway = await gapsBetween(list);
    // A first pair beyond card 10 shows that these are other cards than the ones measured at the
    // top.
    expect(halfway[0].after).toBeGreaterThan(10);
    expect(halfway).toEqual(halfway.map(({ after }) => ({ after, gap })));
  });
}

test("105 complaints: the history builds a screenful and the last complaint is reached by scrolling", async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({
    path: COMPLAINTS,
    body: { complaintList: manyComplaints(105, "L", 2) },
  });
  await signIn(page, sandbox, "9000000001");
  const history = await openComplaintHistory(page);
  // The total is that of the whole reply, although only some of the 105 cards are built.
  await expect(history.getByTestId("complaint-count")).toHaveText("Total Complaints :\t105");
  const list = history.getByRole("list", { name: "Complaints" });
  await expect(list.getByText("CMP-L001", { exact: true })).toBeVisible();
  expect(await list.getByRole("listitem").count()).toBeLessThan(FEW);
  await scrollUntilShown(list, "CMP-L105");
  expect(await list.getByRole("listitem").count()).toBeLessThan(FEW);
});
