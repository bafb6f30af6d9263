import { delay } from "../lib/clock";
import { debugLog } from "../lib/log";
import type { Decoded, HttpResult } from "../models/httpRequestBody";

/** The waits before the second, third and fourth try of a post that must reach the operator. */
const RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 30_000];

type Result = HttpResult | Decoded<unknown>;

// A post that got no reply, or one the service could not take (5xx), is worth another try.
function statusOf(result: Result): number | undefined {
  return result.ok || "status" in result ? result.status : undefined;
}

function worthRetrying(result: Result): boolean {
  const status = statusOf(result);
  return status === undefined || status >= 500;
}

/**
 * Sends with `send` until the service has taken it, trying again after each
 * of `RETRY_DELAYS_MS` while the app runs; every try is logged, and giving up
 * after the last. A lost payment record leaves a paid bill unpaid at the
 * operator. Gives the last try's result.
 */
export async function postUntilTaken<R extends Result>(
  what: string,
  send: () => Promise<R>,
): Promise<R> {
  for (let attempt = 1; ; attempt++) {
    const result = await send();
    const status = statusOf(result);
    debugLog(
      `${what}: try ${attempt} `,
      status !== undefined || result.ok ? `status ${status}` : result.error,
    );
    if (!worthRetrying(result)) return result;
    const wait = RETRY_DELAYS_MS[attempt - 1];
    if (wait === undefined) {
      debugLog(`${what}: given up after ${attempt} tries`);
      return result;
    }
    await delay(wait);
  }
}
