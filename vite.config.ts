import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin, runnerImport } from "vite";
import react from "@vitejs/plugin-react";

/** Puts the first frame's script (background in the stored theme, logos fetched at once) into index.html's head. */
function firstFrame(): Plugin {
  const marker = "<!-- first-frame -->";
  return {
    name: "kolu-first-frame",
    async transformIndexHtml(html) {
      if (!html.includes(marker)) throw new Error(`index.html lacks ${marker}`);
      // Loaded through Vite's module runner, so that the config itself imports nothing from the app.
      const source = fileURLToPath(new URL("./src/app/first_frame.ts", import.meta.url));
      const { module } = await runnerImport<typeof import("./src/app/first_frame")>(source, {
        configFile: false,
        logLevel: "error",
      });
      return html.replace(marker, `<script>${module.firstFrameScript()}</script>`);
    },
  };
}

export default defineConfig({
  plugins: [react(), firstFrame()],
  build: {
    target: "es2022",
    sourcemap: false,
  },
  // The report worker loads jsPDF, whose optional parts are split off: only module workers can do that.
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
