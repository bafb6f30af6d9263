import { config } from "../config";
import { redactJsonText } from "../lib/log";
import type { CrashInfo, CrashReporter } from "./types";

// keepalive bodies are capped at 64 kB by the browser; a stack never needs more.
const MAX_TEXT = 8000;
const DEDUP_MS = 10_000;

interface CrashPayload {
  message: string;
  stack: string | null;
  componentStack: string | null;
  source: CrashInfo["source"] | null;
  time: string;
  url: string;
  appVersion: string;
}

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) return { message: error.message, stack: error.stack ?? null };
  if (typeof error === "string") return { message: error, stack: null };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: null };
  } catch {
    return { message: String(error), stack: null };
  }
}

function clean(text: string | null | undefined): string | null {
  return text == null ? null : redactJsonText(text).slice(0, MAX_TEXT);
}

interface HttpCrashReporterOptions {
  url?: string;
  fetch?: typeof fetch;
  now?: () => Date;
}

/** Posts each report once as JSON; identical reports close together are sent once. */
export function createCrashReporter(options: HttpCrashReporterOptions = {}): CrashReporter {
  const url = options.url ?? config.crashReportUrl;
  const now = options.now ?? (() => new Date());
  const lastSent = new Map<string, number>();

  return {
    report(error, info) {
      try {
        if (!url) return;
        const { message, stack } = describe(error);
        const payload: CrashPayload = {
          message: clean(message) ?? "",
          stack: clean(stack),
          componentStack: clean(info?.componentStack),
          source: info?.source ?? null,
          time: now().toISOString(),
          url: location.pathname,
          appVersion: __APP_VERSION__,
        };
        const at = now().getTime();
        for (const [key, time] of lastSent) if (at - time >= DEDUP_MS) lastSent.delete(key);
        const key = JSON.stringify([payload.source, payload.message, payload.stack]);
        if (lastSent.has(key)) return;
        lastSent.set(key, at);
        const post = (options.fetch ?? fetch)(url, {
          method: "POST",
          keepalive: true,
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify(payload),
        });
        // A failed post is dropped, never reported: reporting it could loop.
        post.catch(() => undefined);
      } catch {
        // Crash reporting must never become a crash of its own.
      }
    },
  };
}

let installed: CrashReporter | undefined;

/** Hands errors that code caught itself to crash reporting (nothing until it is switched on). */
export function reportError(error: unknown, info?: CrashInfo): void {
  installed?.report(error, info);
}

/**
 * Switches crash reporting on: render errors (through `AppErrorBoundary`),
 * uncaught errors and unhandled promise rejections go to `reporter`.
 * Returns the switch-off.
 */
export function installCrashReporting(reporter: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => {
    reporter.report(event.error ?? event.message, { source: "window" });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reporter.report(event.reason, { source: "promise" });
  };
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  installed = reporter;
  return () => {
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
    if (installed === reporter) installed = undefined;
  };
}
