import { delay } from "../lib/clock";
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
import { isRecord, KeptWork, own, type KeptEntry } from "../sharedpref/KeptWork";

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
  /**
   * The id of its kept entry where the post is made once, whichever instance
   * makes it (the posts of a kept order's settlement); a fresh one otherwise.
   */
  readonly id?: string;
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
  // A closing page sends nothing more: the next start sends the post.
  if (KeptWork.closing()) return new Promise(() => {});
  return HELPERS[post.helper](body, uriList().get(post.endpoint));
}

/** A post whose timed tries are over, waiting for the network or the foreground. */
interface Waiting {
  readonly entry: KeptEntry<StoredPost>;
  readonly body: RequestMap;
  /** A try is under way: one at a time. */
  trying: boolean;
  taken: () => void;
}

const waiting = new Map<string, Waiting>();

// The tries of one start of the app; ends once the service has taken the post
// (or answered in a way that makes another try pointless), or the timed tries are over.
async function tries(post: StoredPost, body: RequestMap): Promise<HttpResult> {
  for (let attempt = 1; ; attempt++) {
    const result = await send(post, body);
    debugLog(`${post.what}: try ${attempt} `, result.ok ? `status ${result.status}` : result.error);
    if (!worthRetrying(result)) return result;
    const wait = RETRY_DELAYS_MS[attempt - 1];
    if (wait === undefined) {
      debugLog(`${post.what}: given up after ${attempt} tries`);
      debugLog(`${post.what}: kept until the network or the app comes back`);
      return result;
    }
    await delay(wait);
  }
}

/**
 * Runs the kept post's timed tries; gives the last try's result as soon as
 * they are over, and resolves `done` once the post is taken (after more
 * tries while the app stays open) or the entry is let go.
 */
function run(
  entry: KeptEntry<StoredPost>,
  body: RequestMap,
): { result: Promise<HttpResult>; done: Promise<void> } {
  const result = tries(entry.data, body);
  const done = result.then(async (last) => {
    if (!worthRetrying(last)) {
      await KeptWork.remove(entry.id);
      return;
    }
    await new Promise<void>((taken) => {
      waiting.set(entry.id, { entry, body, trying: false, taken });
    });
  });
  return { result, done };
}

/**
 * Tries every kept post whose timed tries are over once more (the network is
 * back, the app is in the foreground, or the slow timer); a post already
 * being tried is left to that try.
 */
export async function retryKeptPosts(): Promise<void> {
  await Promise.all(
    [...waiting.values()].map(async (post) => {
      if (post.trying) return;
      post.trying = true;
      const result = await send(post.entry.data, post.body);
      debugLog(
        `${post.entry.data.what}: tried again `,
        result.ok ? `status ${result.status}` : result.error,
      );
      post.trying = false;
      if (worthRetrying(result)) return;
      waiting.delete(post.entry.id);
      await KeptWork.remove(post.entry.id);
      post.taken();
    }),
  );
}

/**
 * Sends the post until the service has taken it, trying again after each of
 * `RETRY_DELAYS_MS`, then whenever the network or the app comes back while
 * the app runs; every try is logged. A lost payment record leaves a paid bill
 * unpaid at the operator, so the post is kept (in the store of work that
 * outlives the app, held by this instance) from before its first try until it
 * is taken, and a later start sends it again. Gives the result of the timed
 * tries' last. A post with an id already kept (held by an instance, or taken
 * up by this one at its start) is neither stored nor sent again.
 */
export function postUntilTaken(post: KeptPost): Promise<HttpResult> {
  const { id, body, ...named } = post;
  const entry: KeptEntry<StoredPost> = {
    ...KeptWork.newEntry<StoredPost>("post", { ...named, body: stringifyJson(body) }),
    ...(id !== undefined && { id }),
  };
  return new Promise((resolve) => {
    // A post of a given id that an instance holds, or this one has taken up, is
    // kept already: its own entry sends it (or has), never a second one.
    const keptAlready = () => {
      debugLog(`${post.what}: kept already, sent from its own entry`);
      resolve({ ok: false, error: new Error(`${post.what} kept already`) });
    };
    if (id !== undefined && KeptWork.heldInRun(id)) return keptAlready();
    void KeptWork.hold(
      entry.id,
      async () => {
        // Stored before the first try goes out.
        await KeptWork.put(entry);
        const { result, done } = run(entry, body);
        void result.then(resolve);
        await done;
      },
      id === undefined ? undefined : { ifFree: true },
    ).then((held) => {
      if (!held) keptAlready();
    });
  });
}

/** The kept post, checked field by field (own properties only), with its body. */
export function checkKeptPost(data: unknown): { post: StoredPost; body: JsonObject } | undefined {
  if (!isRecord(data)) return undefined;
  const what = own(data, "what");
  const helper = own(data, "helper");
  const endpoint = own(data, "endpoint");
  const body = own(data, "body");
  if (typeof what !== "string" || typeof helper !== "string" || !Object.hasOwn(HELPERS, helper)) {
    return undefined;
  }
  if (typeof endpoint !== "string" || !uriList().has(endpoint as EndpointKey)) return undefined;
  if (typeof body !== "string") return undefined;
  let decoded: unknown;
  try {
    decoded = parseJson(body);
  } catch {
    return undefined;
  }
  if (!isRecord(decoded)) return undefined;
  const post = { what, helper: helper as KeptHelper, endpoint: endpoint as EndpointKey, body };
  return { post, body: decoded as JsonObject };
}

/** What the operator needs to find a given-up post: its order id (or bill) and amount. */
export function keptPostOrder(data: unknown): { orderId: unknown; amount: unknown } {
  const checked = checkKeptPost(data);
  if (!checked) return { orderId: null, amount: null };
  const body = checked.body as Record<string, unknown>;
  const records = Array.isArray(body.records) && isRecord(body.records[0]) ? body.records[0] : {};
  const bill = isRecord(own(records, "bill_details"))
    ? (own(records, "bill_details") as Record<string, unknown>)
    : {};
  const payment = isRecord(own(records, "payment_details"))
    ? (own(records, "payment_details") as Record<string, unknown>)
    : {};
  return {
    orderId: own(body, "tran_id") ?? own(bill, "tran_id") ?? own(bill, "bill_id") ?? null,
    amount: own(body, "amount") ?? own(payment, "payment_amount") ?? null,
  };
}

/**
 * Takes up a post kept by an earlier start (already checked and counted):
 * sent again with the same body (records and log entries are safe to
 * repeat). Resolves once it is taken or let go; never rejects.
 */
export async function resumeKeptPost(
  entry: KeptEntry,
  post: StoredPost,
  body: JsonObject,
): Promise<void> {
  try {
    const taken: KeptEntry<StoredPost> = { ...entry, data: post };
    debugLog(`${post.what}: sent again after a restart`);
    await run(taken, body).done;
  } catch (error) {
    debugLog("Exceptionnnn ", error);
  }
}
