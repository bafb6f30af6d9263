import type { ServerResponse } from "node:http";
import { sendJson } from "./http.ts";
import { ScenarioError } from "./scenarios.ts";
import { pushTool } from "./services/push.ts";
import type { SandboxState } from "./state.ts";

/** The sandbox's own tools, listed at start-up. */
export const TOOLS: readonly string[] = [
  "GET|DELETE /__sandbox/journal[?since=seq]  requests the services received (the latest 5,000; bodies cut at 256,000 characters)",
  "GET|POST|DELETE /__sandbox/scenario        injected answers, failures and delays",
  "GET|DELETE /__sandbox/outbox               text messages the services sent",
  "GET /__sandbox/crashes                     crash reports the app posted",
  "POST /__sandbox/push                       push {token?, kind?, message} to the web app's streams",
  "POST /__sandbox/reset                      clear all of the above, reload the seeded data",
];

interface ToolRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly bodyText: string;
}

type Handlers = Partial<Record<string, (request: ToolRequest) => [number, unknown]>>;

function sinceParam(query: URLSearchParams): number | undefined {
  const since = query.get("since");
  if (since === null) return 0;
  return /^\d+$/.test(since) ? Number(since) : undefined;
}

function tools(state: SandboxState, reset: () => void): Record<string, Handlers> {
  return {
    "/__sandbox/journal": {
      GET: ({ query }) => {
        const since = sinceParam(query);
        if (since === undefined) return [400, { message: '"since" must be a sequence number' }];
        return [200, state.journal.list(since)];
      },
      DELETE: () => (state.journal.clear(), [200, []]),
    },
    "/__sandbox/scenario": {
      GET: () => [200, state.scenarios.list()],
      POST: ({ bodyText }) => {
        let input: unknown;
        try {
          input = JSON.parse(bodyText);
        } catch {
          return [400, { message: "the scenario is not JSON" }];
        }
        try {
          return [201, state.scenarios.add(input)];
        } catch (error) {
          if (error instanceof ScenarioError) return [400, { message: error.message }];
          throw error;
        }
      },
      DELETE: () => (state.scenarios.clear(), [200, []]),
    },
    "/__sandbox/outbox": {
      GET: () => [200, state.outbox.list()],
      DELETE: () => (state.outbox.clear(), [200, []]),
    },
    "/__sandbox/crashes": {
      GET: () => [200, state.crashes.list()],
    },
    "/__sandbox/push": {
      POST: ({ bodyText }) => pushTool(state, bodyText),
    },
    "/__sandbox/reset": {
      POST: () => (reset(), [200, { message: "reset" }]),
    },
  };
}

export function handleTool(
  res: ServerResponse,
  request: ToolRequest,
  state: SandboxState,
  reset: () => void,
): void {
  const handlers = tools(state, reset)[request.path];
  if (!handlers) return sendJson(res, 404, { message: "no such sandbox tool" });
  const handle = handlers[request.method];
  if (!handle) {
    res.setHeader("Allow", Object.keys(handlers).join(", "));
    return sendJson(res, 405, { message: "method not allowed" });
  }
  const [status, body] = handle(request);
  sendJson(res, status, body);
}
