import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogEnabled, setLogSink } from "../lib/log";
import type { PushHandlers } from "./types";
import { createWebPushMessaging, type PushStream } from "./webPush";

class FakeStream implements PushStream {
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  constructor(readonly url: string) {}
  emit(data: string) {
    this.onmessage?.(new MessageEvent("message", { data }));
  }
}

let streams: FakeStream[];
let log: string[];
let restore: (() => void)[];

beforeEach(() => {
  streams = [];
  log = [];
  restore = [setLogEnabled(true), setLogSink((line) => log.push(line))];
});
afterEach(() => restore.forEach((undo) => undo()));

function create(url = "http://sandbox.test/push") {
  return createWebPushMessaging({
    url,
    openStream: (address) => {
      const stream = new FakeStream(address);
      streams.push(stream);
      return stream;
    },
  });
}

function recorder() {
  const calls: [string, unknown][] = [];
  const handlers: PushHandlers = {
    onMessage: (m) => calls.push(["onMessage", m]),
    onLaunch: (m) => calls.push(["onLaunch", m]),
    onResume: (m) => calls.push(["onResume", m]),
  };
  return { calls, handlers };
}

const event = (kind: string, message: unknown) => JSON.stringify({ kind, message });

describe("web push messaging", () => {
  it("keeps one token for the page and opens one stream for it", async () => {
    const push = create();
    const token = await push.getToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    push.configure(recorder().handlers);
    push.configure(recorder().handlers);
    expect(await push.getToken()).toBe(token);
    expect(streams.map((s) => s.url)).toEqual([`http://sandbox.test/push/stream?token=${token}`]);
    expect(await create().getToken()).not.toBe(token);
  });

  it("opens the stream at configure, before any token was asked for", () => {
    create().configure(recorder().handlers);
    expect(streams).toHaveLength(1);
  });

  it("opens no stream without an address", async () => {
    const push = create("");
    push.configure(recorder().handlers);
    expect(await push.getToken()).toMatch(/^[0-9a-f]{32}$/);
    expect(streams).toEqual([]);
  });

  it("hands each event to the handler of its kind, the latest registration only", () => {
    const push = create();
    const first = recorder();
    const second = recorder();
    push.configure(first.handlers);
    push.configure(second.handlers);
    const message = { notification: { title: "T", body: "B" } };
    streams[0].emit(event("foreground", message));
    streams[0].emit(event("launch", message));
    streams[0].emit(event("resume", message));
    expect(first.calls).toEqual([]);
    expect(second.calls.map(([name]) => name)).toEqual(["onMessage", "onLaunch", "onResume"]);
    expect(second.calls[0][1]).toEqual(message);
  });

  it("only logs what arrives before any registration", async () => {
    const push = create();
    await push.getToken();
    streams[0].emit(event("foreground", { notification: { title: "early" } }));
    const later = recorder();
    push.configure(later.handlers);
    expect(later.calls).toEqual([]);
    expect(log.join("\n")).toContain("early");
  });

  it.each([
    ["not JSON", "{oops"],
    ["an unknown kind", event("background", {})],
    ["no kind", JSON.stringify({ message: {} })],
    ["a message that is no map", event("foreground", ["x"])],
    ["a null message", event("foreground", null)],
  ])("logs and drops an event that is %s", (_case, data) => {
    const push = create();
    const { calls, handlers } = recorder();
    push.configure(handlers);
    expect(() => streams[0].emit(data)).not.toThrow();
    expect(calls).toEqual([]);
    expect(log.some((line) => line.startsWith("push: unreadable stream event"))).toBe(true);
  });

  it("logs an unreadable event without the secrets it carries", () => {
    create().configure(recorder().handlers);
    streams[0].emit(event("background", { access_token: "tok-5e1f0a9c77" }));
    const line = log.find((l) => l.startsWith("push: unreadable stream event"));
    expect(line).toContain("background");
    expect(line).not.toContain("tok-5e1f0a9c77");
  });

  it("keeps the written form of numbers in a message", () => {
    const push = create();
    const onMessage = vi.fn();
    push.configure({ onMessage, onLaunch: vi.fn(), onResume: vi.fn() });
    streams[0].emit('{"kind":"foreground","message":{"n":250.0}}');
    expect(String((onMessage.mock.calls[0][0] as { n: unknown }).n)).toBe("250.0");
  });
});
