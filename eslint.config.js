import { readdirSync } from "node:fs";
import js from "@eslint/js";
import globals from "globals";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// The app's layers, lowest first. A module may import from its own layer and
// the layers below it, never from a layer above.
const layers = [
  ["./src/lib", "./src/config.ts", "./src/AppDetails.ts"],
  ["./src/platform"],
  ["./src/models"],
  ["./src/sharedpref"],
  ["./src/jsonClassFiles"],
  ["./src/dashboard", "./src/services"],
  ["./src/navigation", "./src/widgets"],
  ["./src/screens", "./src/notifications", "./src/PaymentWebView.tsx", "./src/Splash.tsx"],
  ["./src/routes.tsx", "./src/routes"],
  ["./src/MyApp.tsx", "./src/main.tsx", "./src/startup.ts", "./src/AppTheme.tsx"],
];

const layerZones = layers
  .slice(0, -1)
  .flatMap((layer, index) =>
    layer.map((target) => ({ target, from: layers.slice(index + 1).flat() })),
  );

// Colour literals: #rgb, #rgba, #rrggbb, #rrggbbaa, and the rgb(), rgba(), hsl(), hsla() forms.
const colourLiterals = [
  ["/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z])/", "A hex value"],
  ["/\\b(rgba?|hsla?)\\(/", "An rgb() or hsl() value"],
];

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
      "import-x/no-restricted-paths": ["error", { zones: [...layerZones, ...screenZones] }],
    },
  },
  {
    files: [
      "src/sharedpref/**/*.{ts,tsx}",
      "src/jsonClassFiles/**/*.{ts,tsx}",
      "src/navigation/**/*.{ts,tsx}",
      "src/widgets/**/*.{ts,tsx}",
      "src/screens/**/*.{ts,tsx}",
      "src/notifications/**/*.{ts,tsx}",
      "src/*.{ts,tsx}",
    ],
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
  {
    // A colour is written once, by role, in the token file; everything else names the token.
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/widgets/tokens.ts",
      "src/**/*.test.{ts,tsx}",
      "src/**/*TestKit.{ts,tsx}",
      "src/test/**",
    ],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...colourLiterals.flatMap(([pattern, what]) =>
          [`Literal[value=${pattern}]`, `TemplateElement[value.raw=${pattern}]`].map(
            (selector) => ({ selector, message: `${what} is a colour: use its token.` }),
          ),
        ),
      ],
    },
  },
  {
    // One way to style: static classes over the kit's tokens. A view writes no
    // `sx` and no inline style object; a value known only at run time reaches
    // its class as a CSS variable (an object of `--*` keys, or one built aside).
    // The views listed under `ignores` still wait to be moved.
    files: ["src/**/*.tsx"],
    ignores: [
      "src/**/*.test.tsx",
      "src/navigation/**",
      "src/platform/**",
      "src/PaymentWebView.tsx",
      "src/screens/Complaints/ComplaintForm.tsx",
      "src/screens/Complaints/ComplaintTab.tsx",
      "src/screens/Complaints/ComplaintsListView.tsx",
      // Its scroller must be seen by the list's windowing in the unit tests too.
      "src/screens/Complaints/PullToRefresh.tsx",
      "src/screens/help_and_support_page/Help_support_Page.tsx",
      "src/screens/stb_details/CategorySection.tsx",
      "src/widgets/EmptyStateAnimation.tsx",
      "src/widgets/LoaderAnimation.tsx",
      "src/widgets/SelectionDropdown.tsx",
      "src/widgets/StaggeredList.tsx",
      "src/widgets/ThreeBounce.tsx",
    ],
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
