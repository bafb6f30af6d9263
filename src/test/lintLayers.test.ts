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
  ])("passes where %s", async (_case, path, code) => {
    expect(await ruleIdsOf(path, code)).toEqual([]);
  });
});
