import { readdirSync } from "node:fs";
import js from "@eslint/js";
import globals from "globals";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// The views: each a zone of its own, so that none imports another (what two
// of them share belongs to the kit or to a service).
const views = [
  "./src/screens",
  "./src/notifications",
  "./src/PaymentWebView.tsx",
  "./src/Splash.tsx",
];

// The app's layers, lowest first. A module may import from its own layer and
// the layers below it, never from a layer above. A dynamic import() is held
// by the same zones as a static one.
const layers = [
  ["./src/lib", "./src/config.ts", "./src/AppDetails.ts"],
  ["./src/platform"],
  ["./src/models"],
  ["./src/sharedpref"],
  ["./src/jsonClassFiles"],
  ["./src/dashboard", "./src/services"],
  ["./src/navigation", "./src/widgets"],
  views,
  ["./src/routes.tsx", "./src/routes"],
  ["./src/MyApp.tsx", "./src/main.tsx", "./src/startup.ts", "./src/AppTheme.tsx"],
];

const layerZones = layers
  .slice(0, -1)
  .flatMap((layer, index) =>
    layer.map((target) => ({ target, from: layers.slice(index + 1).flat() })),
  );

const viewZones = views.map((target) => ({
  target,
  from: views.filter((other) => other !== target),
  message: "A view imports no other view: move what both use to widgets/ or a service.",
}));

// The named colours of CSS ("red", "white", "DarkGrey"), as a whole value or
// the colour of a border shorthand ("1px solid red").
const namedColours = [
  "aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue",
  "blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk",
  "crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki",
  "darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen",
  "darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue",
  "dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite",
  "gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki",
  "lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan",
  "lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen",
  "lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen",
  "magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen",
  "mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream",
  "mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid",
  "palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum",
  "powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown",
  "seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen",
  "steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen",
]
  .join(" ")
  .split(" ")
  .join("|");

// Colour literals: #rgb, #rgba, #rrggbb, #rrggbbaa, the rgb(), rgba(), hsl(), hsla() forms and the named colours.
const colourLiterals = [
  ["/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z])/", "A hex value"],
  ["/\\b(rgba?|hsla?)\\(/", "An rgb() or hsl() value"],
  [`/^(${namedColours})$|\\b(solid|dashed|dotted|double) (${namedColours})\\b/i`, "A named colour"],
];

const colourSyntax = colourLiterals.flatMap(([pattern, what]) =>
  [`Literal[value=${pattern}]`, `TemplateElement[value.raw=${pattern}]`].map((selector) => ({
    selector,
    message: `${what} is a colour: use its token.`,
  })),
);

// The transport under the request layer is the request layer's own: a
// request elsewhere goes through the helpers, which log it and time it out.
const sendHttpSyntax = [
  {
    selector: "Identifier[name='sendHttp']",
    message: "Only the request layer calls sendHttp: call a function of services/ instead.",
  },
];

// A dynamic import() of the request layer, which the import rules cannot see.
const requestImportSyntax = [
  "ImportExpression > Literal.source[value=/models\\/httpRequestBody(\\.ts)?$/]",
  "ImportExpression > TemplateLiteral.source > TemplateElement[value.raw=/models\\/httpRequestBody/]",
].map((selector) => ({
  selector,
  message: "Only services send requests: call a function of services/ instead.",
}));

const tests = ["src/**/*.test.{ts,tsx}", "src/**/*TestKit.{ts,tsx}", "src/test/**"];

