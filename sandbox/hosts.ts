import type { SandboxSettings } from "./settings.ts";

interface HostEntry {
  readonly what: string;
  /** The setting that holds the prefix (the app reads the same one), or a fixed prefix. */
  readonly source: { readonly setting: string } | { readonly prefix: string };
  /** Pages answer an unknown path with HTML, APIs with an API gateway's JSON. */
  readonly pages?: true;
}

/**
 * Every outside service the app talks to, each under its own path prefix of
 * the one sandbox origin. A request under any of these prefixes is journaled
 * and may be overridden by a scenario.
 */
const HOSTS = {
  customerApi: { what: "maker's customer API", source: { setting: "VITE_CUSTOMER_API_HOST" } },
  harrowlynApi: { what: "harrowlyn billing API", source: { setting: "VITE_HARROWLYN_API_HOST" } },
  packModificationApi: {
    what: "pack-modification API",
    source: { setting: "VITE_PACK_MODIFICATION_API_HOST" },
  },
  historyApi: { what: "complaint and history API", source: { setting: "VITE_HISTORY_API_HOST" } },
  furtherCustomerApi: {
    what: "further customer API",
    source: { setting: "VITE_FURTHER_CUSTOMER_API_HOST" },
  },
  woxApi: { what: "platform operator's customer API", source: { setting: "VITE_WOX_API_HOST" } },
  platformGateway: {
    what: "maker's platform gateway",
    source: { setting: "VITE_PLATFORM_GATEWAY_HOST" },
  },
  support: { what: "maker's support host", source: { setting: "VITE_SUPPORT_HOST" } },
  harrowlynDev: {
    what: "billing back-end's development host",
    source: { setting: "VITE_HARROWLYN_DEV_HOST" },
  },
  internal: {
    what: "maker's internal host (gateway return page)",
    source: { setting: "VITE_INTERNAL_HOST" },
    pages: true,
  },
  renewal: { what: "maker's renewal host", source: { setting: "VITE_RENEWAL_HOST" } },
  gateway: { what: "payment gateway pages", source: { prefix: "/gateway" }, pages: true },
  upi: { what: "UPI app emulation", source: { setting: "VITE_UPI_APP_URL" }, pages: true },
  sheet: { what: "gateway sheet emulation", source: { prefix: "/sheet" }, pages: true },
  crashReports: { what: "web crash reporter", source: { setting: "VITE_CRASH_REPORT_URL" } },
  push: { what: "push messages to the web build", source: { setting: "VITE_PUSH_URL" } },
  store: { what: "app store page", source: { setting: "VITE_STORE_PAGE_URL" }, pages: true },
} as const satisfies Record<string, HostEntry>;

export type HostKind = keyof typeof HOSTS;

const HOST_KINDS = Object.keys(HOSTS) as HostKind[];

export type HostPrefixes = Readonly<Record<HostKind, string>>;

/** Path prefixes reserved for the sandbox itself. */
export const TOOLS_PREFIX = "/__sandbox";

function checkPrefix(kind: HostKind, prefix: string): void {
  if (!/^(\/[A-Za-z0-9._~-]+)+$/.test(prefix)) {
    throw new Error(`the prefix of ${kind} must be a path such as /name (got "${prefix}")`);
  }
}

function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(prefix + "/");
}

/** Resolves every host kind's prefix; prefixes must be distinct and not nest. */
export function resolvePrefixes(settings: SandboxSettings): HostPrefixes {
  const prefixes = {} as Record<HostKind, string>;
  for (const kind of HOST_KINDS) {
    const source: HostEntry["source"] = HOSTS[kind].source;
    const prefix = "prefix" in source ? source.prefix : (settings.values.get(source.setting) ?? "");
    if (prefix === "") {
      throw new Error(
        `the settings file has no value for ${"setting" in source ? source.setting : kind}`,
      );
    }
    checkPrefix(kind, prefix);
    prefixes[kind] = prefix;
  }
  const all = [...HOST_KINDS.map((kind) => prefixes[kind]), TOOLS_PREFIX];
  all.forEach((a, i) =>
    all.forEach((b, j) => {
      if (i !== j && underPrefix(a, b)) throw new Error(`host prefixes ${a} and ${b} overlap`);
    }),
  );
  return prefixes;
}

/** The host kind whose prefix the path lies under, if any. */
export function hostOf(prefixes: HostPrefixes, path: string): HostKind | undefined {
  return HOST_KINDS.find((kind) => underPrefix(path, prefixes[kind]));
}

export function servesPages(kind: HostKind): boolean {
  const host: HostEntry = HOSTS[kind];
  return host.pages === true;
}
