// A benchmark's own module for a browser page, bundled as the app ships its code (minified, production mode): the
// seeding page, the dashboard's workload.

import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";

const here = dirname(fileURLToPath(import.meta.url));

const bundles = new Map<string, Promise<string>>();

/** The entry and all it imports as one module text; built once per process. */
export function bundleForPage(entry: string): Promise<string> {
  let text = bundles.get(entry);
  if (text === undefined) bundles.set(entry, (text = buildBundle(entry)));
  return text;
}

async function buildBundle(entry: string): Promise<string> {
  const cache = join(here, "..", "..", "node_modules", ".cache");
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, "bench-bundle-"));
  // The module runner sets NODE_ENV=development; the bundle is measured as the app ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: false,
      logLevel: "warn",
      mode: "production",
      build: {
        outDir: out,
        emptyOutDir: false,
        minify: true,
        target: "es2022",
        lib: { entry, formats: ["es"], fileName: () => "bundle.mjs" },
        rolldownOptions: { output: { codeSplitting: false } },
      },
    });
    return readFileSync(join(out, "bundle.mjs"), "utf8");
  } finally {
    // Assigning undefined would leave the text "undefined" for every child process to inherit.
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * A page of the app's origin at `path` that holds nothing but the bundled entry (the app does not run there), so the
 * entry reaches the origin's databases. Open it before the app has installed its service worker in the context:
 * a worker would answer the address with the app.
 */
export async function openBundlePage(context: BrowserContext, origin: string, path: string, entry: string): Promise<Page> {
  return openScriptPage(context, origin, path, await bundleForPage(entry));
}

/** The same for a module text bundled already. */
export async function openScriptPage(context: BrowserContext, origin: string, path: string, script: string): Promise<Page> {
  const address = `${origin}${path}`;
  const page = await context.newPage();
  await context.route(address, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><html><head><title>page module</title></head><body></body></html>" }),
  );
  try {
    await page.goto(address);
  } finally {
    // A routed context loads without the HTTP cache: the app's own pages are left as they were.
    await context.unroute(address);
  }
  await page.addScriptTag({ content: script, type: "module" });
  return page;
}
