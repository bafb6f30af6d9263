// Fails when a tracked file's name or text holds one of the words below, alone,
// in the plural or as a part of a camel-case name, or a numbered chapter
// reference. Prints file:line for each hit.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

// Written in pieces so that this file passes its own check.
const SHORT = "s" + "pec";
const BANNED = new Set([SHORT, `${SHORT}s`, `${SHORT}ification`, `${SHORT}ifications`]);
const CHAPTER = new RegExp(`\\bP${"a"}rts? \\d+(?:\\.\\d+)*`, "g");

// Lock files name third-party packages, which the project does not choose.
const SKIPPED = new Set(["package-lock.json"]);

/** The banned words in a text: each camel-case part of each run of letters. */
export function bannedWords(text) {
  const found = [];
  for (const [run] of text.matchAll(/[A-Za-z]+/g)) {
    for (const part of run.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+/g) ?? []) {
      if (BANNED.has(part.toLowerCase())) found.push(part);
    }
  }
  for (const [chapter] of text.matchAll(CHAPTER)) found.push(chapter);
  return found;
}

/** Every hit in the repository's tracked files, as "file:line: words". */
export function hitsInTrackedFiles(cwd = process.cwd()) {
  const files = execFileSync("git", ["ls-files", "-z"], { cwd, encoding: "utf8" })
    .split("\0")
    .filter((file) => file !== "" && !SKIPPED.has(file));
  const hits = [];
  for (const file of files) {
    const inName = bannedWords(file);
    if (inName.length > 0) hits.push(`${file}: file name holds ${inName.join(", ")}`);
    let content;
    try {
      content = readFileSync(new URL(file, pathToFileURL(`${cwd}/`)));
    } catch {
      continue; // deleted in the working tree, not yet committed
    }
    if (content.includes(0)) continue; // binary
    content
      .toString("utf8")
      .split("\n")
      .forEach((line, index) => {
        const words = bannedWords(line);
        if (words.length > 0) hits.push(`${file}:${index + 1}: ${words.join(", ")}`);
      });
  }
  return hits;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const hits = hitsInTrackedFiles();
  hits.forEach((hit) => console.error(hit));
  if (hits.length > 0) {
    console.error(`${hits.length} line(s) hold a word kept out of the project's files`);
    process.exit(1);
  }
}
