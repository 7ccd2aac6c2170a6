/*
 * Lints the TypeScript files with the recommended JavaScript, TypeScript and React hooks rules,
 * and keeps vendor SDK imports inside src/platform. Blocks apply in order to each file they match,
 * and a later block wins. The general block sets the import ban, and the two after it change it
 * for some paths.
 */
import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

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
      // Only the platform layer talks to Firebase and Capacitor; everything else goes through its seams.
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["firebase", "firebase/*", "@firebase/*"], message: "Import the backend through src/platform." },
            { group: ["@capacitor/*"], message: "Use the device functions of src/platform." },
          ],
        },
      ],
    },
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
              message: "Import test and expect from ./fixtures: it fails a test whose page refused content.",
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
