// The rules of the views the start-up code draws (the screen stack, toasts,
// snack bars, the layer of a loading dialog, the failure views), written into
// the page's head as its own <style>: they draw before any style sheet could
// load, and the page links none before its splash.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { kitVariables } from "../src/widgets/kitVariables.ts";

export const STARTUP_SHEET = fileURLToPath(new URL("../src/startup.css", import.meta.url));

const KIT_VARIABLE = /var\((--kit-[\w-]+)\)/g;

/** Comments and the whitespace that only lays the rules out, dropped. */
function compact(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\s+/g, " ")
    .replace(/\s*([{};,])\s*/g, "$1")
    .replace(/: /g, ":")
    .replace(/;}/g, "}")
    .trim();
}

/**
 * The sheet as the page carries it: each kit variable it reads replaced by
 * its token's value (the page's root has none of them yet when these views
 * first draw), compacted. A variable no token gives fails the build.
 */
export function startupStyles(
  css: string = readFileSync(STARTUP_SHEET, "utf8"),
  variables: Readonly<Record<string, string>> = kitVariables,
): string {
  const written = css.replace(KIT_VARIABLE, (_, name: string) => {
    const value = variables[name];
    if (value === undefined)
      throw new Error(`the start-up sheet reads ${name}, which no token gives`);
    return value;
  });
  const left = /var\(\s*--kit-[^)]*\)/.exec(written);
  if (left) throw new Error(`the start-up sheet reads a kit variable with a fallback: ${left[0]}`);
  return compact(written);
}

/** Writes the start-up sheet into every page it serves or builds (the app's, the test harness's). */
export function startupStylesPlugin(): Plugin {
  return {
    name: "startup-styles",
    configureServer(server) {
      // Not a module of the page: a change reloads it.
      server.watcher.add(STARTUP_SHEET);
      server.watcher.on("change", (file) => {
        if (file === STARTUP_SHEET) server.ws.send({ type: "full-reload" });
      });
    },
    transformIndexHtml(html) {
      return { html, tags: [{ tag: "style", children: startupStyles(), injectTo: "head" }] };
    },
  };
}
