import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin, runnerImport } from "vite";
import react from "@vitejs/plugin-react";

/**
 * Puts the first frame into index.html's head: the splash's styles, and the script that paints the background in the
 * stored theme and fetches the first screens' logos at once.
 */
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
      return html.replace(marker, `<style>${module.SPLASH_CSS}</style><script>${module.firstFrameScript()}</script>`);
    },
  };
}

/**
 * What the first paint waits for, in the built page: the entry's small stylesheet (the font faces) goes inline
 * instead of being a render-blocking request, and the Latin Roboto file, which every first screen uses in all its
 * weights, is preloaded beside the entry script.
 */
function firstPaintAssets(): Plugin {
  let base = "/";
  return {
    name: "kolu-first-paint-assets",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle ?? {};
        let page = html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href: string) => {
          const asset = bundle[href.slice(base.length)];
          return asset?.type === "asset" ? `<style>${String(asset.source).trim()}</style>` : tag;
        });
        const font = Object.keys(bundle).find((name) => /roboto-latin-wght-normal-[^/]*\.woff2$/.test(name));
        if (!font) throw new Error("the Latin Roboto file is missing from the build");
        const preload = `<link rel="preload" href="${base}${font}" as="font" type="font/woff2" crossorigin>`;
        page = page.replace("</title>", `</title>\n    ${preload}`);
        return page;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), firstFrame(), firstPaintAssets()],
  build: {
    target: "es2022",
    sourcemap: false,
  },
  // The report worker loads jsPDF, whose optional parts are split off: only module workers can do that.
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
