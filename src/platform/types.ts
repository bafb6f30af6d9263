/** Text values by key; the session store above it encodes the value kinds. */
export interface PreferenceStore {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface AppInfo {
  name: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export type CrashSource = "render" | "window" | "promise";

export interface CrashInfo {
  source: CrashSource;
  componentStack?: string;
}

export interface CrashReporter {
  /** Never throws: a report that cannot be delivered is dropped. */
  report(error: unknown, info?: CrashInfo): void;
}

export type WebViewEvent =
  | { type: "urlChanged"; url: string }
  | { type: "loadFinished"; url: string }
  | { type: "closeRequested" }
  | { type: "destroyed" }
  | { type: "print"; message: string };

export interface WebViewController {
  /** True where the page is drawn by the app itself (the "/widget" route's iframe). */
  readonly embedded: boolean;
  /** Shows the page: a separate in-app browser on Android; on the web, the URL the route draws. */
  open(url: string): Promise<void>;
  currentUrl(): string | undefined;
  /** Emits closeRequested so whatever shows the page leaves; on Android also closes the browser. */
  close(): Promise<void>;
  on(listener: (e: WebViewEvent) => void): () => void;
  /** Feeds in an event of the page (the web iframe view reports through this). */
  report(e: WebViewEvent): void;
}

/** One HTTP request as the request layer hands it to the platform. */
export interface HttpExchange {
  readonly method: "GET" | "POST";
  readonly url: string;
  readonly headers: Readonly<Record<string, string>> | undefined;
  readonly body: string | FormData | undefined;
  /** Aborted when the request layer gives up. */
  readonly signal: AbortSignal;
  /** The connect and read time-outs, for a transport that sets its own. */
  readonly timeoutMs: number;
}

/** A reply: its status and its body decoded as text. */
export interface HttpReply {
  readonly status: number;
  readonly text: string;
}

/**
 * Who runs a piece of kept work: one holder per name among the app's live
 * instances (tabs of the origin on the web, the one process on Android).
 */
export interface WorkLocks {
  /**
   * Runs `work` holding `name`, and resolves true once it has ended. With
   * `ifFree`, resolves false at once when a live instance holds the name;
   * otherwise waits until it is freed.
   */
  hold(name: string, work: () => Promise<void>, options?: { ifFree?: boolean }): Promise<boolean>;
}

/** Every facility whose implementation depends on where the app runs. */
export interface Platform {
  preferences: PreferenceStore;
  /**
   * The store of work that must outlive the app (posts still due, activation
   * chains under way): apart from the session, so no clear-all of the session
   * empties it.
   */
  keptWork: PreferenceStore;
  /** The holders of the kept work's entries. */
  workLocks: WorkLocks;
  /** Calls `handler` when the network comes back or the app returns to the foreground. */
  onWake(handler: () => void): () => void;
  getAppInfo(): Promise<AppInfo>;
  /** Always resolves: a refused lock leaves the orientation free. */
  lockPortrait(): Promise<void>;
  onBackKey(handler: () => void): () => void;
  exitApp(): void;
  createWebViewController(): WebViewController;
  pushMessaging: PushMessaging;
  /** Opens the app's own page in the app store; rejects when it cannot. */
  openStorePage(): Promise<void>;
  upi: UpiPayments;
  gatewaySheet: GatewaySheet;
  /** Sends one request; rejects when no reply arrives (network, abort, time-out). */
  http(exchange: HttpExchange): Promise<HttpReply>;
}

/** A push message as the service delivers it; "notification" holds {"title", "body"}. */
export type PushMessage = Readonly<Record<string, unknown>>;

export interface PushHandlers {
  /** A message arrived while the app was in the foreground. */
  onMessage(message: PushMessage): void;
  /** The app was launched from a notification. */
  onLaunch(message: PushMessage): void;
  /** The app was brought back from the background by a notification. */
  onResume(message: PushMessage): void;
}

export interface PushMessaging {
  /** A new registration replaces the old; before the first one, messages are only logged. */
  configure(handlers: PushHandlers): void;
  /** Asks to show notifications; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's push token, or undefined when the service gives none. */
  getToken(): Promise<string | undefined>;
  /** Loads the implementation's code ahead of its first use, where it loads on demand. */
  preload?(): Promise<unknown>;
}

/** An installed UPI payment app: its Android package and the name it shows. */
export interface UpiApp {
  packageName: string;
  name: string;
}

/**
 * A UPI intent payment: "app" names the receiving app's package, the rest are
 * the parameters of the `upi://pay?` address, each a text; an absent "mc" is
 * left out of the request.
 */
export interface UpiPaymentRequest {
  app: string;
  pa: string;
  pn: string;
  mc: string | undefined;
  tr: string;
  tn: string;
  am: string;
  cu: string;
  url: string;
}

/**
 * An outside page in a frame (a UPI app, the gateway's sheet), shown above the
 * app by the caller of the facility that needs it (this layer draws nothing).
 * The caller gives the page a way out; the back key closes it too.
 */
export interface FramePage {
  /** The window of the page's frame once it is drawn; only its messages are the page's answer. */
  frameWindow(): Window | null;
  close(): void;
  /** Settles once the page has closed, however it was closed. */
  readonly closed: Promise<void>;
}

/** Shows the page at this address, full-screen. */
export type ShowFramePage = (pageUrl: string) => FramePage;

export type ShowUpiAppPage = ShowFramePage;

export interface UpiPayments {
  /** The UPI apps installed on the device; rejects when they cannot be listed. */
  getInstalledUpiApps(): Promise<UpiApp[]>;
  /**
   * Hands the payment to the named app and resolves with its answer text:
   * "app_not_installed", "invalid_params", "user_canceled", "null_response" or
   * key=value pairs joined by "&". Rejects when no UPI app can be reached.
   * Where the UPI app is a page (the web build), `showPage` shows it.
   */
  startUpiPayment(request: UpiPaymentRequest, showPage: ShowUpiAppPage): Promise<string>;
  /**
   * The answer, in the same forms, of the UPI payment whose app was in front
   * when the app's last process was ended (Android delivers it to the next
   * start); undefined when none comes. Absent where the UPI app runs inside
   * the app (the web build's page), whose payments never outlive it.
   */
  restoredAnswer?(): Promise<string | undefined>;
  /** Loads the implementation's code ahead of its first use, where it loads on demand. */
  preload?(): Promise<unknown>;
}

/** The gateway's payment sheet: it takes the payment parameters and answers with a text. */
export interface GatewaySheet {
  /** Whether this build can show the sheet at all. */
  readonly available: boolean;
  /**
   * Runs one payment with these parameters ("hash" last) and resolves with
   * the sheet's answer text as it came; a sheet closed without an answer (its
   * "Cancel", the back key) answers a cancelled payment. Rejects on a
   * platform error: no sheet here, a refused address, a sheet that could not
   * start or never got ready, another sheet already open. Where the sheet is
   * a page (in both builds: a frame above the app), `showPage` shows it.
   */
  pay(params: Readonly<Record<string, unknown>>, showPage: ShowFramePage): Promise<string>;
  /** Loads the implementation's code ahead of its first use, where it loads on demand. */
  preload?(): Promise<unknown>;
}