// A screen folder imports no other screen's folder: what two screens share
// belongs to the kit (widgets/) or to a service; only the screen table
// (routes.tsx) imports screens.
const screenFolders = readdirSync(new URL("./src/screens", import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const screenZones = screenFolders.map((folder) => ({
  target: `./src/screens/${folder}`,
  from: "./src/screens",
  except: [`./${folder}`],
  message:
    "A screen imports no other screen's folder: move what both use to widgets/ or a service.",
}));

// Only services (and the customer-details loaders) send requests: elsewhere the
// request layer lends its types alone.
const requestFreeFiles = [
  "src/sharedpref/**/*.{ts,tsx}",
  "src/jsonClassFiles/**/*.{ts,tsx}",
  "src/navigation/**/*.{ts,tsx}",
  "src/widgets/**/*.{ts,tsx}",
  "src/screens/**/*.{ts,tsx}",
  "src/notifications/**/*.{ts,tsx}",
  "src/*.{ts,tsx}",
];
const noRequestHelpers = [
  "error",
  {
    patterns: [
      {
        group: ["**/models/httpRequestBody"],
        allowTypeImports: true,
        message: "Only services send requests: call a function of services/ instead.",
      },
    ],
  },
];

/** Refuses `sx` and inline style objects but those of CSS variables alone. */
const staticClasses = {
  meta: {
    type: "problem",
    messages: {
      sx: "No `sx`: give the element a static class over the kit's tokens.",
      style: "No inline style: a static class, or a CSS variable its class reads.",
    },
  },
  create(context) {
    const onlyVariables = (object) =>
      object.properties.every(
        (p) =>
          p.type === "Property" && p.key.type === "Literal" && String(p.key.value).startsWith("--"),
      );
    return {
      JSXAttribute(node) {
        if (node.name.name === "sx") context.report({ node, messageId: "sx" });
        const value = node.value?.type === "JSXExpressionContainer" ? node.value.expression : null;
        if (
          node.name.name === "style" &&
          value?.type === "ObjectExpression" &&
          !onlyVariables(value)
        )
          context.report({ node, messageId: "style" });
      },
    };
  },
};

export default tseslint.config(
  { ignores: ["dist", "dist-e2e", "android", "node_modules", "test-results", "playwright-report"] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}", "sandbox/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.app.json" })],
    },
    rules: {
      // A cycle through type-only imports still ties the modules together.
      "import-x/no-cycle": ["error", { includeTypes: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: {
      "import-x/no-restricted-paths": [
        "error",
        { zones: [...layerZones, ...viewZones, ...screenZones] },
      ],
    },
  },
  {
    files: requestFreeFiles,
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/*TestKit.{ts,tsx}"],
    rules: { "@typescript-eslint/no-restricted-imports": noRequestHelpers },
  },
  {
    // Rules that need the types: a promise is awaited, handled, or let go on purpose with `void`.
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  // The syntax that lint refuses, by layer. A later block's list replaces an
  // earlier one's for the files it names, so each list is whole. The token
  // file, a table of values, has none.
  {
    // A colour is written once, by role, in the token file; everything else names the token.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/widgets/tokens.ts", ...tests],
    rules: { "no-restricted-syntax": ["error", ...colourSyntax] },
  },
  {
    files: ["src/dashboard/**/*.{ts,tsx}", "src/services/**/*.{ts,tsx}"],
    ignores: tests,
    rules: { "no-restricted-syntax": ["error", ...colourSyntax, ...sendHttpSyntax] },
  },
  {
    files: requestFreeFiles,
    ignores: ["src/widgets/tokens.ts", ...tests],
    rules: {
      "no-restricted-syntax": ["error", ...colourSyntax, ...sendHttpSyntax, ...requestImportSyntax],
    },
  },
  {
    // Only the platform layer speaks to the network itself.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", ...tests],
    rules: {
      "no-restricted-globals": [
        "error",
        { name: "fetch", message: "Only platform/ calls fetch: call a function of services/." },
      ],
      "no-restricted-properties": [
        "error",
        ...["window", "globalThis", "self"].map((object) => ({
          object,
          property: "fetch",
          message: "Only platform/ calls fetch: call a function of services/.",
        })),
      ],
    },
  },
  {
    // One way to style: static classes over the kit's tokens. A view writes no
    // `sx` and no inline style object; a value known only at run time reaches
    // its class as a CSS variable (an object of `--*` keys, or one built aside).
    // The views drawn at start-up, before any style sheet, take theirs from
    // src/startup.css, which the page carries in its head.
    files: ["src/**/*.tsx"],
    ignores: ["src/**/*.test.tsx"],
    plugins: { styling: { rules: { "static-classes": staticClasses } } },
    rules: { "styling/static-classes": "error" },
  },
  {
    // Playwright fixtures receive a `use` callback that is not a React hook.
    files: ["e2e/*.ts", "sandbox/**/*.ts", "scripts/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2023, sourceType: "module", globals: { ...globals.node } },
  },
);
