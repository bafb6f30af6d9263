// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { testSandbox } from "../testSandbox.ts";
import { HOLD_MS, PushStreams, RECONNECT_GRACE_MS } from "./push.ts";

const events = (answer: string) =>
  answer
    .split("\n\n")
    .filter((block) => block.startsWith("data: "))
    .map((block) => JSON.parse(block.slice("data: ".length)) as unknown);

describe("push streams", () => {
  afterEach(() => vi.useRealTimers());

  it("holds a stream until a message comes, then hands it over", async () => {
    const streams = new PushStreams();
    const answer = streams.next("a");
    expect(streams.send("a", { kind: "launch", message: { x: "1" } })).toBe(1);
    const text = await answer;
    expect(text.startsWith("retry: ")).toBe(true);
    expect(events(text)).toEqual([{ kind: "launch", message: { x: "1" } }]);
  });

  it("keeps what arrives while the page reconnects, in order", async () => {
    const streams = new PushStreams();
    const first = streams.next("a");
    streams.send("a", { kind: "foreground", message: { n: 1 } });
    await first;
    streams.send(undefined, { kind: "foreground", message: { n: 2 } });
    streams.send("a", { kind: "resume", message: { n: 3 } });
    expect(events(await streams.next("a"))).toEqual([
      { kind: "foreground", message: { n: 2 } },
      { kind: "resume", message: { n: 3 } },
    ]);
  });

  it("sends to every open stream without a token, to none for an unknown token", async () => {
    const streams = new PushStreams();
    const a = streams.next("a");
    const b = streams.next("b");
    expect(streams.send("nobody", { kind: "foreground", message: {} })).toBe(0);
    expect(streams.send(undefined, { kind: "foreground", message: { all: true } })).toBe(2);
    expect(events(await a)).toEqual(events(await b));
  });

  it("ends a quiet stream with a keep-alive and forgets a page that stopped asking", async () => {
    vi.useFakeTimers();
    const streams = new PushStreams(() => Date.now());
    const quiet = streams.next("a");
    await vi.advanceTimersByTimeAsync(HOLD_MS);
    expect(await quiet).toContain(": keep-alive");
    vi.advanceTimersByTime(RECONNECT_GRACE_MS + 1);
    expect(streams.send(undefined, { kind: "foreground", message: {} })).toBe(0);
  });
});

describe("push and store pages of the sandbox", () => {
  const sandbox = testSandbox();

  const push = (body: unknown) =>
    fetch(`${sandbox.base}/__sandbox/push`, {
      method: "POST",
      body: typeof body === "string" ? body : JSON.stringify(body),
    });

  it("delivers a pushed message on the token's stream, numbers as written", async () => {
    const stream = fetch(`${sandbox.base}/push/stream?token=t1`);
    await expect
      .poll(async () => (await (await push({ token: "t1", message: {} })).json()) as unknown)
      .toEqual({ streams: 1 });
    const reply = await stream;
    expect(reply.headers.get("content-type")).toBe("text/event-stream; charset=utf-8");
    expect(events(await reply.text())).toEqual([{ kind: "foreground", message: {} }]);

    const next = fetch(`${sandbox.base}/push/stream?token=t1`);
    await push('{"kind":"launch","message":{"notification":{"title":"T"},"n":250.0}}');
    expect((await (await next).text()).split("\n")).toContain(
      'data: {"kind":"launch","message":{"notification":{"title":"T"},"n":250.0}}',
    );
  });

  it.each([
    ["not JSON", "{"],
    ["without a message", { token: "t" }],
    ["with a message that is a list", { message: [] }],
    ["with an unknown kind", { kind: "later", message: {} }],
    ["with an empty token", { token: "", message: {} }],
  ])("refuses a push %s", async (_case, body) => {
    expect((await push(body)).status).toBe(400);
  });

  it("refuses a stream without a token and serves the store page", async () => {
    expect((await fetch(`${sandbox.base}/push/stream`)).status).toBe(400);
    const page = await fetch(`${sandbox.base}/store`);
    expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(await page.text()).toContain("<title>App store (sandbox)</title>");
  });
});
