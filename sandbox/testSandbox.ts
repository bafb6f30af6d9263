import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startSandbox, type RunningSandbox, type SandboxOptions } from "./app.ts";
import { loadSettings } from "./settings.ts";

/**
 * For a service's tests: one sandbox on a free port for the file, reset before
 * each test. `base` is its address without the trailing slash.
 */
export function testSandbox(options: SandboxOptions = {}) {
  const running = {
    base: "",
    reset: async () => {
      await fetch(`${running.base}/__sandbox/reset`, { method: "POST" });
    },
  };
  let sandbox: RunningSandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({
      port: 0,
      quiet: true,
      distDir: join(tmpdir(), "no-app-here"),
      ...options,
    });
    running.base = sandbox.url.replace(/\/$/, "");
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => running.reset());
  return running;
}

/** Signs 9000000004 in on the platform (login, texted code, verification) and answers its access token. */
export async function platformAccessToken(base: string): Promise<string> {
  const settings = loadSettings();
  const wox = settings.values.get("VITE_WOX_API_HOST") ?? "";
  await fetch(`${base}${wox}/external/customer/v1/customer/login?customer_id=100045&initiator=MA`, {
    headers: { Bearer: settings.bearerToken },
  });
  const sent = (await (await fetch(`${base}/__sandbox/outbox`)).json()) as { text: string }[];
  const form = new FormData();
  form.append("customer_id", "100045");
  form.append("otp_pin", sent.at(-1)?.text.match(/\d{6}/)?.[0] ?? "");
  const response = await fetch(`${base}${wox}/external/customer/v1/customer/verifyotp`, {
    method: "POST",
    body: form,
  });
  return ((await response.json()) as { access_token: string }).access_token;
}
