import { parse, stringify } from "lossless-json";
import { isObject } from "../json.ts";
import { endpoint, type Endpoint } from "../router.ts";
import type { SandboxState } from "../state.ts";

type PushKind = "foreground" | "launch" | "resume";
const KINDS: ReadonlySet<string> = new Set<PushKind>(["foreground", "launch", "resume"]);

/** How long a stream request waits for messages before it ends with a keep-alive. */
export const HOLD_MS = 25_000;
/** A stream answered this recently still counts as open: its page is reconnecting. */
export const RECONNECT_GRACE_MS = 5_000;
/** What each answer tells the page's EventSource to wait before it reconnects. */
const RETRY_MS = 50;

interface Stream {
  readonly queue: string[];
  waiter?: (events: string[]) => void;
  lastSeen: number;
}

/**
 * The open push streams, one per page token. The service layer answers each
 * request whole, so a stream is held open until messages arrive (or HOLD_MS
 * passes) and the page's EventSource reconnects after each answer; messages
 * sent in between wait in the token's queue.
 */
export class PushStreams {
  readonly #streams = new Map<string, Stream>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Waits for the next events of `token` and gives them as one stream answer. */
  async next(token: string): Promise<string> {
    const stream = this.#streams.get(token) ?? { queue: [], lastSeen: this.now() };
    this.#streams.set(token, stream);
    // A request still waiting for this token belongs to a connection the page has left.
    stream.waiter?.([]);
    const events =
      stream.queue.length > 0
        ? stream.queue.splice(0)
        : await new Promise<string[]>((resolve) => {
            const timer = setTimeout(() => stream.waiter?.([]), HOLD_MS);
            // A held stream must not keep a stopping sandbox alive.
            timer.unref();
            const finish = (out: string[]) => {
              clearTimeout(timer);
              if (stream.waiter === finish) stream.waiter = undefined;
              resolve(out);
            };
            stream.waiter = finish;
          });
    stream.lastSeen = this.now();
    return answerText(events);
  }

  /** Queues one event for `token`, or for every open stream; gives how many streams took it. */
  send(token: string | undefined, event: { kind: PushKind; message: unknown }): number {
    this.#forgetClosed();
    const targets =
      token === undefined
        ? [...this.#streams.values()]
        : [this.#streams.get(token)].filter((s): s is Stream => s !== undefined);
    const text = stringify(event) ?? "";
    for (const stream of targets) {
      stream.queue.push(text);
      stream.waiter?.(stream.queue.splice(0));
    }
    return targets.length;
  }

  #forgetClosed(): void {
    const cutoff = this.now() - RECONNECT_GRACE_MS;
    for (const [token, stream] of this.#streams) {
      if (!stream.waiter && stream.lastSeen < cutoff) this.#streams.delete(token);
    }
  }
}

function answerText(events: readonly string[]): string {
  const head = `retry: ${RETRY_MS}\n\n`;
  if (events.length === 0) return head + ": keep-alive\n\n";
  return head + events.map((event) => `data: ${event}\n\n`).join("");
}

const registry = new WeakMap<SandboxState, PushStreams>();

function pushStreams(state: SandboxState): PushStreams {
  let streams = registry.get(state);
  if (!streams) {
    streams = new PushStreams();
    registry.set(state, streams);
  }
  return streams;
}

/**
 * The tool that pushes: {"token"?, "kind"? (default "foreground"), "message": {...}};
 * no token sends to every open stream. Numbers keep their written form.
 */
export function pushTool(state: SandboxState, bodyText: string): [number, unknown] {
  let input: unknown;
  try {
    input = parse(bodyText);
  } catch {
    return [400, { message: "the push is not JSON" }];
  }
  if (!isObject(input)) return [400, { message: "the push is a JSON object" }];
  const { token, kind = "foreground", message } = input;
  if (token !== undefined && (typeof token !== "string" || token === "")) {
    return [400, { message: '"token" must be a non-empty text' }];
  }
  if (typeof kind !== "string" || !KINDS.has(kind)) {
    return [400, { message: '"kind" must be "foreground", "launch" or "resume"' }];
  }
  if (!isObject(message)) return [400, { message: '"message" must be a JSON object' }];
  const streams = pushStreams(state).send(token, { kind: kind as PushKind, message });
  return [200, { streams }];
}

/** The web build's push stream (Server-Sent Events) for one page token. */
export const push: readonly Endpoint[] = [
  endpoint({
    method: "GET",
    host: "push",
    path: "/stream",
    auth: "none",
    async handle({ query, state }) {
      const token = query.get("token") ?? "";
      if (token === "") return { status: 400, body: { message: '"token" is missing' } };
      return {
        body: await pushStreams(state).next(token),
        contentType: "text/event-stream; charset=utf-8",
      };
    },
  }),
];
