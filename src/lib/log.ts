import { config, secretValues } from "../config";
import { parseJson, stringifyJson } from "./json";
import { showValue } from "./text";

const REDACTED = "[redacted]";

/** Keys whose values never reach the log, wherever they sit. "token" (the push token) is not one. */
const SECRET_KEYS: ReadonlySet<string> = new Set([
  "x-api-key",
  "Bearer",
  "access_token",
  "header",
  "otpCode",
  "otp_pin",
  "traknpay_api_key",
  "traknpay_salt_key",
  "api_key",
  "salt",
  "hash",
  "address_line_0",
  "address_line_1",
]);

// The operator's settings arrive as JSON text holding the gateway keys.
const EMBEDDED_JSON_KEY = "owner_meta_value";

const registered = new Set<string>();

// Values this short are only ever a typed fragment; the keys that carry them are
// redacted anyway, and scrubbing them would blank ordinary digits from every line.
const SHORTEST_SECRET = 4;
// A short secret (a one-time code) is scrubbed only where it stands alone, so that
// a customer or phone number that happens to contain its digits stays readable.
const SHORT_SECRET = 8;

// The values scrubbed, longest first so that a secret that contains another is
// hidden whole; built again only when a value is registered.
let scrubbers: ((text: string) => string)[] | undefined;

/** Adds a value that arrived at run time (access token, one-time code) to those scrubbed from every line. */
export function registerSecret(value: string): void {
  if (value.length < SHORTEST_SECRET || registered.has(value)) return;
  registered.add(value);
  scrubbers = undefined;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function scrubber(secret: string): (text: string) => string {
  if (secret.length >= SHORT_SECRET) return (text) => text.split(secret).join(REDACTED);
  const alone = new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(secret)}(?![A-Za-z0-9])`, "g");
  return (text) => text.replace(alone, REDACTED);
}

function scrub(text: string): string {
  scrubbers ??= [...secretValues, ...registered].sort((a, b) => b.length - a.length).map(scrubber);
  return scrubbers.reduce((out, scrubOne) => scrubOne(out), text);
}

function redactEntry(key: string, value: unknown): unknown {
  if (SECRET_KEYS.has(key)) return REDACTED;
  if (key === EMBEDDED_JSON_KEY && typeof value === "string") return redactEmbedded(value);
  return redact(value);
}

function redactEmbedded(text: string): string {
  try {
    return stringifyJson(redact(parseJson(text)));
  } catch {
    return REDACTED;
  }
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy fit for the log: secret keys' values replaced at any depth, secret values scrubbed from texts. */
export function redact(value: unknown): unknown {
  if (typeof value === "string") return scrub(value);
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map((item: unknown) => redact(item));
  if (value instanceof Map) {
    return new Map(
      [...(value as Map<unknown, unknown>)].map(([k, v]) => [
        k,
        typeof k === "string" ? redactEntry(k, v) : redact(v),
      ]),
    );
  }
  if (!isPlainObject(value)) return value;
  // fromEntries keeps a "__proto__" key a plain key.
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redactEntry(k, v)]));
}

/** A reply or body text fit for the log: redacted by key when it is JSON, scrubbed otherwise. */
export function redactJsonText(text: string): string {
  let parsed: unknown;
  try {
    parsed = parseJson(text);
  } catch {
    return scrub(text);
  }
  // Scrubbed again for secret values written as numbers (a one-time code).
  return scrub(stringifyJson(redact(parsed)));
}

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.debug(line);
let sink: Sink = consoleSink;
let enabled: boolean = config.debugLog;

/** Sends log lines elsewhere (tests); returns the function that restores the previous sink. */
export function setLogSink(fn: Sink): () => void {
  const previous = sink;
  sink = fn;
  return () => {
    sink = previous;
  };
}

/** Turns the log on or off; returns the function that restores the previous setting. */
export function setLogEnabled(on: boolean): () => void {
  const previous = enabled;
  enabled = on;
  return () => {
    enabled = previous;
  };
}

function partText(part: unknown): string {
  return typeof part === "string" ? part : showValue(redact(part));
}

/** The longest line the log writes: a longer one (a catalogue of thousands of packs) is cut. */
export const LONGEST_LINE = 10_000;

/**
 * Writes one debug line: the parts run together (texts as they are, other values
 * as JSON, redacted), every known secret value scrubbed from the whole line,
 * which is then cut to `LONGEST_LINE` characters: scrubbed first, so that no
 * secret is ever written in part.
 */
export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  const line = scrub(parts.map(partText).join(""));
  sink(
    line.length > LONGEST_LINE
      ? `${line.slice(0, LONGEST_LINE)}… (${line.length - LONGEST_LINE} more characters not written)`
      : line,
  );
}
