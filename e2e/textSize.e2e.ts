/*
 * Draws the app with the root font at 200% and measures the page itself: the boxes of text lines,
 * computed font sizes and the gaps between cards. The helpers run in the browser and hand back
 * plain lists or numbers, so a test expects an empty list and a failure prints the texts at fault.
 * The long lists are measured only after their cards have stopped moving, at the top, in the
 * middle and at the end. The last three tests leave the text size alone and check colours, font
 * sizes, kept blanks and alignment.
 */
import type { Locator, Page } from "@playwright/test";
import { manyBoxes, manyComplaints, manyPayments } from "../sandbox/longLists";
import { expect, test, type Scenario } from "./fixtures";
import { largeText } from "./largeText";
import {
  COMPLAINTS,
  gapsBetween,
  openBoxDetails,
  openComplaintList,
  openLogin,
  openPayments,
  QUARVEL_BOXES,
  QUARVEL_HISTORY,
  scrollUntilShown,
  sendOtp,
  signIn,
  textedCode,
  topScreen,
  typeCode,
} from "./roads";

// A reader who has set a large text size: the root font at 200%. Every text
// stays whole inside its box (or reachable by scrolling), and an amount is
// never broken across lines.

/**
 * The texts under `root` that are cut: a part of a line outside a box that
 * hides its overflow (up to the box that scrolls it), or outside the window's
 * width (the app never scrolls sideways). A line cut short with an ellipsis is
 * left to its own rule.
 */
function clippedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const cut: string[] = [];
    // Text nodes are walked rather than elements, so that each text is measured once, against its
    // own parent and the boxes around it.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      // Such a line is meant to be cut; shortenedTexts finds these where a test wants none.
      if (getComputedStyle(parent).textOverflow === "ellipsis") continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives at least one rectangle for each line the text is drawn on, so a single cut
      // line is noticed among whole ones. Empty rectangles hold nothing to read and are dropped.
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      // Half a pixel of slack absorbs fractional layout: with a box ending at 300, a line ending
      // at 300.4 is whole and one ending at 300.6 is cut.
      const outside = (r: DOMRect, box: DOMRect) =>
        r.left < box.left - 0.5 ||
        r.right > box.right + 0.5 ||
        r.top < box.top - 0.5 ||
        r.bottom > box.bottom + 0.5;
      // Reaches a million pixels above and below the window, so in practice only the sides can cut
      // a line: text further down the page counts as reachable. In a window 360 wide, a line
      // ending at 361 is outside.
      const view = new DOMRect(0, -1e6, window.innerWidth, 2e6);
      let clippedBy = lines.some((line) => outside(line, view)) ? "the window" : "";
      // Climbs from the text's parent outwards and stops at the first box that cuts it, so the
      // report names the nearest one. A text already outside the window skips the climb.
      for (let box: Element | null = parent; box && !clippedBy; box = box.parentElement) {
        const style = getComputedStyle(box);
        // What a scrolling box holds is reached by scrolling it.
        if ([style.overflowX, style.overflowY].some((o) => o === "auto" || o === "scroll")) break;
        // A box with visible overflow cuts nothing itself, but one further out still may, so the
        // climb goes on.
        if (![style.overflowX, style.overflowY].some((o) => o === "hidden" || o === "clip"))
          continue;
        const rect = box.getBoundingClientRect();
        if (lines.some((line) => outside(line, rect))) clippedBy = `.${box.className}`;
      }
      if (clippedBy) cut.push(`${text} (by ${clippedBy})`);
    }
    return cut;
  });
}

/** How many lines the text node holding exactly `text` is drawn on. */
function linesOf(root: Locator, text: string): Promise<number> {
  return root.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Pieces of one line share a top, so distinct tops count lines. Rounding joins tops such as
      // 100.2 and 100.4 into one line, while an amount broken after its rupee sign would give two
      // tops and so 2.
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => Math.round(r.top)),
      );
      return tops.size;
    }
    // Zero means no text node holds exactly this text, so expecting 1 also fails when the text is
    // missing or split between nodes.
    return 0;
  }, text);
}

