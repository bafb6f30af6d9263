import { delay, now } from "../lib/clock";
import { parseJson, stringifyJson, type JsonObject } from "../lib/json";
import { debugLog } from "../lib/log";
import {
  newHttpPost,
  newHttpPost2,
  uriList,
  type EndpointKey,
  type HttpResult,
  type RequestMap,
} from "../models/httpRequestBody";
import { KeptWork, type KeptEntry } from "../sharedpref/KeptWork";

/** The waits before the second, third and fourth try of a post that must reach the operator. */
const RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 30_000];

/** The request helpers a kept post may name: which headers go with it, never a key's value. */
const HELPERS = { newHttpPost, newHttpPost2 } as const;
export type KeptHelper = keyof typeof HELPERS;

/** A post that must reach the operator: a payment record or a status entry. */
interface KeptPost {
  /** What the log calls it. */
  readonly what: string;
  readonly helper: KeptHelper;
  readonly endpoint: EndpointKey;
  readonly body: RequestMap;
}

/** A kept post as stored: the body as the exact text that was sent. */
interface StoredPost {
  readonly what: string;
  readonly helper: KeptHelper;
  readonly endpoint: EndpointKey;
  readonly body: string;
}

// A post that got no reply, or one the service could not take (5xx), is worth another try.
function worthRetrying(result: HttpResult): boolean {
  return !result.ok || result.status >= 500;
}

function send(post: StoredPost, body: RequestMap): Promise<HttpResult> {
  return HELPERS[post.helper](body, uriList().get(post.endpoint));
}

// The tries of one start of the app; true when the service has taken the post
// (or answered in a way that makes another try pointless).
async function tries(post: StoredPost, body: RequestMap): Promise<HttpResult> {
  for (let attempt = 1; ; attempt++) {
    const result = await send(post, body);
    debugLog(`${post.what}: try ${attempt} `, result.ok ? `status ${result.status}` : result.error);
    if (!worthRetrying(result)) return result;
    const wait = RETRY_DELAYS_MS[attempt - 1];
    if (wait === undefined) {
      debugLog(`${post.what}: given up after ${attempt} tries`);
      debugLog(`${post.what}: kept for the next start`);
      return result;
    }
    await delay(wait);
  }
}

async function run(entry: KeptEntry<StoredPost>, body: RequestMap): Promise<HttpResult> {
  const result = await tries(entry.data, body);
  if (!worthRetrying(result)) await KeptWork.remove(entry.id);
  return result;
}

/**
 * Sends the post until the service has taken it, trying again after each of
 * `RETRY_DELAYS_MS` while the app runs; every try is logged. A lost payment
 * record leaves a paid bill unpaid at the operator, so the post is kept (in
 * the store of work that outlives the app) from before its first try until it
 * is taken, and a later start sends it again. Gives the last try's result.
 */
export async function postUntilTaken(post: KeptPost): Promise<HttpResult> {
  const data: StoredPost = { ...post, body: stringifyJson(post.body) };
  const entry: KeptEntry<StoredPost> = {
    id: KeptWork.newId("post"),
    kind: "post",
    createdAt: now().getTime(),
    starts: 0,
    data,
  };
  // Queued before the first try goes out: the store writes in issue order.
  void KeptWork.put(entry);
  return run(entry, post.body);
}

function isStoredPost(data: unknown): data is StoredPost {
  if (typeof data !== "object" || data === null) return false;
  const d = data as Record<string, unknown>;
  return (
    typeof d.what === "string" &&
    typeof d.helper === "string" &&
    d.helper in HELPERS &&
    typeof d.endpoint === "string" &&
    typeof d.body === "string"
  );
}

/**
 * Takes up a post kept by an earlier start: sent again with the same body
 * (records and log entries are safe to repeat), given up after too many
 * starts or when too old. Never rejects.
 */
export async function resumeKeptPost(entry: KeptEntry): Promise<void> {
  try {
    if (KeptWork.isSpent(entry, now().getTime()) || !isStoredPost(entry.data)) {
      await KeptWork.remove(entry.id);
      return;
    }
    const body = parseJson(entry.data.body) as JsonObject;
    const taken: KeptEntry<StoredPost> = { ...entry, data: entry.data, starts: entry.starts + 1 };
    await KeptWork.put(taken);
    debugLog(`${taken.data.what}: sent again after a restart`);
    await run(taken, body);
  } catch (error) {
    debugLog("Exceptionnnn ", error);
  }
}
