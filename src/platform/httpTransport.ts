import type { HttpExchange, HttpReply } from "./types";

/** The decoder of the character set a content type names; UTF-8 when it names none or none known. */
function decoderFor(contentType: string | null): TextDecoder {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  try {
    return new TextDecoder(charset?.[1] ?? "utf-8");
  } catch {
    return new TextDecoder("utf-8");
  }
}

/** The browser's fetch; the abort signal ends the exchange at the time-out. */
export async function fetchTransport(exchange: HttpExchange): Promise<HttpReply> {
  const response = await fetch(exchange.url, {
    method: exchange.method,
    headers: exchange.headers,
    body: exchange.body,
    signal: exchange.signal,
  });
  const decoder = decoderFor(response.headers.get("content-type"));
  // A UTF-8 reply the browser reads as text as it arrives, which is the same
  // decoding (a leading byte-order mark dropped, bad bytes replaced) without
  // first gathering the whole body; a long list's reply is over a megabyte.
  const text =
    decoder.encoding === "utf-8"
      ? await response.text()
      : decoder.decode(await response.arrayBuffer());
  return { status: response.status, text };
}