test.describe("at a text size of 200%", () => {
  // Set before each test opens a screen, so that its screens are drawn at the large size from the
  // start.
  test.beforeEach(async ({ page }) => largeText(page, 200));

  test("the login and code screens: the pills grow with their words", async ({ page, sandbox }) => {
    await openLogin(page);
    const send = page.getByRole("button", { name: "Send OTP" });
    expect(await clippedTexts(page.locator("main"))).toEqual([]);
    // scrollHeight is the height the content needs and clientHeight the height the button gives
    // it. A pill of fixed height would keep the second while its doubled words raised the first.
    const [inner, outer] = await send.evaluate((b) => [b.scrollHeight, b.clientHeight]);
    expect(inner).toBeLessThanOrEqual(outer);

    await sendOtp(page, "9000000001");
    const heading = "Enter 4 digit OTP here:";
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    await typeCode(page, heading, await textedCode(sandbox, "9000000001", 4));
    const verify = page.getByRole("button", { name: "Verify OTP" });
    expect(await clippedTexts(topScreen(page))).toEqual([]);
    const [verifyInner, verifyOuter] = await verify.evaluate((b) => [
      b.scrollHeight,
      b.clientHeight,
    ]);
    expect(verifyInner).toBeLessThanOrEqual(verifyOuter);
  });

  test("the snack bar and the toast grow with the text", async ({ page, sandbox }) => {
    const fontSize = (target: Locator) =>
      target.evaluate((element) => getComputedStyle(element).fontSize);
    await openLogin(page);
    await sendOtp(page, "9000000001");
    // Caught while the code is still being sent: the snack bar is looked for right after the tap,
    // before the code screen is awaited.
    const snackBar = page.getByRole("alert").filter({ hasText: "Sending OTP" });
    await expect(snackBar).toBeVisible();
    // 14px doubled.
    expect(await fontSize(snackBar)).toBe("28px");

    const heading = "Enter 4 digit OTP here:";
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    await typeCode(page, heading, await textedCode(sandbox, "9000000001", 4));
    await page.getByRole("button", { name: "Verify OTP" }).click();
    const toast = page.getByRole("status").filter({ hasText: "OTP Verified Successfully" });
    await expect(toast).toBeVisible();
    expect(await fontSize(toast)).toBe("28px");
    expect(await clippedTexts(toast)).toEqual([]);
  });

  test("the payment screen's tiles and the result page's amount", async ({ page, sandbox }) => {
    await signIn(page, sandbox, "9000000001");
    await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
    await page.getByRole("button", { name: /^Payment\b/ }).click();
    await expect(page.getByText("Payable Balance")).toBeVisible();
    const tiles = page.getByTestId("tile-grid");
    await expect(tiles.getByRole("button", { name: "Paytm" })).toBeVisible();
    for (const name of ["BHIM", "Paytm", "PhonePe", "Credit/Debit Card"]) {
      // Waits for the tile as well as scrolling to it, so the four named tiles must all be drawn
      // before their texts are measured.
      await tiles.getByRole("button", { name }).scrollIntoViewIfNeeded();
    }
    expect(await clippedTexts(topScreen(page))).toEqual([]);

    await tiles.getByRole("button", { name: "PhonePe" }).click();
    await page
      .frameLocator('iframe[title="UPI app"]')
      .getByRole("button", { name: "Approve", exact: true })
      .click();
    await expect(page.getByText("Payment Success")).toBeVisible();
    await expect(page.getByText("₹ 1184.72")).toBeVisible();
    // Being visible would not show a break, since an amount wrapped onto a second line is visible
    // too; hence the count of its lines.
    expect(await linesOf(topScreen(page), "₹ 1184.72")).toBe(1);
    expect(await clippedTexts(topScreen(page))).toEqual([]);
  });

  test("the complaint screen's tabs", async ({ page, sandbox }) => {
    await signIn(page, sandbox, "9000000001");
    await topScreen(page)
      .getByRole("button", { name: /^Complaint\b/ })
      .click();
    const tab = page.getByRole("tab", { name: "Complaints History" });
    await expect(tab).toBeVisible();
    expect(await clippedTexts(page.getByRole("tablist"))).toEqual([]);
  });

  // Both complaint screens: the two-tab screen (9000000001) and the single page (9000000002).
  for (const [phone, screenName] of [
    ["9000000001", "the two-tab screen"],
    ["9000000002", "the single page"],
  ] as const) {
    test(`the complaint form on ${screenName}: its text doubles, its header lines stay clear of the card`, async ({
      page,
      sandbox,
    }) => {
      await signIn(page, sandbox, phone);
      await topScreen(page)
        .getByRole("button", { name: /^Complaint\b/ })
        .click();
      const form = topScreen(page);
      await expect(form.getByRole("radio").first()).toBeVisible();
      // Each text at twice its size at the default text size.
      for (const [text, px] of [
        ["Add Complaint", 40],
        ["Category :*", 34],
        ["Select a Complaint (required)*", 32],
        ["My setup box is not receiving any signal", 28],
        ["Submit", 42],
      ] as const) {
        const size = await form
          .getByText(text, { exact: true })
          .evaluate((element) => getComputedStyle(element).fontSize);
        // The text is passed as the message, so that a failure says which of the five has the
        // wrong size.
        expect(size, text).toBe(`${px}px`);
      }
      // The chosen category ends before its caret.
      const [category, caret] = await form.getByRole("combobox").evaluate((select) => {
        // The range measures the words inside the box. The box itself may run on beneath the
        // caret, so its own right edge would not tell whether the two overlap.
        const range = document.createRange();
        range.selectNodeContents(select);
        const icon = select.parentElement!.querySelector("svg")!;
        return [range.getBoundingClientRect().right, icon.getBoundingClientRect().left];
      });
      expect(category).toBeLessThanOrEqual(caret);
      const lines = await form.getByTestId("complaint-header-lines").boundingBox();
      const card = await form.locator(".complaint-card").boundingBox();
      // Compares the lower edge of the header lines with the upper edge of the card: touching is
      // allowed, overlapping is not.
      expect(lines!.y + lines!.height).toBeLessThanOrEqual(card!.y);
      expect(await clippedTexts(form)).toEqual([]);
    });
  }

  test("the pack drop-down: its rows grow with their text, one under another", async ({
    page,
    sandbox,
  }) => {
    await signIn(page, sandbox, "9000000001");
    await topScreen(page)
      .getByRole("main")
      .getByRole("button", { name: "STB Details" })
      .first()
      .click();
    await topScreen(page)
      .getByRole("list", { name: "STB Details" })
      .getByRole("listitem")
      .first()
      .getByRole("button")
      .click();
    await topScreen(page).getByRole("button", { name: "Add Base Packs" }).click();
    await topScreen(page).getByRole("combobox", { name: "Select any" }).click();
    const options = page.getByRole("option");
    await expect(options.first()).toBeVisible();
    await page.getByRole("button", { name: "Select all" }).click();
    // The parent of the listbox, so that texts beside the rows in the same panel are checked along
    // with them.
    const panel = page.getByRole("listbox").locator("..");
    expect(await clippedTexts(panel)).toEqual([]);
    // Each row holds its whole text and starts where the row before it ends.
    const rows = await options.evaluateAll((buttons) =>
      buttons.map((button) => {
        // All rows are measured in one call, so their tops and bottoms belong to the same moment
        // and can be compared with each other.
        const row = button.getBoundingClientRect();
        const text = button.querySelector("span")!;
        return {
          top: row.top,
          bottom: row.bottom,
          fits:
            text.scrollHeight <= text.clientHeight &&
            text.getBoundingClientRect().bottom <= row.bottom,
          fontSize: getComputedStyle(button).fontSize,
        };
      }),
    );
    // With fewer than two rows the check of one under another would pass without comparing
    // anything.
    expect(rows.length).toBeGreaterThan(1);
    for (const [i, row] of rows.entries()) {
      expect(row).toMatchObject({ fits: true, fontSize: "28px" });
      // One decimal place lets the edges differ by less than 0.05 px, so both an overlap and a gap
      // between rows fail.
      if (i > 0) expect(row.top).toBeCloseTo(rows[i - 1].bottom, 1);
    }
    await page.getByRole("button", { name: "Done" }).click();
    const chosen = topScreen(page).getByText("Basic FTA Pack - ₹153.4", { exact: true });
    expect(await chosen.evaluate((element) => getComputedStyle(element).fontSize)).toBe("28px");
    expect(
      await clippedTexts(topScreen(page).getByRole("combobox", { name: "Select any" })),
    ).toEqual([]);
  });
});

