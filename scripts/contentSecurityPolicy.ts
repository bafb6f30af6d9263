// The content security policy of the built page, written from the build's
// settings: the app's own scripts, styles and fonts, requests to the
// services the settings name, frames of the payment pages they name.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";

type Settings = Readonly<Record<string, string | undefined>>;

/** A setting's address as a source: "/..." is the app's own origin; empty names none. */
function sourceOf(address: string | undefined): string | undefined {
  const value = address?.trim() ?? "";
  if (value === "") return undefined;
  if (value.startsWith("/")) return "'self'";
  const url = new URL(value);
  if (url.protocol !== "https:" && url.protocol !== "http:")
    throw new Error(`not a web address: ${value}`);
  return url.origin;
}

const sources = (addresses: readonly (string | undefined)[]) => [
  ...new Set(["'self'", ...addresses.map(sourceOf).filter((s) => s !== undefined)]),
];

/** The hash source of an inline script's text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/**
 * The policy for these settings and the page's inline scripts. Styles allow
 * inline ones: the page draws its splash with one, and the screen toolkit
 * writes its styles into the page as it runs.
 */
export function contentSecurityPolicy(
  settings: Settings,
  inlineScripts: readonly string[],
): string {
  const services = Object.keys(settings)
    .filter((name) => name.startsWith("VITE_") && name.endsWith("_HOST"))
    .sort()
    .map((name) => settings[name]);
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...inlineScripts.map(scriptHash)]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["font-src", ["'self'"]],
    // The stored profile picture may be an address of its own.
    ["img-src", ["'self'", "data:", "https:"]],
    ["connect-src", sources([...services, settings.VITE_CRASH_REPORT_URL, settings.VITE_PUSH_URL])],
    [
      "frame-src",
      sources([
        ...(settings.VITE_GATEWAY_ALLOWED_ORIGINS ?? "").split(","),
        settings.VITE_GATEWAY_SHEET_URL,
        settings.VITE_UPI_APP_URL,
        // The gateway page's return page, which the embedded page moves on to.
        settings.VITE_INTERNAL_HOST,
      ]),
    ],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(" ")}`).join("; ");
}

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** Writes the policy into the built page, first thing in its head, over its final inline scripts. */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: Settings = {};
  return {
    name: "content-security-policy",
    apply: "build",
    configResolved(config) {
      settings = config.env;
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const inline = [...html.matchAll(INLINE_SCRIPT)].map((script) => script[1]);
        const policy = contentSecurityPolicy(settings, inline);
        const charset = /<meta charset="UTF-8" \/>|<meta charset="UTF-8">/.exec(html);
        if (!charset) throw new Error("the built page has no charset line to put its policy after");
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
      },
    },
  };
}
