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

/** Every facility whose implementation depends on where the app runs. */
export interface Platform {
  preferences: PreferenceStore;
  getAppInfo(): Promise<AppInfo>;
  /** Always resolves: a refused lock leaves the orientation free. */
  lockPortrait(): Promise<void>;
  onBackKey(handler: () => void): () => void;
  exitApp(): void;
  createWebViewController(): WebViewController;
}