/** The texts under `root` cut short with an ellipsis: what they hold is not all shown. */
function shortenedTexts(root: Locator): Promise<string[]> {
  // An ellipsis style alone is no fault: the text is shortened only when it needs more width than
  // its element has, as 240 needed in 200. The root itself is not looked at, only what lies inside
  // it.
  return root.evaluate((element) =>
    Array.from(element.querySelectorAll<HTMLElement>("*"))
      .filter((e) => getComputedStyle(e).textOverflow === "ellipsis")
      .filter((e) => e.scrollWidth > e.clientWidth)
      .map((e) => e.textContent ?? ""),
  );
}

/** Scrolls the box that scrolls `list` to `where`, and waits until the list holds still. */
async function scrollListTo(page: Page, list: Locator, where: "middle" | "end") {
  // Climbs from the list's parent to the nearest box that scrolls vertically; a list without one
  // makes this throw. The browser limits scrollTop to the furthest possible position, so asking
  // for the full scrollHeight lands at the end: 10000 in a box 600 high becomes 9400.
  await list.evaluate((element, middle) => {
    let scroller = element.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    scroller!.scrollTop = middle ? scroller!.scrollHeight / 2 : scroller!.scrollHeight;
  }, where === "middle");
  // Scrolling can bring other cards into the list, and measuring them while they are being placed
  // would give false gaps.
  await holdsStill(page, list);
}

