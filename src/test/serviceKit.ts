import { http, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { setLogEnabled, setLogSink } from "../lib/log";
import { FakePreferenceStore } from "../platform/fakes";
import { Shared } from "../sharedpref/Shared";

type SeenRequest = { url: string; key: string | null; body: string };

/** An answer, given the request (its body already read). */
type KitReply = (request: Request) => Response | Promise<Response>;

/**
 * For tests of a service module: every POST is recorded and answered by
 * `kit.reply`, the debug log is captured in `kit.logged`, and each test starts
 * with an empty session store.
 */
export function serviceTestKit(defaultReply: KitReply = () => HttpResponse.json({})) {
  const kit = {
    seen: [] as SeenRequest[],
    logged: [] as string[],
    reply: defaultReply,
  };
  const server = setupServer(
    http.post("*", async ({ request }) => {
      kit.seen.push({
        url: request.url,
        key: request.headers.get("x-api-key"),
        body: await request.text(),
      });
      return kit.reply(request);
    }),
  );
  let restore: (() => void)[] = [];
  beforeAll(() => {
    server.listen({ onUnhandledRequest: "error" });
    restore = [setLogSink((line) => kit.logged.push(line)), setLogEnabled(true)];
  });
  beforeEach(async () => {
    Shared.setMedium(new FakePreferenceStore());
    Shared.pref = await Shared.open();
    await Shared.pref.clear();
  });
  afterEach(() => {
    kit.seen.length = 0;
    kit.logged.length = 0;
    kit.reply = defaultReply;
  });
  afterAll(() => {
    server.close();
    restore.forEach((fn) => fn());
  });
  return kit;
}
