// @vitest-environment node
import { ESLint } from "eslint";

// The layer rules of eslint.config.js, tried on small modules placed where the
// layers say no. The modules exist only here; the type-aware rules need files
// of the project, so they are off for these.
const eslint = new ESLint({
  overrideConfig: {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      "@typescript-eslint/no-floating-promises": "off",
      "@typescript-eslint/no-misused-promises": "off",
    },
  },
});

async function ruleIdsOf(path: string, code: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages.map((message) => message.ruleId);
}

const ZONES = "import-x/no-restricted-paths";
const REQUESTS = "@typescript-eslint/no-restricted-imports";
const SYNTAX = "no-restricted-syntax";

describe("the layers lint holds", () => {
  // The first run loads the config, its plugins and the import resolver: seconds on a busy machine.
  beforeAll(async () => {
    await ruleIdsOf("src/lib/probe.ts", "export {};");
  }, 60_000);

  it.each([
    [
      "models import a service",
      "src/models/probe.ts",
      'export { Payment } from "../services/Payment";',
      ZONES,
    ],
    [
      "records import a service",
      "src/jsonClassFiles/probe.ts",
      'export { getquarvelpackList } from "../services/Packs";',
      ZONES,
    ],
    [
      "the session store imports a record",
      "src/sharedpref/probe.ts",
      'export { Packs } from "../jsonClassFiles/packapi";',
      ZONES,
    ],
    ["lib imports the theme", "src/lib/probe.ts", 'export { AppTheme } from "../AppTheme";', ZONES],
    [
      "a service imports the kit",
      "src/services/probe.ts",
      'export { showDialogBox } from "../widgets/showDialogBox";',
      ZONES,
    ],
    [
      "a screen imports another screen's module",
      "src/screens/Home_Page/probe.ts",
      'export { PackTable } from "../stb_details/PackTable";',
      ZONES,
    ],
    [
      "a screen sends a request itself",
      "src/screens/Home_Page/probe.ts",
      'export { newHttpPost } from "../../models/httpRequestBody";',
      REQUESTS,
    ],
    [
      "a widget sends a request itself",
      "src/widgets/probe.ts",
      'import { uriList } from "../models/httpRequestBody";\nexport const list = uriList;',
      REQUESTS,
    ],
    [
      "a screen loads the request layer by a dynamic import",
      "src/screens/Home_Page/probe.ts",
      'export const send = async () => (await import("../../models/httpRequestBody")).newHttpPost;',
      SYNTAX,
    ],
    [
      "a screen loads the request layer by a dynamic import written as a template",
      "src/screens/Home_Page/probe.ts",
      "export const send = () => import(`../../models/httpRequestBody`);",
      SYNTAX,
    ],
    [
      "a dynamic import reaches a layer above",
      "src/models/probe.ts",
      'export const load = () => import("../services/Payment");',
      ZONES,
    ],
    [
      "a screen calls the transport under the request layer",
      "src/screens/Home_Page/probe.ts",
      'import { sendHttp } from "../../platform";\nexport const send = sendHttp;',
      SYNTAX,
    ],
    [
      "a service calls the transport under the request layer",
      "src/services/probe.ts",
      'import * as platform from "../platform";\nexport const send = platform.sendHttp;',
      SYNTAX,
    ],
    [
      "a screen calls the global fetch",
      "src/screens/Home_Page/probe.ts",
      'export const get = () => fetch("/prod/anything");',
      "no-restricted-globals",
    ],
    [
      "a service calls the window's fetch",
      "src/services/probe.ts",
      'export const get = () => window.fetch("/prod/anything");',
      "no-restricted-properties",
    ],
    [
      "a screen names a colour",
      "src/screens/Home_Page/probe.tsx",
      'export const look = { color: "red", bgcolor: "White" };',
      SYNTAX,
    ],
    [
      "a widget draws a border in a named colour",
      "src/widgets/probe.tsx",
      'export const look = { border: "1px solid grey" };',
      SYNTAX,
    ],
    [
      "a screen imports a notification view",
      "src/screens/Home_Page/probe.ts",
      'export { NotificationPage } from "../../notifications/NotificationPage";',
      ZONES,
    ],
    [
      "a notification view imports a screen",
      "src/notifications/probe.ts",
      'export { PackTable } from "../screens/stb_details/PackTable";',
      ZONES,
    ],
    [
      "the splash imports a screen",
      "src/Splash.tsx",
      'export { PackTable } from "./screens/stb_details/PackTable";',
      ZONES,
    ],
    [
      "the gateway page imports the splash",
      "src/PaymentWebView.tsx",
      'export { Splash } from "./Splash";',
      ZONES,
    ],
    [
      "a screen imports the gateway page",
      "src/screens/Home_Page/probe.ts",
      'export const load = () => import("../../PaymentWebView");',
      ZONES,
    ],
  ])("fails where %s", async (_case, path, code, rule) => {
    expect(await ruleIdsOf(path, code)).toContain(rule);
  });

  it.each([
    [
      "a screen imports its own folder",
      "src/screens/stb_details/probe.ts",
      'export { PackTable } from "./PackTable";',
    ],
    [
      "a screen takes a type of the request layer",
      "src/screens/Home_Page/probe.ts",
      'export type { RequestMap } from "../../models/httpRequestBody";',
    ],
    [
      "a service imports a record",
      "src/services/probe.ts",
      'export { Packs } from "../jsonClassFiles/packapi";',
    ],
    [
      "the screen table imports a screen",
      "src/routes.tsx",
      'export { PackTable } from "./screens/stb_details/PackTable";',
    ],
    [
      "the screen table loads a notification view",
      "src/routes.tsx",
      'export const load = () => import("./notifications/NotificationPage");',
    ],
    [
      "the request layer calls the transport",
      "src/models/probe.ts",
      'import { sendHttp } from "../platform";\nexport const send = sendHttp;',
    ],
    [
      "the platform layer calls fetch",
      "src/platform/probe.ts",
      'export const get = () => fetch("/x");',
    ],
    [
      "a screen loads the kit by a dynamic import",
      "src/screens/Home_Page/probe.ts",
      'export const load = () => import("../../widgets/showDialogBox");',
    ],
    [
      "a screen's text holds a colour's name and a frame is transparent",
      "src/screens/Home_Page/probe.tsx",
      'export const pack = { label: "Red Gold Pack", bgcolor: "transparent", color: "inherit" };',
    ],
  ])("passes where %s", async (_case, path, code) => {
    expect(await ruleIdsOf(path, code)).toEqual([]);
  });
});
