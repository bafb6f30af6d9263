// @vitest-environment node
import { ESLint, Linter } from "eslint";
import tseslint from "typescript-eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * Given no options, it looks up the project's own config from the working directory, so these
 * tests follow the real lint setup.
 */
const eslint = new ESLint();
/**
 * The file need not exist, as only its path is matched against the config. An ignored path gives
 * no config at all, hence the optional step.
 */
const colourRule = async (file: string) =>
  (await eslint.calculateConfigForFile(file)).rules?.["no-restricted-syntax"] as
    Linter.RuleEntry | undefined;

/**
 * A rule's entry is a bare severity or an array that starts with one, and the severity is a number
 * or a word: `["error", ...]` is on, `0` and `["off"]` are not.
 */
const isOn = (entry: Linter.RuleEntry | undefined) =>
  entry !== undefined && ![0, "off"].includes(Array.isArray(entry) ? entry[0] : entry);

/** The colour messages lint gives one snippet of a screen. */
async function colourFindings(code: string): Promise<string[]> {
  const rule = await colourRule("src/screens/Sample.tsx");
  const linter = new Linter();
  const config: Linter.Config[] = [
    {
      files: ["**/*.tsx"],
      languageOptions: { parser: tseslint.parser as Linter.Parser },
      rules: { "no-restricted-syntax": rule },
    },
  ];
  // The name must end in `.tsx` to match the `files` pattern above and to let the parser accept
  // the JSX snippets.
  return linter.verify(code, config, "Sample.tsx").map((m) => m.message);
}

describe("lint and colour literals", () => {
  // The first look loads the config and its plugins: seconds on a busy machine.
  beforeAll(async () => {
    await colourRule("src/screens/Sample.tsx");
  }, 60_000);

  it("holds every module of src/ but the token file and the tests", async () => {
    for (const file of ["src/screens/Sample.tsx", "src/widgets/Sample.ts", "src/MyApp.tsx"])
      expect(isOn(await colourRule(file)), file).toBe(true);
    for (const file of ["src/widgets/tokens.ts", "src/screens/Sample.test.tsx", "src/test/x.ts"])
      expect(isOn(await colourRule(file)), file).toBe(false);
  });

  it.each([
    ['const a = "#fff";'],
    ['const a = "#FFB74Dcc";'],
    ['const a = <circle fill="#4E342E" />;'],
    ['const a = { border: "2px solid #fb8c00" };'],
    ["const a = `linear-gradient(to right, #ffb74d, ${b})`;"],
    ['const a = "0 2px 4px rgba(0,0,0,0.2)";'],
    ["const a = `rgb(${r}, 0, 0)`;"],
    ['const a = "hsl(120, 50%, 50%)";'],
  ])("refuses %s", async (code) => {
    // Exactly one finding: a literal must not be reported twice.
    expect(await colourFindings(code)).toHaveLength(1);
  });

  it.each([
    ["const a = tokens.text.onColour;"],
    ['const a = "#root";'],
    ['const a = "brand.primary";'],
    ['const a = "grey.200";'],
    ['const a = "Order #12";'],
    ['const a = "#abcdefg";'],
  ])("lets %s pass", async (code) => {
    // These sit close to the refused ones: "#abcdefg" begins with hex digits but ends in a "g",
    // and "#12" has too few digits for a colour.
    expect(await colourFindings(code)).toEqual([]);
  });
});
