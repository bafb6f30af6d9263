// Shared set-up of the sign-in screen tests: a fresh session store, the
// navigator with one screen, the HTTP peers (msw) and the debug log's lines.
import { render } from "@testing-library/react";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";
import { StrictMode, type ReactNode } from "react";
import { afterAll, afterEach, beforeAll } from "vitest";
import { config } from "../config";
import { setLogEnabled, setLogSink } from "../lib/log";
import { navigator, NavigatorProvider } from "../navigation";
import { FakePreferenceStore } from "../platform/fakes";
import { Shared } from "../sharedpref/Shared";
import { screens } from "../routes";

interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

type Reply = JsonBodyType | Response | "network-error" | (() => Response | Promise<Response>);

/** A peer answering each address with a reply that tests set, recording what it received. */
export function setUpPeers() {
  const seen: SeenRequest[] = [];
  const replies = new Map<string, Reply>();
  const log: string[] = [];
  const server = setupServer(
    http.all("*", async ({ request }) => {
      const url = new URL(request.url);
      const address = url.origin + url.pathname;
      seen.push({
        method: request.method,
        url: request.url,
        headers: Object.fromEntries(request.headers.entries()),
        body: await request.clone().text(),
      });
      const reply = replies.get(address);
      if (reply === undefined)
        return HttpResponse.json({ message: "no reply set" }, { status: 404 });
      if (reply === "network-error") return HttpResponse.error();
      if (typeof reply === "function") return reply();
      if (reply instanceof Response) return reply.clone();
      return HttpResponse.json(reply);
    }),
  );
  let restore: (() => void)[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  beforeAll(() => {
    restore = [setLogEnabled(true), setLogSink((line) => log.push(line))];
  });
  afterEach(() => {
    seen.length = 0;
    replies.clear();
    log.length = 0;
  });
  afterAll(() => {
    server.close();
    restore.forEach((fn) => fn());
  });
  return {
    seen,
    log,
    /** Sets the reply of one address; later calls replace it. */
    reply(address: string, reply: Reply) {
      replies.set(address, reply);
    },
    requestsTo(address: string) {
      return seen.filter((r) => r.url.split("?")[0] === address);
    },
  };
}

const customerApi = (path: string) => config.hosts.customerApi + path;
export const AUTHENTICATE = customerApi("/prod/vantorib2c_getPhoneNumbersList");
export const OTP = customerApi("/prod/generateotpforverification");
export const OWNER_LIST = customerApi("/prod/vantorib2c-getqornownerlist");
export const WOX_LOGIN = config.hosts.woxApi + "/external/customer/v1/customer/login";
export const WOX_VERIFY = config.hosts.woxApi + "/external/customer/v1/customer/verifyotp";

/** A reply whose body is not JSON. */
export const notJson = () => new Response("<html>Bad gateway</html>", { status: 502 });

export async function freshStore(initial: Record<string, string> = {}) {
  const medium = new FakePreferenceStore(initial);
  Shared.setMedium(medium);
  Shared.pref = await Shared.open();
  return medium;
}

export function mountScreen(screen: ReactNode) {
  return render(
    <StrictMode>
      <NavigatorProvider initial={screen} initialName="/start" screens={screens} />
    </StrictMode>,
  );
}

export const stackNames = () => navigator.stack().map((entry) => entry.name);
