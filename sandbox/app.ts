import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import type { SeedOptions } from "./data.ts";
import { hostOf, resolvePrefixes, servesPages, TOOLS_PREFIX, type HostKind } from "./hosts.ts";
import { BodyTooLarge, headersOf, readBody, send, sendJson, wait } from "./http.ts";
import {
  authorized,
  BadRequest,
  Router,
  serviceRequest,
  type Endpoint,
  type ServiceReply,
} from "./router.ts";
import { answersItself } from "./scenarios.ts";
import { serviceEndpoints } from "./services/index.ts";
import { DEFAULT_SETTINGS_FILE, loadSettings } from "./settings.ts";
import { createState, resetState } from "./state.ts";
import { StaticFiles } from "./static.ts";
import { handleTool } from "./tools.ts";

export interface SandboxOptions {
  /** 0 picks a free port. Default 8080. */
  readonly port?: number;
  readonly host?: string;
  /** The built app. Default: the project's dist/. */
  readonly distDir?: string;
  /** No line per service request and no handler errors on the console. */
  readonly quiet?: boolean;
  readonly settingsFile?: string | URL;
  /** Endpoints beyond the built-in services (tests register theirs here). */
  readonly endpoints?: readonly Endpoint[];
  readonly seed?: SeedOptions;
  /** Further built pages, by path prefix ("/__e2e/" to a folder). */
  readonly pages?: Readonly<Record<string, string>>;
}

export interface RunningSandbox {
  readonly url: string;
  close(): Promise<void>;
}

const DEFAULT_DIST = fileURLToPath(new URL("../dist/", import.meta.url));

// The JSON an API gateway answers for a path it has no route for.
const NO_ROUTE = { message: "Missing Authentication Token" };

const NOT_FOUND_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Not Found</title></head><body><h1>Not Found</h1></body></html>\n';

function splitUrl(url: string): { path: string; search: string } {
  const q = url.indexOf("?");
  return q < 0 ? { path: url, search: "" } : { path: url.slice(0, q), search: url.slice(q + 1) };
}

function sendReply(res: ServerResponse, reply: ServiceReply): void {
  const text = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
  // Real API gateways name no character set; the app must read that as UTF-8.
  send(res, reply.status ?? 200, text, reply.contentType ?? "application/json");
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const settings = loadSettings(options.settingsFile ?? DEFAULT_SETTINGS_FILE);
  const prefixes = resolvePrefixes(settings);
  const router = new Router(prefixes).add(...serviceEndpoints, ...(options.endpoints ?? []));
  const state = createState(settings, options.seed);
  const files = new StaticFiles(options.distDir ?? DEFAULT_DIST);
  const pages = Object.entries(options.pages ?? {}).map(
    ([prefix, dir]) => [prefix, new StaticFiles(dir)] as const,
  );
  const shutdown = new AbortController();
  const log = options.quiet ? () => {} : (line: string) => console.log(line);

  async function serveService(
    req: IncomingMessage,
    res: ServerResponse,
    host: HostKind,
    url: string,
    path: string,
    search: string,
  ): Promise<void> {
    const method = req.method ?? "GET";
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendJson(res, 413, { message: error.message });
      throw error;
    }
    const headers = headersOf(req);
    const bodyText = body.toString("utf8");
    state.journal.record({ method, path: url, headers, body: bodyText });

    const scenario = state.scenarios.take(method, path, url, bodyText);
    if (scenario?.delayMs) await wait(scenario.delayMs, shutdown.signal);
    if (scenario?.fail) {
      res.socket?.destroy();
      return;
    }
    if (scenario && answersItself(scenario)) {
      return sendReply(res, {
        status: scenario.status,
        body: scenario.body ?? "",
        contentType: scenario.contentType,
      });
    }

    const route = router.find(method, path);
    if (!route) {
      if (servesPages(host)) return send(res, 404, NOT_FOUND_PAGE, "text/html; charset=utf-8");
      return sendJson(res, 404, NO_ROUTE);
    }
    if (!authorized(route.auth, headers, settings)) {
      return sendJson(res, 403, { message: "Forbidden" });
    }
    const request = serviceRequest(
      { method, path, query: new URLSearchParams(search), headers, bodyText, state },
      body,
    );
    try {
      sendReply(res, await route.handle(request));
    } catch (error) {
      if (error instanceof BadRequest) return sendJson(res, 400, { message: error.message });
      throw error;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? "/";
    const { path, search } = splitUrl(url);
    if (path === TOOLS_PREFIX || path.startsWith(TOOLS_PREFIX + "/")) {
      const bodyText = (await readBody(req)).toString("utf8");
      const query = new URLSearchParams(search);
      return handleTool(res, { method: req.method ?? "GET", path, query, bodyText }, state, () =>
        resetState(state, options.seed),
      );
    }
    const host = hostOf(prefixes, path);
    if (!host) {
      const page = pages.find(([prefix]) => path.startsWith(prefix));
      if (page) return page[1].serve(req, res, path.slice(page[0].length - 1));
      return files.serve(req, res, path);
    }
    await serveService(req, res, host, url, path, search);
    log(
      `${req.method} ${path} -> ${res.destroyed && !res.headersSent ? "dropped" : res.statusCode}`,
    );
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!options.quiet)
        console.error(`sandbox: ${req.method} ${splitUrl(req.url ?? "/").path} failed:`, error);
      if (error instanceof BodyTooLarge) return sendJson(res, 413, { message: error.message });
      sendJson(res, 500, { message: "Internal server error" });
    });
  });

  await new Promise<void>((resolveListen, rejectListen) => {
    server.once("error", rejectListen);
    server.listen(options.port ?? 8080, options.host ?? "127.0.0.1", () => {
      server.off("error", rejectListen);
      resolveListen();
    });
  });

  const address = server.address() as AddressInfo;
  const shownHost =
    address.address === "0.0.0.0" || address.address === "::" ? "127.0.0.1" : address.address;
  const hostPart = shownHost.includes(":") ? `[${shownHost}]` : shownHost;

  return {
    url: `http://${hostPart}:${address.port}/`,
    close: () =>
      new Promise<void>((resolveClose, rejectClose) => {
        shutdown.abort();
        server.close((error) => (error ? rejectClose(error) : resolveClose()));
        server.closeAllConnections();
      }),
  };
}
