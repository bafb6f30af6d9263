import type {
  AppInfo,
  CrashInfo,
  CrashReporter,
  GatewaySheet,
  Platform,
  PreferenceStore,
  PushHandlers,
  PushMessage,
  PushMessaging,
  ShowFramePage,
  ShowUpiAppPage,
  UpiApp,
  UpiPaymentRequest,
  UpiPayments,
  WebViewController,
} from "./types";
import { fetchTransport } from "./httpTransport";
import { UPI_APPS } from "./upi";
import { PageController } from "./webViewController";
import { processLocks } from "./workLocks";

type PreferenceCall =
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

/**
 * Push messaging driven by the test: `deliver` plays a message of one kind to
 * the handlers registered last (only logged by nobody when none are).
 */
export class FakePushMessaging implements PushMessaging {
  handlers: PushHandlers | undefined;
  configureCount = 0;
  permissionRequests = 0;
  token: string | undefined = "fake-push-token";
  tokenRequests = 0;

  configure(handlers: PushHandlers): void {
    this.configureCount++;
    this.handlers = handlers;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async getToken(): Promise<string | undefined> {
    this.tokenRequests++;
    return this.token;
  }

  deliver(kind: keyof PushHandlers, message: PushMessage): void {
    this.handlers?.[kind](message);
  }
}

/**
 * UPI apps driven by the test: `apps` is the installed list, each payment is
 * recorded and answered by `answer` (or waits until the test calls `settle`);
 * `failList` makes the installed-app query reject.
 */
export class FakeUpiPayments implements UpiPayments {
  apps: UpiApp[] = UPI_APPS.map((app) => ({ ...app }));
  failList = false;
  readonly requests: UpiPaymentRequest[] = [];
  answer: string | undefined = "txnId=T1&responseCode=00&Status=SUCCESS";
  private pending: ((answer: string) => void) | undefined;

  async getInstalledUpiApps(): Promise<UpiApp[]> {
    if (this.failList) throw new Error("fake UPI app list failed");
    return this.apps.map((app) => ({ ...app }));
  }

  startUpiPayment(request: UpiPaymentRequest, _showPage?: ShowUpiAppPage): Promise<string> {
    this.requests.push({ ...request });
    if (this.answer !== undefined) return Promise.resolve(this.answer);
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  /** Answers the payment that is waiting (with `answer` unset). */
  settle(answer: string): void {
    this.pending?.(answer);
    this.pending = undefined;
  }
}

/**
 * The gateway's sheet driven by the test: each payment's parameters are
 * recorded and it is answered by `answer` (or waits until the test calls
 * `settle` or `fail`); `available` false plays a build with no sheet page.
 */
class FakeGatewaySheet implements GatewaySheet {
  available = true;
  readonly payments: Readonly<Record<string, unknown>>[] = [];
  answer: string | undefined = '{"status":"success"}';
  private pending:
    { resolve: (answer: string) => void; reject: (error: Error) => void } | undefined;

  pay(params: Readonly<Record<string, unknown>>, _showPage?: ShowFramePage): Promise<string> {
    if (!this.available) return Promise.reject(new Error("fake: no gateway sheet here"));
    this.payments.push({ ...params });
    if (this.answer !== undefined) return Promise.resolve(this.answer);
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** Answers the payment that is waiting (with `answer` unset). */
  settle(answer: string): void {
    this.pending?.resolve(answer);
    this.pending = undefined;
  }

  /** Ends the waiting payment with a platform error. */
  fail(): void {
    this.pending?.reject(new Error("fake: the gateway sheet failed"));
    this.pending = undefined;
  }
}

const FAKE_APP_INFO: AppInfo = {
  name: "pennarowCustomer",
  packageName: "com.example.customer",
  version: "1.0.0",
  buildNumber: "1",
};

/** A whole platform of fakes; `pressBack` plays the system back key. */
export function createFakePlatform() {
  const backHandlers = new Set<() => void>();
  const wakeHandlers = new Set<() => void>();
  const fake = {
    preferences: new FakePreferenceStore(),
    keptWork: new FakePreferenceStore(),
    webView: new FakeWebViewController(),
    push: new FakePushMessaging(),
    upi: new FakeUpiPayments(),
    gatewaySheet: new FakeGatewaySheet(),
    appInfo: { ...FAKE_APP_INFO },
    portraitLocks: 0,
    exits: 0,
    storePagesOpened: 0,
    pressBack: () => [...backHandlers].forEach((handler) => handler()),
    /** The network is back or the app is in the foreground again. */
    wake: () => [...wakeHandlers].forEach((handler) => handler()),
  };
  const platform: Platform = {
    preferences: fake.preferences,
    keptWork: fake.keptWork,
    workLocks: processLocks(),
    onWake: (handler) => {
      wakeHandlers.add(handler);
      return () => wakeHandlers.delete(handler);
    },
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
    pushMessaging: fake.push,
    openStorePage: async () => {
      fake.storePagesOpened++;
    },
    upi: fake.upi,
    gatewaySheet: fake.gatewaySheet,
    http: fetchTransport,
  };
  // The same object the closures count on, so its counters read live.
  return Object.assign(fake, { platform });
}
