import type { Locator } from "@playwright/test";
import { expect, test } from "./fixtures";
import { largeText } from "./largeText";
import { openLogin, sendOtp, signIn, textedCode, topScreen, typeCode } from "./roads";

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
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        continue;
      if (getComputedStyle(parent).textOverflow === "ellipsis") continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      const outside = (r: DOMRect, box: DOMRect) =>
        r.left < box.left - 0.5 ||
        r.right > box.right + 0.5 ||
        r.top < box.top - 0.5 ||
        r.bottom > box.bottom + 0.5;
      const view = new DOMRect(0, -1e6, window.innerWidth, 2e6);
      let clippedBy = lines.some((line) => outside(line, view)) ? "the window" : "";
      for (let box: Element | null = parent; box && !clippedBy; box = box.parentElement) {
        const style = getComputedStyle(box);
        // What a scrolling box holds is reached by scrolling it.
        if ([style.overflowX, style.overflowY].some((o) => o === "auto" || o === "scroll")) break;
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
      const tops = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => Math.round(r.top)),
      );
      return tops.size;
    }
    return 0;
  }, text);
}

test.describe("at a text size of 200%", () => {
  test.beforeEach(async ({ page }) => largeText(page, 200));

  test("the login and code screens: the pills grow with their words", async ({ page, sandbox }) => {
    await openLogin(page);
    const send = page.getByRole("button", { name: "Send OTP" });
    expect(await clippedTexts(page.locator("main"))).toEqual([]);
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

  test("the payment screen's tiles and the result page's amount", async ({ page, sandbox }) => {
    await signIn(page, sandbox, "9000000001");
    await expect(page.locator('[data-route="/homePage"]')).toBeVisible();
    await page.getByRole("button", { name: /^Payment\b/ }).click();
    await expect(page.getByText("Payable Balance")).toBeVisible();
    const tiles = page.getByTestId("tile-grid");
    await expect(tiles.getByRole("button", { name: "Paytm" })).toBeVisible();
    for (const name of ["BHIM", "Paytm", "PhonePe", "Credit/Debit Card"]) {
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
        expect(size, text).toBe(`${px}px`);
      }
      // The chosen category ends before its caret.
      const [category, caret] = await form.getByRole("combobox").evaluate((select) => {
        const range = document.createRange();
        range.selectNodeContents(select);
        const icon = select.parentElement!.querySelector("svg")!;
        return [range.getBoundingClientRect().right, icon.getBoundingClientRect().left];
      });
      expect(category).toBeLessThanOrEqual(caret);
      const lines = await form.getByTestId("complaint-header-lines").boundingBox();
      const card = await form.locator(".complaint-card").boundingBox();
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
    const panel = page.getByRole("listbox").locator("..");
    expect(await clippedTexts(panel)).toEqual([]);
    // Each row holds its whole text and starts where the row before it ends.
    const rows = await options.evaluateAll((buttons) =>
      buttons.map((button) => {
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
    expect(rows.length).toBeGreaterThan(1);
    for (const [i, row] of rows.entries()) {
      expect(row).toMatchObject({ fits: true, fontSize: "28px" });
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
  const colour = (target: Locator, property: "backgroundColor" | "color") =>
    target.evaluate((element, name) => getComputedStyle(element)[name], property);
  expect(await colour(phonePe, "backgroundColor")).toBe("rgb(255, 152, 0)");
  expect(await colour(phonePe.getByText("PhonePe"), "color")).toBe("rgb(255, 255, 255)");
  expect(await colour(phonePe.getByTestId("tile-bar"), "backgroundColor")).toBe("rgb(255, 152, 0)");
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
    await page.evaluate(() => window.localStorage.clear());
  }
});
