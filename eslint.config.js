import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";
import { screenShape } from "./scripts/lint_rules/screen_shape.mjs";

// Only the platform layer talks to the vendors' SDKs and the build's virtual modules; everything else goes through
// its seams. (Dynamic import()s are checked by dependency-cruiser, npm run deps.)
const vendorSdks = [
  { group: ["firebase", "firebase/*", "@firebase/*"], message: "Import the backend through src/platform." },
  { group: ["@capacitor/*", "@capgo/*"], message: "Use the device functions of src/platform." },
  { group: ["idb", "idb/*"], message: "The device store and the local backend own IndexedDB: use src/platform." },
  { group: ["virtual:*"], message: "The build's virtual modules are wrapped in src/platform." },
];

// Every drop-down is the widgets' DismissableSelect, whose open menu back closes before it leaves the page.
const selectMessage = "Use DismissableSelect (src/widgets/dismissable_select): back closes its open menu first.";
const muiSelect = [
  { name: "@mui/material", importNames: ["Select"], message: selectMessage },
  { name: "@mui/material/Select", message: selectMessage },
];
// A TextField drawn as a drop-down would be a Select that back does not close.
const textFieldSelect = {
  selector: "JSXOpeningElement[name.name='TextField'] > JSXAttribute[name.name='select']",
  message: selectMessage,
};

// No barrel index.ts re-exporting a folder (cycles, a slow dev server): import the module itself. The platform's
// entry points are the exception.
const platformEntries = ["src/platform/index.ts", "src/platform/local/index.ts", "src/platform/firebase/index.ts"];
const noBarrel = {
  selector: "Program",
  message: "No index.ts in src/ but the platform's entry points: import the module itself.",
};

// Views take their colours from the theme: the tones for the body text at a set strength (palette.tone, in sx
// "tone.muted"), and the table of fixed colours for what stays put in both themes.
const themeColours = [
  {
    selector: "Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]",
    message: "Name the colour in the theme (src/ui/theme_colors: colorRoles or fixedColors) and use the name.",
  },
  {
    selector: "CallExpression[callee.name='alpha'][arguments.0.property.name='primary'][arguments.0.object.property.name='text']",
    message: "Use a tone of the theme (palette.tone, in sx \"tone.muted\"), not an opacity of the body text.",
  },
];

export default tseslint.config(
  { ignores: ["dist", "node_modules", "test-results", "playwright-report", "tools/**/node_modules", "android"] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-imports": ["error", { paths: muiSelect, patterns: vendorSdks }],
      "no-restricted-syntax": ["error", textFieldSelect],
    },
  },
  {
    files: ["src/screens/**/*.{ts,tsx}", "src/widgets/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: { "no-restricted-syntax": ["error", textFieldSelect, ...themeColours] },
  },
  {
    files: ["src/**/index.{ts,tsx}"],
    ignores: platformEntries,
    rules: { "no-restricted-syntax": ["error", textFieldSelect, noBarrel] },
  },
  {
    // Every screen in one shape: the entry renders, its folder holds the controller hook and the pure model.
    files: ["src/screens/*_screen.tsx"],
    plugins: { screens: { rules: { shape: screenShape } } },
    rules: { "screens/shape": "error" },
  },
  {
    files: ["src/widgets/dismissable_select.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: vendorSdks }] },
  },
  {
    files: ["tests/e2e/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@playwright/test",
              message: "Import test and expect from ./test_helpers: it fails a test whose page refused content.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}", "capacitor.config.ts"],
    rules: { "no-restricted-imports": "off" },
  },
);
