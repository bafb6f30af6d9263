import { realpathSync, statSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { send } from "./http.ts";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
};

// Already-compressed formats gain nothing from gzip.
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|xml|wasm)|image\/svg\+xml|font\/ttf)/;

const MISSING_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sandbox</title></head>
<body><h1>The app is not built</h1><p>Run npm start (or npm run build) first.</p></body></html>
`;

interface CachedFile {
  readonly mtimeMs: number;
  readonly size: number;
  readonly raw: Buffer;
  readonly gzip?: Buffer;
}

function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers["accept-encoding"];
  const value = Array.isArray(header) ? header.join(",") : (header ?? "");
  return value.split(",").some((item) => {
    const [coding, ...params] = item.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return (coding === "gzip" || coding === "*") && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/** Serves the built app from one folder; nothing outside it is ever read. */
export class StaticFiles {
  readonly #root: string;
  readonly #cache = new Map<string, CachedFile>();

  constructor(distDir: string) {
    this.#root = resolve(distDir);
  }

  /** The file for a URL path, only when it lies inside the folder. */
  #locate(pathname: string): string | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return undefined;
    }
    if (decoded.includes("\0")) return undefined;
    let file = resolve(this.#root, "." + decoded);
    try {
      if (statSync(file).isDirectory()) file = resolve(file, "index.html");
      // Resolve links too, so a link cannot lead out of the folder.
      const real = realpathSync(file);
      const root = realpathSync(this.#root);
      return real.startsWith(root + sep) && statSync(real).isFile() ? real : undefined;
    } catch {
      return undefined;
    }
  }

  #load(file: string, compressible: boolean): CachedFile {
    const stat = statSync(file);
    const cached = this.#cache.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    const raw = readFileSync(file);
    const entry = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      raw,
      ...(compressible && { gzip: gzipSync(raw) }),
    };
    this.#cache.set(file, entry);
    return entry;
  }

  serve(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (req.method !== "GET" && req.method !== "HEAD") {
      send(res, 405, "Method Not Allowed", "text/plain; charset=utf-8", { Allow: "GET, HEAD" });
      return;
    }
    const file = this.#locate(pathname);
    if (!file) {
      if (pathname === "/" || pathname === "/index.html") {
        send(res, 503, MISSING_BUILD_PAGE, "text/html; charset=utf-8");
      } else {
        send(res, 404, "Not Found", "text/plain; charset=utf-8");
      }
      return;
    }
    const contentType = CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    const entry = this.#load(file, COMPRESSIBLE.test(contentType));
    const gzip = entry.gzip !== undefined && acceptsGzip(req);
    // Hashed asset names change with their content; everything else is revalidated.
    const cacheControl = pathname.startsWith("/assets/")
      ? "public, max-age=31536000, immutable"
      : "no-cache";
    send(res, 200, gzip && entry.gzip ? entry.gzip : entry.raw, contentType, {
      "Cache-Control": cacheControl,
      ...(entry.gzip && { Vary: "Accept-Encoding" }),
      ...(gzip && { "Content-Encoding": "gzip" }),
    });
  }
}
