// @vitest-environment node
import { describe, expect, it } from "vitest";
import { kitVariables } from "../src/widgets/kitVariables";
import { startupStyles } from "./startupStyles";

/**
 * The ink colour has blanks after its commas on purpose: the first case expects rgba(0,0,0,0.54),
 * which comes out only if compacting runs after the values are put in.
 */
const variables = { "--kit-ink": "rgba(0, 0, 0, 0.54)", "--kit-type-small": "0.875rem" };

describe("the start-up sheet as the page carries it", () => {
  it.each([
    [
      "each kit variable becomes its token's value",
      ".a {\n  color: var(--kit-ink);\n  font-size: var(--kit-type-small);\n}",
      ".a{color:rgba(0,0,0,0.54);font-size:0.875rem}",
    ],
    [
      "a variable set at run time is left for the class to read",
      ".a { width: var(--pay-now-width); }",
      ".a{width:var(--pay-now-width)}",
    ],
    [
      "comments go, the blanks a value needs stay",
      "/* above the gesture bar */\n.a {\n  bottom: calc(64px + env(safe-area-inset-bottom));\n}",
      ".a{bottom:calc(64px + env(safe-area-inset-bottom))}",
    ],
    [
      "selectors, media queries and key frames keep their meaning",
      "@media (prefers-reduced-motion: reduce) {\n  .a .b,\n  .c:focus {\n    transform: translate(-50%, -50%);\n  }\n}\n@keyframes f {\n  from {\n    opacity: 0;\n  }\n}",
      "@media (prefers-reduced-motion:reduce){.a .b,.c:focus{transform:translate(-50%,-50%)}}@keyframes f{from{opacity:0}}",
    ],
  ])("%s", (_, css, page) => {
    expect(startupStyles(css, variables)).toBe(page);
  });

  // The first name is matched whole, so --kit-inky never passes for --kit-ink. In the second the
  // variable is known, but the fallback keeps the replacement from matching, and the check on what
  // is left throws.
  it.each([
    [".a { color: var(--kit-inky); }", /--kit-inky, which no token gives/],
    [".a { color: var(--kit-ink, #000); }", /with a fallback/],
  ])("fails the build on %s", (css, message) => {
    expect(() => startupStyles(css, variables)).toThrow(message);
  });

  it("finds a token for every kit variable the app's sheet reads", () => {
    // Without arguments it reads the real src/startup.css and kitVariables, so a missing token
    // already throws here.
    const page = startupStyles();
    expect(page).not.toContain("--kit-");
    // The token is compared as written against compacted CSS, so a value with blanks after commas
    // would not match.
    expect(page).toContain(`background:${kitVariables["--kit-snack-bar"]}`);
  });
});
