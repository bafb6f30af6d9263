import type {
  AppInfo,
  CrashInfo,
  CrashReporter,
  Platform,
  PreferenceStore,
  WebViewController,
} from "./types";
import { PageController } from "./webViewController";

export type PreferenceCall =
  | { op: "load" }
  | { op: "set"; key: string; value: string }
  | { op: "remove"; key: string }
  | { op: "clear" };

/**
 * An in-memory preference store that records its calls in order. Set
 * `delayMs` to make each call take that long (fake timers apply), and
 * `failWhen` to make the matching calls reject without touching the data.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly data: Map<string, string>;
  readonly calls: PreferenceCall[] = [];
  delayMs = 0;
  failWhen: ((call: PreferenceCall) => boolean) | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  load(): Promise<Record<string, string>> {
    return this.run({ op: "load" }, () => Object.fromEntries(this.data));
  }

  set(key: string, value: string): Promise<void> {
    return this.run({ op: "set", key, value }, () => void this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.run({ op: "remove", key }, () => void this.data.delete(key));
  }

  clear(): Promise<void> {
    return this.run({ op: "clear" }, () => this.data.clear());
  }

  private async run<T>(call: PreferenceCall, apply: () => T): Promise<T> {
    this.calls.push(call);
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.failWhen?.(call)) throw new Error(`preference store: ${call.op} failed`);
    return apply();
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; info?: CrashInfo }[] = [];

  report(error: unknown, info?: CrashInfo): void {
    this.reports.push({ error, info });
  }
}

/** The app's own page controller, recording what was opened and how often it was closed. */
export class FakeWebViewController extends PageController implements WebViewController {
  readonly opened: string[] = [];
  closeCount = 0;

  constructor(embedded = true) {
    super(embedded);
  }

  override open(url: string): Promise<void> {
    this.opened.push(url);
    return super.open(url);
  }

  override close(): Promise<void> {
    this.closeCount++;
    return super.close();
  }
}

export const FAKE_APP_INFO: AppInfo = {
  name: "pennarowCustomer",
  packageName: "com.example.customer",
  version: "1.0.0",
  buildNumber: "1",
};

/** A whole platform of fakes; `pressBack` plays the system back key. */
export function createFakePlatform() {
  const backHandlers = new Set<() => void>();
  const fake = {
    preferences: new FakePreferenceStore(),
    webView: new FakeWebViewController(),
    appInfo: { ...FAKE_APP_INFO },
    portraitLocks: 0,
    exits: 0,
    pressBack: () => [...backHandlers].forEach((handler) => handler()),
  };
  const platform: Platform = {
    preferences: fake.preferences,
    getAppInfo: async () => ({ ...fake.appInfo }),
    lockPortrait: async () => {
      fake.portraitLocks++;
    },
    onBackKey: (handler) => {
      backHandlers.add(handler);
      return () => backHandlers.delete(handler);
    },
    exitApp: () => {
      fake.exits++;
    },
    createWebViewController: () => fake.webView,
  };
  return { ...fake, platform };
}
