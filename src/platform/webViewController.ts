import { debugLog } from "../lib/log";
import { reportError } from "./crashReporting";
import type { WebViewController, WebViewEvent } from "./types";

/** A browser outside the app's own view (Android's in-app browser) that shows the page. */
export interface PageBrowser {
  open(url: string, emit: (e: WebViewEvent) => void): Promise<void>;
  close(): Promise<void>;
}

/**
 * The controller of the gateway page. Without a `browser` the app draws the
 * page itself (the web build's iframe), which feeds its events in by `report`.
 */
export class PageController implements WebViewController {
  private readonly listeners = new Set<(e: WebViewEvent) => void>();
  private url: string | undefined;

  constructor(
    readonly embedded: boolean,
    private readonly browser?: PageBrowser,
  ) {}

  async open(url: string): Promise<void> {
    this.url = url;
    await this.browser?.open(url, (e) => this.report(e));
  }

  currentUrl(): string | undefined {
    return this.url;
  }

  async close(): Promise<void> {
    this.report({ type: "closeRequested" });
    await this.browser?.close();
  }

  on(listener: (e: WebViewEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  report(e: WebViewEvent): void {
    if (e.type === "urlChanged" || e.type === "loadFinished") this.url = e.url;
    if (e.type === "print") debugLog(e.message);
    // One failing listener must not keep the event from the others.
    for (const listener of [...this.listeners]) {
      try {
        listener(e);
      } catch (error) {
        reportError(error, { source: "window" });
      }
    }
  }
}
