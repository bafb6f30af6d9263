// @vitest-environment node
import { ESLint, Linter } from "eslint";
import tseslint from "typescript-eslint";
import { beforeAll, describe, expect, it } from "vitest";

const RULE = "styling/static-classes";
const eslint = new ESLint();
let plugins: Linter.Config["plugins"];
let rule: Linter.RuleEntry | undefined;

/** The style messages lint gives a snippet of a view. */
function styleFindings(code: string): string[] {
  const linter = new Linter();
  return linter
    .verify(
      code,
      [
        {
          files: ["**/*.tsx"],
          languageOptions: { parser: tseslint.parser as Linter.Parser },
          plugins,
          rules: { [RULE]: rule },
        },
      ],
      "Sample.tsx",
    )
    .map((m) => m.message);
}

const holds = async (file: string) =>
  (await eslint.calculateConfigForFile(file)).rules?.[RULE] !== undefined;

describe("lint and the one way to style", () => {
  // The first look loads the config and its plugins: seconds on a busy machine.
  beforeAll(async () => {
    const view = (await eslint.calculateConfigForFile("src/screens/Sample.tsx")) as Linter.Config;
    plugins = view.plugins;
    rule = view.rules?.[RULE];
  }, 60_000);

  it("holds the views and the kit, not their tests", async () => {
    for (const file of ["src/screens/Sample.tsx", "src/widgets/Sample.tsx"])
      expect(await holds(file), file).toBe(true);
    expect(await holds("src/screens/Sample.test.tsx")).toBe(false);
  });

  it("holds the views drawn at start-up, whose rules the page carries", async () => {
    for (const file of [
      "src/navigation/NavigatorProvider.tsx",
      "src/navigation/dialogs.tsx",
      "src/navigation/toasts.tsx",
      "src/platform/AppErrorBoundary.tsx",
    ])
      expect(await holds(file), file).toBe(true);
  });

  it.each([
    ["<p sx={{ mt: 1 }}>a</p>"],
    ["<p style={{ marginTop: 8 }}>a</p>"],
    ['<p style={{ "--x": "1px", color: c }}>a</p>'],
  ])("refuses %s", (jsx) => {
    expect(styleFindings(`export const A = () => ${jsx};\n`)).toHaveLength(1);
  });

  it.each([
    ['<p className="kit-body">a</p>'],
    ['<p style={{ "--pay-now-width": w }}>a</p>'],
    ["<p style={s}>a</p>"],
  ])("lets %s pass", (jsx) => {
    expect(styleFindings(`export const A = () => ${jsx};\n`)).toEqual([]);
  });
});