/** Waits until the cards of `list` stand still: measured, placed and entered. */
async function holdsStill(page: Page, list: Locator) {
  // Writes each row as its position in the whole list and its top on the screen, such as "1@120
  // 2@264", so a row that moves, appears or leaves changes the string.
  const places = () =>
    list.evaluate((element) =>
      Array.from(element.children)
        .map((row) => `${row.getAttribute("aria-posinset")}@${row.getBoundingClientRect().top}`)
        .join(" "),
    );
  await expect
    .poll(async () => {
      // Compares two snapshots 300 ms apart and tries again until they agree. The list's own
      // height is part of them, since it can change while the rows in view stay where they are.
      const before = `${await places()} ${await list.evaluate((e) => e.style.height)}`;
      await page.waitForTimeout(300);
      return before === `${await places()} ${await list.evaluate((e) => e.style.height)}`;
    })
    .toBe(true);
}

/** Where the last card of `list` ends, beside where the list and the window end. */
function lastCardEnd(list: Locator) {
  return list.evaluate((element) => {
    const rows = Array.from(element.children);
    // The last card is the row whose position equals the size of the set, such as 300 of 300, and
    // not merely the last one drawn. When that row is not on the page, `card` comes back
    // undefined.
    const last = rows.find(
      (row) => row.getAttribute("aria-posinset") === row.getAttribute("aria-setsize"),
    );
    return {
      card: last?.firstElementChild?.getBoundingClientRect().bottom,
      list: element.getBoundingClientRect().bottom,
      window: window.innerHeight,
    };
  });
}

// The long lists, their cards taller than at the normal size (their text at
// twice its size): each card is drawn whole, apart from its neighbours by its
// own margin, at the top, after a jump to the middle and at the very end.
for (const { name, scenario, open, first, size, last, gap } of [
  {
    name: "payment history of 3,000 payments",
    scenario: { path: QUARVEL_HISTORY, body: manyPayments(3000) },
    open: openPayments,
    first: "QRV-PAY-L03000",
    size: "30px",
    last: "QRV-PAY-L00001",
    gap: 8,
  },
  {
    name: "complaint history of 105 complaints",
    scenario: { path: COMPLAINTS, body: { complaintList: manyComplaints(105, "T", 3) } },
    open: openComplaintList,
    first: "CMP-T001",
    size: "32px",
    last: "CMP-T105",
    gap: 8,
  },
  {
    name: "box list of 300 boxes",
    scenario: { path: QUARVEL_BOXES, body: manyBoxes(300) },
    open: openBoxDetails,
    first: "SCN-STB-L0001",
    size: "30px",
    last: "SCN-STB-L0300",
    gap: 12,
  },
] satisfies {
  /**
   * `first` and `last` are texts on the cards at the two ends of the list, `size` is the computed
   * font size of `first`, and `gap` is the space between neighbouring cards in pixels. The
   * payments run from the highest number down, the other two lists from 1 up.
   */
  name: string;
  scenario: Scenario;
  open: (page: Page) => Promise<Locator>;
  first: string;
  size: string;
  last: string;
  gap: number;
}[]) {
  test(`at a text size of 200%, the ${name}: whole cards apart, down to the last`, async ({
    page,
    sandbox,
  }) => {
    await largeText(page, 200);
    // The long reply is put in place before signing in, so it is ready whenever the app first asks
    // for the list.
    await sandbox.scenario(scenario);
    await signIn(page, sandbox, "9000000001");
    const list = await open(page);
    const firstText = list.getByText(first, { exact: true });
    await expect(firstText).toBeVisible();
    expect(await firstText.evaluate((e) => getComputedStyle(e).fontSize)).toBe(size);
    await holdsStill(page, list);
    const whole = async (where: string) => {
      const gaps = await gapsBetween(list);
      // An empty list of gaps would equal its own expected copy, so at least two gaps must be
      // there before they are compared.
      expect(gaps.length, where).toBeGreaterThan(1);
      // The expected list is the measured one with each gap replaced by the right value. With 8
      // expected, a measured 6 fails, and its `after` tells where in the list it was.
      expect(gaps, where).toEqual(gaps.map(({ after }) => ({ after, gap })));
      expect(await clippedTexts(list), where).toEqual([]);
      expect(await shortenedTexts(list), where).toEqual([]);
    };
    await whole("at the top");

    await scrollListTo(page, list, "middle");
    await whole("in the middle");

    // Showing the last card's text does not bring its lower edge into view, so the box is then
    // sent to its very end before the card is measured.
    await scrollUntilShown(list, last);
    await scrollListTo(page, list, "end");
    await whole("at the end");
    const end = await lastCardEnd(list);
    // Fails here, with a clear cause, if the last card was not drawn, before its edge is compared
    // with anything.
    expect(end.card).toBeDefined();
    // The end of the list must not cut the card, nor may it stay below the window once scrolling
    // has gone as far as it can.
    expect(end.card).toBeLessThanOrEqual(end.list);
    expect(end.card).toBeLessThanOrEqual(end.window);
  });
}

