import { fileURLToPath } from "node:url";
import { configDefaults, defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { "virtual:pwa-register": fileURLToPath(new URL("./src/test_setup/pwa_register.ts", import.meta.url)) },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
          exclude: [...configDefaults.exclude, "src/**/*.emulator.test.ts"],
          setupFiles: ["src/test_setup/unit.ts"],
        },
      },
      {
        // The Firebase adapters against the Firebase Auth emulator, which the global set-up starts and stops.
        extends: true,
        test: {
          name: "firebase-auth",
          environment: "node",
          include: ["src/**/*.emulator.test.ts"],
          globalSetup: ["src/test_setup/auth_emulator.ts"],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: "component",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test_setup/component.ts"],
          // A file's first test also loads the app's lazy screens; on a busy machine that alone passes 5 seconds.
          testTimeout: 15_000,
        },
      },
    ],
  },
});
