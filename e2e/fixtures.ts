import { test as base, expect, type APIRequestContext } from "@playwright/test";
import { startSandbox } from "../sandbox/app";

export type JournalEntry = {
  seq: number;
  /** When the sandbox received it (ISO 8601). */
  time: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
};

export type Scenario = {
  path: string;
  method?: string;
  /** Only requests whose raw body holds this text (one stage of a chain that shares a path). */
  bodyIncludes?: string;
  /** Let the first N matching requests pass untouched. */
  skip?: number;
  status?: number;
  body?: string | object;
  contentType?: string;
  fail?: true;
  delayMs?: number;
  times?: number;
};

/** What a test asks of its sandbox: what the app sent, what it "texted", faults to inject. */
export class SandboxClient {
  constructor(
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  private async get<T>(path: string): Promise<T> {
    const response = await this.request.get(this.url + path);
    expect(response.ok()).toBe(true);
    return (await response.json()) as T;
  }

  journal(): Promise<JournalEntry[]> {
    return this.get("/__sandbox/journal");
  }

  outbox(): Promise<{ to: string; text: string }[]> {
    return this.get("/__sandbox/outbox");
  }

  crashes(): Promise<{ seq: number; report: { message?: string } }[]> {
    return this.get("/__sandbox/crashes");
  }

  async scenario(scenario: Scenario): Promise<void> {
    const response = await this.request.post(this.url + "/__sandbox/scenario", { data: scenario });
    expect(response.ok()).toBe(true);
  }

  async reset(): Promise<void> {
    const response = await this.request.post(this.url + "/__sandbox/reset");
    expect(response.ok()).toBe(true);
  }
}

// Every page of a test runs under the app's content security policy, and a
// violation of it fails the test: each one is written to the console, where
// the context's pages are heard.
const VIOLATION = "content security policy violation:";

// Each worker runs its own sandbox, so tests in parallel never read each other's journal.
export const test = base.extend<
  { sandbox: SandboxClient; policyViolations: string[] },
  { sandboxUrl: string }
>({
  sandboxUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
    async ({}, use) => {
      const server = await startSandbox({
        port: 0,
        // A build elsewhere than dist/ can be tested by naming its folders.
        distDir: process.env.E2E_DIST ?? "dist",
        pages: { "/__e2e/": process.env.E2E_HARNESS_DIST ?? "dist-e2e" },
        quiet: true,
      });
      await use(server.url.replace(/\/$/, ""));
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for
  policyViolations: async ({}, use) => use([]),
  context: async ({ context, policyViolations }, use) => {
    await context.addInitScript((mark) => {
      document.addEventListener("securitypolicyviolation", (e) =>
        console.error(`${mark} ${e.effectiveDirective} ${e.blockedURI} at ${e.documentURI}`),
      );
    }, VIOLATION);
    context.on("console", (message) => {
      if (message.text().startsWith(VIOLATION)) policyViolations.push(message.text());
    });
    await use(context);
    expect(policyViolations, "content security policy violations").toEqual([]);
  },
  sandbox: async ({ sandboxUrl, request }, use) => {
    const client = new SandboxClient(sandboxUrl, request);
    await client.reset();
    await use(client);
  },
});

export { expect };