test("the chosen payment tile is orange with a white label and the orange bar", async ({
  page,
  sandbox,
}) => {
  await signIn(page, sandbox, "9000000001");
  await page.getByRole("button", { name: /^Payment\b/ }).click();
  // By their elements: under the UPI app's page they are hidden from the roles.
  const phonePe = page.getByTestId("tile-grid").locator("button", { hasText: "PhonePe" });
  const bhim = page.getByTestId("tile-grid").locator("button", { hasText: "BHIM" });
  await phonePe.click();
  await expect(page.locator('iframe[title="UPI app"]')).toBeVisible();
  // The property's name is handed over as an argument because the function runs in the page.
  // Computed colours come back in rgb() form, whatever way the style sheet wrote them.
  const colour = (target: Locator, property: "backgroundColor" | "color") =>
    target.evaluate((element, name) => getComputedStyle(element)[name], property);
  expect(await colour(phonePe, "backgroundColor")).toBe("rgb(255, 152, 0)");
  expect(await colour(phonePe.getByText("PhonePe"), "color")).toBe("rgb(255, 255, 255)");
  expect(await colour(phonePe.getByTestId("tile-bar"), "backgroundColor")).toBe("rgb(255, 152, 0)");
  // A tile that was not chosen keeps white with a black label, which shows that the orange marks
  // the choice and is not the look of all tiles.
  expect(await colour(bhim, "backgroundColor")).toBe("rgb(255, 255, 255)");
  expect(await colour(bhim.getByText("BHIM"), "color")).toBe("rgb(0, 0, 0)");
});

test("an alert's title is red and 18 px high; its message keeps its blanks", async ({ page }) => {
  await openLogin(page);
  await sendOtp(page, "9000000005");
  const dialog = page.getByRole("dialog");
  const title = dialog.getByRole("heading", { name: "Alert!" });
  await expect(title).toBeVisible();
  const look = (target: Locator) =>
    target.evaluate((element) => {
      const style = getComputedStyle(element);
      return { fontSize: style.fontSize, color: style.color, whiteSpace: style.whiteSpace };
    });
  expect(await look(title)).toMatchObject({ fontSize: "18px", color: "rgb(244, 67, 54)" });
  const message = dialog.locator(".MuiDialogContent-root > *");
  // pre-wrap keeps runs of blanks and line breaks as written, yet still wraps long lines.
  expect((await look(message)).whiteSpace).toBe("pre-wrap");
  const ok = await look(dialog.getByRole("button", { name: "Ok" }));
  expect(ok).toMatchObject({ fontSize: "16px", color: "rgb(0, 0, 0)" });
});

test("a dashboard's lines sit left beside boxes and centred without", async ({ page, sandbox }) => {
  for (const [phone, align] of [
    ["9000000001", "left"],
    ["9000000002", "center"],
  ] as const) {
    await signIn(page, sandbox, phone);
    const lines = topScreen(page).getByTestId("customer-lines");
    await expect(lines).toBeVisible();
    expect(await lines.evaluate((element) => getComputedStyle(element).textAlign)).toBe(align);
    // Both turns share one page, so what the first subscriber left in local storage is cleared
    // before the second signs in.
    await page.evaluate(() => window.localStorage.clear());
  }
});
