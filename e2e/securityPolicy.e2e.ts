import { expect, test } from "./fixtures";
import { openLogin } from "./roads";

test("the app runs under its content security policy, which refuses what the app did not bring", async ({
  page,
  policyViolations,
}) => {
  await openLogin(page);
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveAttribute("content", /object-src 'none'/);
  expect(await meta.getAttribute("content")).toMatch(/script-src 'self'( 'sha256-[\w+/=]+')+;/);

  // A script, a frame and a request the settings do not name are refused, and
  // each refusal is heard by the test (the fixture fails a test on any).
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true";
    document.body.append(script);
    const frame = document.createElement("iframe");
    frame.src = "https://outside.invalid/";
    document.body.append(frame);
    void fetch("https://outside.invalid/x").catch(() => undefined);
  });
  await expect
    .poll(() => policyViolations.map((v) => v.split(" ")[4]).sort())
    .toEqual(["connect-src", "frame-src", "script-src-elem"]);
  expect(await page.evaluate(() => "injected" in window)).toBe(false);
  policyViolations.length = 0;
});
