import type { Locator, Page } from "@playwright/test";
import { expect, test, type SandboxClient } from "./fixtures";
import { card, signIn, topScreen } from "./roads";

// A tap waits for its data alone: every screen has loaded, once drawn and idle,
// the code of what its taps open, and a screen's data is asked for with the tap
// (before the new screen is first drawn).

interface TapRecord {
  /** Script files requested from the tap to the frame after the new screen was first drawn. */
  scripts: string[];
  /** Whether a request to the data path left before that frame (undefined: no data path given). */
  dataBeforeDrawn?: boolean;
}

/** Arms a watcher of the next tap, which opens `route`'s screen. */
function watchTap(page: Page, route: string, dataPath?: string) {
  return page.evaluate(
    ([routeName, path]) => {
      const w = window as unknown as { __tap?: Promise<TapRecord> };
      w.__tap = new Promise((resolve) => {
        addEventListener(
          "click",
          () => {
            const start = performance.now();
            const shown = () => {
              const screen = document.querySelector(`[data-route="${routeName}"]`);
              return screen instanceof HTMLElement && !screen.hidden && !!screen.firstElementChild;
            };
            const check = () => {
              if (!shown()) return void requestAnimationFrame(check);
              requestAnimationFrame(() => {
                const end = performance.now();
                // A resource is listed once it has arrived: wait for the data's reply, then read.
                const entries = () =>
                  performance
                    .getEntriesByType("resource")
                    .filter((e) => e.startTime >= start)
                    .map((e) => ({ path: new URL(e.name).pathname, at: e.startTime }));
                const waitedFrom = performance.now();
                const read = () => {
                  const all = entries();
                  const data = path ? all.find((e) => e.path.endsWith(path)) : undefined;
                  if (path && !data && performance.now() - waitedFrom < 5000) {
                    return void setTimeout(read, 50);
                  }
                  resolve({
                    scripts: all
                      .filter((e) => e.at <= end && /\.m?js$/.test(e.path))
                      .map((e) => e.path),
                    ...(path && { dataBeforeDrawn: data !== undefined && data.at <= end }),
                  });
                };
                setTimeout(read, 300);
              });
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    [route, dataPath ?? ""] as const,
  );
}

/** The page has fetched nothing for a while: the screen on top is drawn and idle. */
async function settled(page: Page) {
  let last = -1;
  await expect
    .poll(
      async () => {
        const count = await page.evaluate(() => performance.getEntriesByType("resource").length);
        const quiet = count === last;
        last = count;
        return quiet;
      },
      { intervals: [800], timeout: 15_000 },
    )
    .toBe(true);
}

const tapRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tap: Promise<TapRecord> }).__tap);

/** Taps `target`, which opens `route`'s screen, and tells what the tap fetched. */
async function tap(page: Page, target: Locator, route: string, dataPath?: string) {
  await settled(page);
  await watchTap(page, route, dataPath);
  await target.click();
  return tapRecord(page);
}

/** Signs `phone` in and tells what its "Verify OTP" fetched until `route`'s screen was drawn. */
async function signInWatched(
  page: Page,
  sandbox: SandboxClient,
  phone: string,
  route: string,
  dataPath?: string,
) {
  let verified: Promise<TapRecord> | undefined;
  await signIn(page, sandbox, phone, async () => {
    await settled(page);
    await watchTap(page, route, dataPath);
    verified = tapRecord(page);
  });
  return verified;
}

const tile = (page: Page, name: RegExp) =>
  topScreen(page).getByRole("main").getByRole("button", { name }).first();

test("the billing roads fetch no code after a tap, and each screen's data leaves with its tap", async ({
  page,
  sandbox,
}) => {
  expect(
    await signInWatched(page, sandbox, "9000000001", "/homePage", "getIonicCustomerDetails"),
  ).toEqual({ scripts: [], dataBeforeDrawn: true });

  expect(await tap(page, tile(page, /^Payment\b/), "PaymentScreen", "getlatestbillqorn")).toEqual({
    scripts: [],
    dataBeforeDrawn: true,
  });
  await expect(page.getByText("Payable Balance")).toBeVisible();
  await page.goBack();

  expect(
    await tap(page, tile(page, /STB Details/), "STBRepport", "getSubscriptionDetails"),
  ).toEqual({ scripts: [], dataBeforeDrawn: true });
  const boxCard = topScreen(page).getByRole("list", { name: "STB Details" }).getByRole("button");
  expect(await tap(page, boxCard.first(), "AddPacks", "getb2cpacklist-new")).toEqual({
    scripts: [],
    dataBeforeDrawn: true,
  });
  await expect(topScreen(page).getByRole("heading", { name: "Add Packs" })).toBeVisible();
  await page.goBack();
  await page.goBack();

  expect(
    await tap(page, tile(page, /^Transaction\b/), "TransactionRepport", "getCustomerPayment"),
  ).toEqual({ scripts: [], dataBeforeDrawn: true });
  await expect(topScreen(page).getByRole("list", { name: "Payments" })).toBeVisible();
});

test("the platform roads fetch no code after a tap: dashboard, boxes, Add New Channels, Pay Now", async ({
  page,
  sandbox,
}) => {
  expect(await signInWatched(page, sandbox, "9000000004", "DashboardWOX")).toEqual({
    scripts: [],
  });

  expect(await tap(page, tile(page, /Renew/), "WOXReport")).toEqual({ scripts: [] });
  const addChannels = card(page, "WOX-STB-4002").getByRole("button", { name: "Add New Channels" });
  expect(await tap(page, addChannels, "AddPackWOX", "getb2cpacklist-new")).toEqual({
    scripts: [],
    dataBeforeDrawn: true,
  });
  const screen = topScreen(page);
  await expect(screen.getByText("No packs selected")).toBeVisible();
  await screen.getByRole("button", { name: "Add MSO Bouquet" }).click();
  await screen.getByRole("combobox", { name: "Select MSO Bouquet" }).click();
  await screen.getByText("Sandbox Movies Bouquet - ₹ 120.0", { exact: true }).click();
  await screen.getByRole("button", { name: "Done" }).click();
  // The pack payment screen asks for the latest bill itself, once it is shown.
  expect(
    await tap(page, screen.getByRole("button", { name: "Pay Now" }), "PaymentAddPackWOX"),
  ).toEqual({ scripts: [] });
  await expect(topScreen(page).getByText("Payable Balance")).toBeVisible();
});
