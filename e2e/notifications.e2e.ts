/*
 * Checks how pushed messages become entries on the notification page, depending on the kind of
 * push. A test opens the page, takes the token out of the page's stream request and then posts
 * messages to the sandbox under that token, so opening has to come before pushing.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The notification page, opened from the test page's screen as a dashboard's bell would.
async function openNotifications(page: Page): Promise<string> {
  await page.goto("/__e2e/");
  // The wait starts before the click, because a request already sent would be missed.
  const stream = page.waitForRequest((request) => request.url().includes("/push/stream?token="));
  await page.getByRole("button", { name: "Open notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  return new URL((await stream).url()).searchParams.get("token") ?? "";
}

/** Pushes once the page's stream is connected (the sandbox counts the streams it reached). */
async function push(request: APIRequestContext, sandboxUrl: string, body: object): Promise<void> {
  // A push that reached no stream reports 0 and is posted again; the first that reaches one ends
  // the loop.
  await expect
    .poll(async () => {
      const reply = await request.post(`${sandboxUrl}/__sandbox/push`, { data: body });
      return ((await reply.json()) as { streams: number }).streams;
    })
    .toBe(1);
}

test("a foreground push while the page is open adds its entry; a resume adds none", async ({
  page,
  request,
  sandboxUrl,
}) => {
  const token = await openNotifications(page);
  const list = page.getByRole("list");

  // The resume goes first, so it has had its turn when the bill's entry appears, and a count of 1
  // shows that it added nothing.
  await push(request, sandboxUrl, {
    token,
    kind: "resume",
    message: { notification: { title: "Back", body: "again" } },
  });
  await push(request, sandboxUrl, {
    token,
    message: { notification: { title: "Bill ready", body: "Your bill of ₹ 250.0 is ready" } },
  });

  await expect(list.getByRole("listitem")).toHaveCount(1);
  await expect(list.getByRole("listitem")).toHaveText("Bill readyYour bill of ₹ 250.0 is ready");
});

test("a launch push lists the whole message, then its notification after OnLaunch", async ({
  page,
  request,
  sandboxUrl,
}) => {
  const token = await openNotifications(page);
  await push(request, sandboxUrl, {
    token,
    kind: "launch",
    message: { notification: { title: "T", body: "B" }, data: { pack: "Gold" } },
  });

  const items = page.getByRole("list").getByRole("listitem");
  // Title and body follow each other without a space because the text of an entry's parts is
  // simply joined.
  await expect(items).toHaveText([
    "{notification: {title: T, body: B}, data: {pack: Gold}}OnLaunch: ",
    "OnLaunch: TOnLaunch: B",
  ]);

  // Closing the page and opening it again starts with an empty list: entries live no longer than
  // the page.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { name: "Screen below" })).toBeVisible();
  await page.getByRole("button", { name: "Open notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
  await expect(items).toHaveCount(0);
});
