import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startSandbox, type RunningSandbox, type SandboxOptions } from "./app.ts";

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
