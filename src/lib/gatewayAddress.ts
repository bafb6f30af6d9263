import { config } from "../config";

function isLoopback(hostname: string): boolean {
  return hostname === "localhost" || hostname === "127.0.0.1" || hostname === "[::1]";
}

/**
 * Whether the gateway page may open at this address: its origin must be on the
 * allow-list, and it must be https (plain http only on a loopback sandbox).
 */
export function isAllowedGatewayUrl(
  url: string | undefined,
  allowedOrigins: readonly string[] = config.gatewayAllowedOrigins,
): boolean {
  if (url === undefined) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const secure =
    parsed.protocol === "https:" || (parsed.protocol === "http:" && isLoopback(parsed.hostname));
  return secure && allowedOrigins.includes(parsed.origin);
}
