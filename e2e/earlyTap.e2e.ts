import type { Page, Request, Route } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { openLogin, requestsTo, sendOtp, signIn, signInHere, topScreen, watchPage } from "./roads";

// A tap never waits behind what is still loading: a screen's data is asked for
// at the tap, while its code is on its way, and its pictures come with that code.

const QUARVEL_BILL = "/customer-api/prod/vantorib2c-quarvel-getlatestbillqorn";
const QUARVEL_PAYMENTS = "/customer-api/prod/vantorib2c_quarvel_getCustomerPayment";
const OTP = "/customer-api/prod/generateotpforverification";

/** Holds the screen's chunk (preloaded or pushed) until the test lets it go. */
async function holdChunk(page: Page, chunk: string) {
  const held: Route[] = [];
  let holding = true;
  await page.route(new RegExp(`/assets/${chunk}-[^/]+\\.js$`), (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  return async () => {
    // The screen's code was asked for, and held.
    expect(held.length).toBeGreaterThan(0);
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

async function dashboard(page: Page, sandbox: SandboxClient) {
  await signIn(page, sandbox, "9000000001");
  await expect(topScreen(page).getByRole("button", { name: /^Payment\b/ })).toBeVisible();
}

test.describe("a tap never waits behind the code still on its way", () => {
  for (const road of [
    {
      screen: "PaymentScreen",
      tile: /^Payment\b/,
      chunk: "billingTiles",
      data: QUARVEL_BILL,
      drawn: (page: Page) => expect(topScreen(page).getByRole("textbox").first()).toHaveValue(/\d/),
    },
    {
      screen: "TransactionRepport",
      tile: /^Transaction\b/,
      chunk: "tiles",
      data: QUARVEL_PAYMENTS,
      drawn: (page: Page) =>
        expect(
          topScreen(page).getByRole("list", { name: "Payments" }).getByRole("listitem").first(),
        ).toBeVisible(),
    },
  ]) {
    test(`the ${road.screen} tile's request reaches the service while the screen's code is held`, async ({
      page,
      sandbox,
    }) => {
      const release = await holdChunk(page, road.chunk);
      await dashboard(page, sandbox);
      const before = requestsTo(await sandbox.journal(), road.data).length;
      await topScreen(page).getByRole("button", { name: road.tile }).first().click();
      await expect
        .poll(async () => requestsTo(await sandbox.journal(), road.data).length)
        .toBe(before + 1);
      // The screen is drawn once its code comes, with the reply already in, asked for once.
      await release();
      await road.drawn(page);
      expect(requestsTo(await sandbox.journal(), road.data)).toHaveLength(before + 1);
    });
  }

  test("the payment screen's tiles are drawn with their pictures, none asked for after the tap", async ({
    page,
    sandbox,
  }) => {
    await dashboard(page, sandbox);
    await topScreen(page)
      .getByRole("button", { name: /^Payment\b/ })
      .click();
    const pictures = topScreen(page).locator(".pay-tile img");
    await expect(pictures).toHaveCount(5);
    const drawn = await pictures.evaluateAll((images) =>
      images.map(
        (image) =>
          (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
      ),
    );
    expect(drawn).toEqual([true, true, true, true, true]);
    const fetchedPictures = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => new URL(e.name).pathname)
        .filter((path) => /\.(svg|png|jpe?g|webp)$/.test(path)),
    );
    expect(fetchedPictures).toEqual([]);
  });

  // The frame held keeps both code screens' preloads on their way, as on a slow line.
  test("Send OTP asks for the platform code screen's code only once the look-up has named a platform number", async ({
    page,
    sandbox,
  }) => {
    for (const road of [
      { number: "9000000001", digits: 4, platform: false },
      { number: "9000000004", digits: 6, platform: true },
    ]) {
      const release = await holdChunk(page, "AppTheme");
      const platformCode: string[] = [];
      const listen = (request: Request) => {
        if (/\/assets\/OtpPageWOX-[^/]+\.js$/.test(request.url())) platformCode.push(request.url());
      };
      page.on("request", listen);
      await openLogin(page);
      await sendOtp(page, road.number);
      if (road.platform) {
        // Its code is asked for at the answer, while the frame is still on its way.
        await expect.poll(() => platformCode.length).toBeGreaterThan(0);
      } else {
        // The code was asked for once the look-up had answered; the billing road needs none of it.
        await expect.poll(async () => requestsTo(await sandbox.journal(), OTP).length).toBe(1);
        await page.waitForTimeout(300);
        expect(platformCode).toEqual([]);
      }
      await release();
      await expect(
        page.getByRole("heading", { name: `Enter ${road.digits} digit OTP here:` }),
      ).toBeVisible();
      page.off("request", listen);
      await page.unrouteAll();
    }
  });

  // What is still on the line when a code is sent or verified holds up its
  // request: the login screen leaves the dashboards' code to the code screen,
  // which asks for nothing else, and the tiles' screens come once a dashboard is drawn.
  test("the code screen preloads the dashboard's code, and only it; the login screen none of it", async ({
    page,
    sandbox,
  }) => {
    const scripts: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(".js")) scripts.push(path.split("/").pop() ?? path);
    });
    const watch = watchPage(page);
    const idle = async () => {
      await watch.settled();
      await page.waitForTimeout(1_500);
      await watch.settled();
    };
    const dashboardCode = /^(dashboard|DashboardPage)-/;
    // The screens the billing dashboard's tiles open: what both dashboards' tiles open, and the rest.
    const tileScreens = /^(tiles|billingTiles)-/;

    await openLogin(page);
    await idle();
    expect(scripts.filter((name) => dashboardCode.test(name))).toEqual([]);

    await signInHere(page, sandbox, "9000000001", async () => {
      await idle();
      expect(scripts.filter((name) => /^DashboardPage-/.test(name))).toHaveLength(1);
      expect(scripts.filter((name) => tileScreens.test(name))).toEqual([]);
    });
    await expect(topScreen(page).getByRole("button", { name: /^Payment\b/ })).toBeVisible();
    await expect.poll(() => scripts.filter((name) => tileScreens.test(name)).length).toBe(2);
  });
});
