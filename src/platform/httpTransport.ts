import type { HttpExchange, HttpReply } from "./types";

/** Decodes a reply body by the character set its content type names, UTF-8 when none. */
function decodeReply(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset?.[1] ?? "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

/** The browser's fetch; the abort signal ends the exchange at the time-out. */
export async function fetchTransport(exchange: HttpExchange): Promise<HttpReply> {
  const response = await fetch(exchange.url, {
    method: exchange.method,
    headers: exchange.headers,
    body: exchange.body,
    signal: exchange.signal,
  });
  const bytes = await response.arrayBuffer();
  return {
    status: response.status,
    text: decodeReply(bytes, response.headers.get("content-type")),
  };
}
