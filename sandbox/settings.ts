import { readFileSync } from "node:fs";

/** The sandbox reads the same settings file as the app's sandbox build. */
export const DEFAULT_SETTINGS_FILE = new URL("../.env.sandbox", import.meta.url);

export interface SandboxSettings {
  readonly apiKey1: string;
  readonly apiKey2: string;
  readonly bearerToken: string;
  /** Every KEY=VALUE of the file; the host prefixes are read from here. */
  readonly values: ReadonlyMap<string, string>;
}

function unquote(value: string): string {
  const quote = value[0];
  if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
    return value.slice(1, -1);
  }
  // An unquoted value ends where a comment starts.
  return value.replace(/\s+#.*$/, "");
}

/**
 * Parses KEY=VALUE lines; blank lines and `#` comments are skipped. Errors name
 * the line, never its value, since values include keys.
 */
export function parseSettings(text: string): Map<string, string> {
  const values = new Map<string, string>();
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) return;
    const eq = line.indexOf("=");
    const key = (eq < 0 ? "" : line.slice(0, eq)).replace(/^export\s+/, "").trim();
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) {
      throw new Error(`settings line ${index + 1} is not KEY=VALUE`);
    }
    values.set(key, unquote(line.slice(eq + 1).trim()));
  });
  return values;
}

function required(values: ReadonlyMap<string, string>, key: string): string {
  const value = values.get(key);
  if (!value) throw new Error(`the settings file has no value for ${key}`);
  return value;
}

export function settingsFromValues(values: ReadonlyMap<string, string>): SandboxSettings {
  return {
    apiKey1: required(values, "VITE_API_KEY_1"),
    apiKey2: required(values, "VITE_API_KEY_2"),
    bearerToken: required(values, "VITE_PLATFORM_BEARER_TOKEN"),
    values,
  };
}

export function loadSettings(file: string | URL = DEFAULT_SETTINGS_FILE): SandboxSettings {
  return settingsFromValues(parseSettings(readFileSync(file, "utf8")));
}
