import { startSandbox } from "./app.ts";
import { TOOLS } from "./tools.ts";

function portSetting(text: string | undefined): number {
  if (text === undefined || text === "") return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number (got "${text}")`);
  }
  return port;
}

const sandbox = await startSandbox({
  port: portSetting(process.env.PORT),
  host: process.env.HOST || "127.0.0.1",
});

console.log(`Sandbox ready: ${sandbox.url} (open this address in a browser)`);
console.log("Sandbox tools:");
for (const tool of TOOLS) console.log(`  ${tool}`);

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  sandbox.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error("sandbox: could not stop cleanly:", error);
      process.exit(1);
    },
  );
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
