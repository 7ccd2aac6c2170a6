import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// Only the platform layer talks to Firebase and Capacitor; everything else goes through its seams.
const vendorSdks = [
  { group: ["firebase", "firebase/*", "@firebase/*"], message: "Import the backend through src/platform." },
  { group: ["@capacitor/*"], message: "Use the device functions of src/platform." },
];

// Every drop-down is the widgets' DismissableSelect, whose open menu back closes before it leaves the page.
const selectMessage = "Use DismissableSelect (src/widgets/dismissable_select): back closes its open menu first.";
const muiSelect = [
  { name: "@mui/material", importNames: ["Select"], message: selectMessage },
  { name: "@mui/material/Select", message: selectMessage },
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
      // A TextField drawn as a drop-down would be a Select that back does not close.
      "no-restricted-syntax": [
        "error",
        {
          selector: "JSXOpeningElement[name.name='TextField'] > JSXAttribute[name.name='select']",
          message: selectMessage,
        },
      ],
    },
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
