import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type IndexHtmlTransformContext, loadEnv, type Plugin, runnerImport, type UserConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";

/** Loads one of the app's own modules into the config through Vite's module runner. */
async function appModule<T>(path: string): Promise<T> {
  const source = fileURLToPath(new URL(path, import.meta.url));
  const { module } = await runnerImport<T>(source, { configFile: false, logLevel: "error" });
  return module;
}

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
      const module = await appModule<typeof import("./src/app/first_frame")>("./src/app/first_frame.ts");
      return html.replace(marker, `<style>${module.SPLASH_CSS}</style><script>${module.firstFrameScript()}</script>`);
    },
  };
}

/**
 * What the first paint waits for, in the built page: the entry's small stylesheet (the font faces) and the page's
 * icon go inline instead of being requests of their own, and the entry script and the core Latin Roboto file, which
 * every first screen uses in all its weights, are asked for first, before the page's own inline head.
 */
function firstPaintAssets(): Plugin {
  let base = "/";
  let publicDir = "";
  return {
    name: "kolu-first-paint-assets",
    apply: "build",
    configResolved(config) {
      base = config.base;
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle ?? {};
        // The bundler's loader adds a chunk's stylesheet to the page unless a link to it is there already, and every
        // lazily loaded chunk names the entry's: the inlined sheet stays named by a disabled link, which the browser
        // neither fetches nor applies, so that its font faces are not added a second time (a second set of faces
        // is loaded anew when the first screen uses it: that screen's text drawn in a fallback font, then again).
        let page = html.replace(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (tag, href: string) => {
          const asset = bundle[href.slice(base.length)];
          if (asset?.type !== "asset") return tag;
          return `<style>${String(asset.source).trim()}</style><link rel="stylesheet" href="${href}" disabled>`;
        });
        const font = Object.keys(bundle).find((name) => /roboto-latin-core-wght-normal-[^/]*\.woff2$/.test(name));
        if (!font) throw new Error("the core Latin Roboto file is missing from the build");
        const preload = `<link rel="preload" href="${base}${font}" as="font" type="font/woff2" crossorigin>`;
        const entry = page.match(/<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>\s*/);
        if (!entry) throw new Error("the entry script is missing from the built page");
        const entryPreload = [entry[1], ...chunkFilesOf(bundle, START_STAGES).map((file) => base + file)]
          .map((href) => `<link rel="modulepreload" crossorigin href="${href}">`)
          .join("\n    ");
        // The page's icon, a small drawing, comes inside the page: one request fewer beside the first screen's.
        page = page.replace(/(<link rel="icon" type="image\/svg\+xml" href=")\/([^"]+\.svg)(")/, (_tag, start: string, file: string, end: string) => {
          const svg = readFileSync(join(publicDir, file), "utf8").trim();
          return `${start}data:image/svg+xml,${encodeURIComponent(svg)}${end}`;
        });
        page = page
          .replace(entry[0], "")
          .replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${entryPreload}\n    ${preload}`)
          .replace("</title>", `</title>\n    ${entry[0].trim()}`);
        return page;
      },
    },
  };
}

// The modules the entry evaluates in stages after its own (src/app/start_stages.ts): each comes in a chunk the
// page preloads with the entry, so that no stage waits for a download.
const START_STAGES = ["/src/app/react_stage.ts", "/src/app/start_app.tsx"];

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/**
 * The files of the chunks that hold `modules`, each after what it imports, leaving out the entry and, with `known`,
 * the files named there. A module in no chunk of its own (folded into the entry) is a build fault.
 */
function chunkFilesOf(bundle: Bundle, modules: readonly string[], known: ReadonlySet<string> = new Set()): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName) || known.has(fileName) || fileName === entry?.fileName) return;
    for (const imported of byFile.get(fileName)?.imports ?? []) visit(imported);
    files.add(fileName);
  };
  for (const module of modules) {
    const holds = (id: string) => id.replaceAll("\\", "/").endsWith(module);
    const chunk = chunks.find((item) => item !== entry && item.moduleIds.some(holds));
    if (chunk === undefined) throw new Error(`no chunk of its own for ${module}`);
    visit(chunk.fileName);
  }
  return [...files];
}

/**
 * The bundler wraps each CommonJS module (React among them) in an arrow function that runs as soon as its chunk is
 * evaluated. V8 compiles a parenthesised `function` expression eagerly, while streaming the script off the main
 * thread, but an arrow only when first called, on the main thread: React's wrapper alone took a start's longest
 * task that way. The wrappers are written as function expressions (none of them uses `this` or `arguments`).
 */
function eagerCommonJsWrappers(): Plugin {
  const wrapper = /__commonJSMin\(\(\(([\w$, ]*)\) => \{/g;
  return {
    name: "kolu-eager-commonjs-wrappers",
    apply: "build",
    renderChunk(code) {
      const written = code.replace(wrapper, "__commonJSMin((function($1) {");
      return written === code ? null : { code: written, map: null };
    },
  };
}

/**
 * A returning user's head start: the built page's head asks at once for the code the shell needs (the shell, the
 * built-in carriers, the sync wing, with what they import beyond the entry) and opens the app's databases, when the
 * page notes that someone is signed in (src/app/first_frame.ts `earlyStartScript`).
 */
function returningUserStart(): Plugin {
  const DEVICE_DATABASE = "kolu-device-store";
  const wanted = ["/src/screens/main_shell_screen.tsx", "/src/data/carriers.ts", "/src/sync/sync_wing.ts"];
  let base = "/";
  return {
    name: "kolu-returning-user-start",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const bundle = context.bundle ?? {};
        // What the page preloads for every start already is not asked for again.
        const files = chunkFilesOf(bundle, wanted, new Set(chunkFilesOf(bundle, START_STAGES)));
        const [{ earlyStartScript, SIGNED_IN_KEY }, early, persistence, { bookKeys }] = await Promise.all([
          appModule<typeof import("./src/app/first_frame")>("./src/app/first_frame.ts"),
          appModule<typeof import("./src/platform/early_databases")>("./src/platform/early_databases.ts"),
          appModule<typeof import("./src/platform/key_value_persistence")>("./src/platform/key_value_persistence.ts"),
          appModule<typeof import("./src/services/storage_keys")>("./src/services/storage_keys.ts"),
        ]);
        const script = earlyStartScript({
          key: SIGNED_IN_KEY,
          modules: files.map((file) => base + file),
          databases: [DEVICE_DATABASE, "kolu-local-backend"],
          version: 1,
          global: early.EARLY_DATABASES,
          deviceStore: {
            name: DEVICE_DATABASE,
            store: persistence.ENTRIES,
            partMark: persistence.PART_MARK,
            // The book's lists stay on the device until the first screen is up, as the app reads them.
            later: bookKeys,
            global: early.EARLY_DEVICE_RECORDS,
          },
        });
        return html.replace("</title>", `</title>\n    <script>${script}</script>`);
      },
    },
  };
}

/**
 * The built page's content security policy, as the first element of its head: the page's own inline scripts by
 * their SHA-256 digests, and the hosts of the build's Firebase options (src/platform/content_policy.ts). The
 * development server has none (its module reloading runs inline scripts).
 */
function contentPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: "kolu-content-policy",
    apply: "build",
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || process.cwd(), "VITE_");
    },
    transformIndexHtml: {
      order: "post",
      async handler(html) {
        const { contentSecurityPolicy } = await appModule<typeof import("./src/platform/content_policy")>(
          "./src/platform/content_policy.ts",
        );
        const { readFirebaseOptions } = await appModule<typeof import("./src/platform/firebase/options")>(
          "./src/platform/firebase/options.ts",
        );
        const hashes = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
          ([, body]) => `sha256-${createHash("sha256").update(body!).digest("base64")}`,
        );
        const policy = contentSecurityPolicy(hashes, readFirebaseOptions({ ...env, ...pickVite(process.env) }));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        if (!/<meta charset="UTF-8" \/>/.test(html)) throw new Error("index.html lacks its charset meta");
        return html.replace(/<meta charset="UTF-8" \/>/, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}

/**
 * The app's themes never use CSS variables, so MUI's `createTheme` only ever takes its plain path: in the build its
 * CSS-variables path is left out (a stand-in that refuses to run), which keeps that code out of the start-up script.
 */
function themesWithoutCssVariables(): Plugin {
  const standIn = "\0kolu:theme-without-css-variables";
  return {
    name: "kolu-themes-without-css-variables",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === "./createThemeWithVars.mjs" && importer?.replaceAll("\\", "/").endsWith("/@mui/material/styles/createTheme.mjs")) {
        return standIn;
      }
      return null;
    },
    load(id) {
      if (id !== standIn) return null;
      return 'export default function createThemeWithVars() { throw new Error("This app builds its themes without CSS variables"); }';
    },
  };
}

function pickVite(variables: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(variables).filter((entry): entry is [string, string] => entry[0].startsWith("VITE_") && entry[1] !== undefined),
  );
}

/**
 * The installable web app: the manifest, and a service worker that precaches the built app so that it starts
 * offline after one visit. It is registered by the app itself (src/platform/app_updates.ts), which asks before
 * reloading into a newer version.
 */
async function installableApp(): Promise<Plugin[]> {
  const { colorRoles } = await appModule<typeof import("./src/ui/theme_colors")>("./src/ui/theme_colors.ts");
  const page = colorRoles.light.scaffoldBackground;
  const icon = (size: number, purpose: "any" | "maskable") => ({
    src: `/assets/icons/${purpose === "any" ? "icon" : "maskable"}-${size}.png`,
    sizes: `${size}x${size}`,
    type: "image/png",
    purpose,
  });
  const { WEB_MANIFEST_FILE } = await appModule<typeof import("./src/platform/web_manifest")>(
    "./src/platform/web_manifest.ts",
  );
  const plugins = VitePWA({
    injectRegister: false,
    registerType: "prompt",
    // The glob below takes the icons already; listing them twice makes the precache refuse to start.
    includeManifestIcons: false,
    manifestFilename: WEB_MANIFEST_FILE,
    manifest: {
      id: "/",
      name: "KOLU Vevaroro",
      short_name: "KOLU Vevaroro",
      description: "How much will you get paid? Commissions, cases, dashboard and prospects for insurance agents.",
      lang: "en-US",
      start_url: "/",
      scope: "/",
      display: "standalone",
      theme_color: page,
      background_color: page,
      icons: [icon(192, "any"), icon(512, "any"), icon(192, "maskable"), icon(512, "maskable")],
    },
    workbox: {
      // The report's Latin font with the rest, so that a report is made offline too; its ideograph font (some 3 MB)
      // is kept once a report has needed it.
      globPatterns: ["**/*.{js,css,html,svg,png,jpg,woff2,txt}", "**/report-sans-*.ttf"],
      runtimeCaching: [
        {
          urlPattern: /\/report-cjk-[^/]*\.ttf$/,
          handler: "CacheFirst",
          options: { cacheName: "report-fonts", expiration: { maxEntries: 2 } },
        },
      ],
      // The report worker and the PDF writer are the largest files; every file must be there offline.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: "/index.html",
      // Firebase Hosting's own pages (the auth handler) must reach the network.
      navigateFallbackDenylist: [/^\/__\//],
      cleanupOutdatedCaches: true,
    },
  });
  // The app links the manifest itself, with the service worker (src/platform/web_manifest.ts).
  const manifestLater: Plugin = {
    name: "kolu-manifest-later",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, ""),
    },
  };
  return [...plugins, manifestLater];
}

export default defineConfig(async (): Promise<UserConfig> => ({
  plugins: [
    react(),
    firstFrame(),
    firstPaintAssets(),
    themesWithoutCssVariables(),
    ...(await installableApp()),
    returningUserStart(),
    eagerCommonJsWrappers(),
    contentPolicy(),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
    // The one chunk above Vite's 500 kB is the Firestore SDK (some 560 kB, 165 kB gzip): one library that splits no
    // further, loaded only by a Firebase build and only once the cloud store is first used. Every other chunk stays
    // below 500 kB, and the start-up scripts have their own budget (npm run size).
    chunkSizeWarningLimit: 600,
    // Every browser the build targets (es2022) knows modulepreload: the polyfill would only add to the start-up scripts.
    modulePreload: { polyfill: false },
  },
  // The report worker loads jsPDF, whose optional parts are split off: only module workers can do that.
  worker: { format: "es" },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
}));
