import { timingSafeEqual } from "node:crypto";
import { parseForm, type ParsedForm } from "./form.ts";
import type { HostKind, HostPrefixes } from "./hosts.ts";
import type { SandboxSettings } from "./settings.ts";
import type { SandboxState } from "./state.ts";

/**
 * What the real peer checks before it answers: "key1"/"key2" the x-api-key
 * header against the first or second API-gateway key, "bearer" a header
 * literally named "Bearer" against the platform bearer token, "noKey" that no
 * x-api-key header arrives at all (a host that takes no key must never see one;
 * the journal still shows it, masked).
 */
type Auth = "key1" | "key2" | "bearer" | "noKey" | "none";

export interface ServiceRequest {
  readonly method: string;
  /** Full path (prefix included), without the query string. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
  /** The body as JSON whatever its content type (the platform posts text/plain). */
  json(): unknown;
  /** A multipart/form-data or urlencoded body. */
  form(): ParsedForm;
  readonly state: SandboxState;
}

export interface ServiceReply {
  readonly status?: number;
  /** A text is sent as it stands (JSON written by hand keeps "250.0"); anything else as JSON. */
  readonly body: unknown;
  readonly contentType?: string;
}

export interface Endpoint {
  readonly method: string;
  readonly host: HostKind;
  /** Path after the host's prefix: "/prod/...", or "" for the prefix itself. */
  readonly path: string;
  readonly auth: Auth;
  handle(request: ServiceRequest): ServiceReply | Promise<ServiceReply>;
}

/** A request the handler cannot read; answered 400 with the message. */
export class BadRequest extends Error {}

export function endpoint(def: Endpoint): Endpoint {
  if (def.path !== "" && !def.path.startsWith("/")) {
    throw new Error(`endpoint path "${def.path}" must start with "/"`);
  }
  return { ...def, method: def.method.toUpperCase() };
}

function equalSecret(received: string | undefined, expected: string): boolean {
  if (received === undefined) return false;
  const a = Buffer.from(received);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function authorized(
  auth: Auth,
  headers: Readonly<Record<string, string>>,
  settings: SandboxSettings,
): boolean {
  switch (auth) {
    case "none":
      return true;
    case "key1":
      return equalSecret(headers["x-api-key"], settings.apiKey1);
    case "key2":
      return equalSecret(headers["x-api-key"], settings.apiKey2);
    case "bearer":
      return equalSecret(headers["bearer"], settings.bearerToken);
    case "noKey":
      return headers["x-api-key"] === undefined;
  }
}

/** The endpoints of every service, found by method and full path. */
export class Router {
  readonly #prefixes: HostPrefixes;
  readonly #routes = new Map<string, Endpoint>();

  constructor(prefixes: HostPrefixes) {
    this.#prefixes = prefixes;
  }

  add(...endpoints: readonly Endpoint[]): this {
    for (const e of endpoints) {
      const key = `${e.method} ${this.#prefixes[e.host]}${e.path}`;
      if (this.#routes.has(key)) throw new Error(`endpoint ${key} is registered twice`);
      this.#routes.set(key, e);
    }
    return this;
  }

  find(method: string, path: string): Endpoint | undefined {
    // A HEAD is answered as the GET without its body.
    return (
      this.#routes.get(`${method} ${path}`) ??
      (method === "HEAD" ? this.#routes.get(`GET ${path}`) : undefined)
    );
  }
}

export function serviceRequest(
  init: Omit<ServiceRequest, "json" | "form">,
  body: Buffer,
): ServiceRequest {
  return {
    ...init,
    json() {
      try {
        return JSON.parse(init.bodyText) as unknown;
      } catch {
        throw new BadRequest("the request body is not JSON");
      }
    },
    form() {
      try {
        return parseForm(init.headers["content-type"], body);
      } catch (error) {
        throw new BadRequest(
          error instanceof Error ? error.message : "the request body is no form",
        );
      }
    },
  };
}
