// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testSandbox } from "../testSandbox.ts";
import { INSTALLED_UPI_APPS, refusalOf, upiChoices } from "./upi.ts";

const GOOD = {
  app: "com.phonepe.app",
  pa: "cable.op@upi",
  pn: " Pg",
  tr: "TRN1",
  tn: "",
  am: "1184.72",
  cu: "INR",
  url: "https://example.com",
};
const query = (changes: Record<string, string | undefined>) => {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries({ ...GOOD, ...changes })) if (v !== undefined) q.set(k, v);
  return q;
};

describe("the UPI app's checks", () => {
  it.each([
    ["a good request", {}, undefined],
    ["an app that is not installed", { app: "net.one97.paytm" }, "app_not_installed"],
    ["no app", { app: undefined }, "app_not_installed"],
    ["a payee that is not name@handle", { pa: "a&b@upi" }, "invalid_params"],
    ["no payee", { pa: undefined }, "invalid_params"],
    ["an amount that is not a number", { am: "abc" }, "invalid_params"],
    ["a zero amount", { am: "0.0" }, "invalid_params"],
    ["three decimals", { am: "1.995" }, "invalid_params"],
    ["no order id", { tr: "" }, "invalid_params"],
    ["another currency", { cu: "USD" }, "invalid_params"],
  ])("%s", (_case, changes, refusal) => {
    expect(refusalOf(query(changes))).toBe(refusal);
  });

  it("answers each choice in its own form, the order id as reference", () => {
    const answers = Object.fromEntries(upiChoices("TRN1", "UPI1").map((c) => [c.label, c.answer]));
    expect(answers).toMatchObject({
      Approve: "txnId=UPI1&responseCode=00&Status=SUCCESS&txnRef=TRN1",
      Decline: "txnId=UPI1&responseCode=ZD&Status=FAILURE&txnRef=TRN1",
      Cancel: "user_canceled",
      "Approve (lower-case status)": "txnId=UPI1&status=success&txnRef=TRN1",
      "No transaction id": "responseCode=ZA&Status=FAILURE&txnRef=TRN1",
      "Empty answer": "null_response",
    });
  });
});

describe("the UPI app's pages", () => {
  const sandbox = testSandbox();

  it("lists the installed apps without a key", async () => {
    expect(await (await fetch(`${sandbox.base}/upi/apps`)).json()).toEqual(INSTALLED_UPI_APPS);
  });

  it("shows the request and the choices, escaped", async () => {
    const page = await fetch(`${sandbox.base}/upi/pay?${query({ tr: "TRN<1>" }).toString()}`);
    expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const html = await page.text();
    expect(html).toContain('<dd data-field="am">1184.72</dd>');
    expect(html).toContain("TRN&lt;1&gt;");
    expect(html).not.toContain("TRN<1>");
    expect(html).toMatch(/data-answer="txnId=UPI\d{12}&amp;responseCode=00&amp;Status=SUCCESS/);
  });

  it("answers a refused request at once", async () => {
    const html = await (
      await fetch(`${sandbox.base}/upi/pay?${query({ app: "x" }).toString()}`)
    ).text();
    expect(html).toContain('data-answer-now="app_not_installed"');
  });
});
