// npm start: installs what is missing, builds the app for the sandbox and
// serves it, with every emulated service, from one address.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

function step(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const modulesStale =
  !existsSync("node_modules/.package-lock.json") ||
  statSync("node_modules/.package-lock.json").mtimeMs < statSync("package-lock.json").mtimeMs;
if (modulesStale) step("npm", ["ci"]);

step("npx", ["vite", "build", "--mode", "sandbox"]);
step("npx", ["tsx", "sandbox/server.ts"]);
