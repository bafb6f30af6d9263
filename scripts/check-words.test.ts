// @vitest-environment node
import { describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bannedWords, hitsInTrackedFiles } from "./check-words.mjs";

// The words are put together here so that this file passes the check itself.
const S = "s" + "pec";
/**
 * Split as well: the check lower-cases each part before comparing, so the capitalised form would
 * also count as a hit.
 */
const Cap = "S" + "pec";
const P = "P" + "art";

describe("bannedWords", () => {
  it.each([
    [S, [S]],
    [`${S}s`, [`${S}s`]],
    [`a.${S}.ts`, [S]],
    [`Loader${Cap}`, [Cap]],
    [`${S}Loader`, [S]],
    [`${Cap.toUpperCase()}_KEY`, [Cap.toUpperCase()]],
    [`the ${S}ification`, [`${S}ification`]],
    [`${P} 3`, [`${P} 3`]],
    [`${P}s 7.103`, [`${P}s 7.103`]],
    [`${P} 3.108 says`, [`${P} 3.108`]],
  ])("finds %s", (text, words) => {
    expect(bannedWords(text)).toEqual(words);
  });

  // Whole camel-case parts are compared, so a longer word that merely contains a banned one
  // passes. A chapter reference needs both the capital letter and a number right after the word.
  it.each([
    "special",
    "specific",
    "respect",
    "inspect",
    "expect",
    "aspect",
    "Prospect",
    `${P} of the bill`,
    `the operator ${P.toLowerCase()} 3`,
  ])("passes %s", (text) => {
    expect(bannedWords(text)).toEqual([]);
  });
});

describe("hitsInTrackedFiles", () => {
  it("names the file and line of each hit, in names and texts, and skips binaries and untracked files", () => {
    const dir = mkdtempSync(join(tmpdir(), "words-"));
    const git = (...args: string[]) => execFileSync("git", args, { cwd: dir });
    git("init", "-q");
    writeFileSync(join(dir, "clean.ts"), "expect(respect).toBe(special);\n");
    writeFileSync(join(dir, "text.md"), `one\nsee ${P} 4\n`);
    writeFileSync(join(dir, `a.${S}.ts`), "\n");
    // The zero byte marks the file as binary, so the word that follows it is not reported.
    writeFileSync(join(dir, "image.bin"), Buffer.from([0, 1, ...Buffer.from(S)]));
    // Not passed to git add below, so git ls-files leaves it out although its whole text is a
    // banned word.
    writeFileSync(join(dir, "untracked.ts"), S);
    git("add", "clean.ts", "text.md", `a.${S}.ts`, "image.bin");
    // The second line has index 1 after the split and is reported as 2.
    expect(hitsInTrackedFiles(dir).sort()).toEqual(
      [`a.${S}.ts: file name holds ${S}`, `text.md:2: ${P} 4`].sort(),
    );
  });
});
