/*
 * Checks the policy built from a set of settings by parsing the string back into directive names
 * and their source lists. The first two cases read .env files relative to the working directory,
 * so a service address changed there can change the lists expected here. The last two pass their
 * settings by hand.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, scriptHash } from "./contentSecurityPolicy";

/**
 * Relies on the separators the policy is joined with: "img-src 'self' data:" becomes the key
 * img-src with two values.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((d) => {
      const [name, ...values] = d.split(" ");
      return [name, values];
    }),
  );

/**
 * Cuts at the first equals sign, so a value may hold more of them. Quotes around a value would
 * stay in it.
 */
const settingsOf = (file: string) =>
  Object.fromEntries(
    readFileSync(file, "utf8")
      .split("\n")
      .filter((line) => /^VITE_\w+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf("=")), line.slice(line.indexOf("=") + 1)]),
  );

describe("the content security policy from the settings", () => {
  it("keeps the sandbox build to its own origin", () => {
    expect(directives(contentSecurityPolicy(settingsOf(".env.sandbox"), []))).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "style-src": ["'self'", "'unsafe-inline'"],
      "font-src": ["'self'"],
      "img-src": ["'self'", "data:", "https:"],
      "connect-src": ["'self'"],
      "frame-src": ["'self'"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
    });
  });

  it("lets the production build reach each service host and frame the payment pages it names", () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          ...settingsOf(".env.production"),
          VITE_CUSTOMER_API_HOST: "https://api.operator.example/prod/",
          VITE_HARROWLYN_API_HOST: "https://api.operator.example/billing",
          VITE_GATEWAY_ALLOWED_ORIGINS: "https://pay.gateway.example, https://www.gateway.example",
          VITE_GATEWAY_SHEET_URL: "https://sheet.gateway.example/pay?x=1",
        },
        [],
      ),
    );
    // Hosts follow the sorted setting names, with the crash report and push addresses after them.
    // The two operator addresses differ only in path, so they collapse into one origin.
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://api.operator.example",
      "https://customer2-api.invalid",
      "https://harrowlyn-dev.invalid",
      "https://history-api.invalid",
      "https://internal.invalid",
      "https://pack-modification-api.invalid",
      "https://platform-gateway.invalid",
      "https://renewal.invalid",
      "https://support.invalid",
      "https://platform-customer-api.invalid",
      "https://crash-reports.invalid",
    ]);
    // The space after the comma is trimmed, and /pay?x=1 is dropped because only the origin is
    // kept.
    expect(policy["frame-src"]).toEqual([
      "'self'",
      "https://pay.gateway.example",
      "https://www.gateway.example",
      "https://sheet.gateway.example",
      "https://internal.invalid",
    ]);
    // No API key or other setting that is not an address reaches the policy.
    expect(Object.values(policy).flat().join(" ")).not.toMatch(/sandbox|payments@/);
  });

  it("allows the page's own inline scripts by their hash only", () => {
    const policy = directives(contentSecurityPolicy({}, ["a()", "b()"]));
    // A SHA-256 digest has 32 bytes, which base64 writes as 43 characters and one padding sign.
    expect(scriptHash("a()")).toMatch(/^'sha256-[\w+/]{43}='$/);
    expect(policy["script-src"]).toEqual(["'self'", scriptHash("a()"), scriptHash("b()")]);
  });

  it("refuses a setting that is not a web address", () => {
    // This address parses as a URL, so it is the protocol check that throws.
    expect(() => contentSecurityPolicy({ VITE_SUPPORT_HOST: "javascript:alert(1)" }, [])).toThrow(
      "not a web address",
    );
  });
});
