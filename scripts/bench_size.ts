// Script sizes (gzip) on the way to the first screens: what loads before the sign-in screen can be used (the entry,
// its preloads and the sign-in screen's chunk with everything it imports), and what the main shell adds on top.
// Read from the built files and their static imports. Run with `npm run bench -- size`; not part of the tests.

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { BUDGET_BYTES, startupScripts } from "./size_budget.mjs";
import { ensureBuilt, report } from "./bench_lib/browser";

const dist = join(dirname(fileURLToPath(import.meta.url)), "..", "dist");
const assets = join(dist, "assets");

/** The chunk and every chunk it imports statically (dynamic imports load later, on their own). */
function closure(files: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(assets, file), "utf8");
    for (const [, name] of code.matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) visit(name!);
  };
  files.forEach(visit);
  return seen;
}

const gzip = (files: Iterable<string>) =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(assets, file)), { level: 9 }).length, 0) / 1000;

function chunk(prefix: string): string {
  const found = readdirSync(assets).find((name) => name.startsWith(`${prefix}-`) && name.endsWith(".js"));
  if (!found) throw new Error(`no ${prefix} chunk in dist/assets`);
  return found;
}

export async function main(): Promise<void> {
  ensureBuilt();
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const startup = closure(startupScripts(html).map((src) => src.replace(/^\/assets\//, "")));
  const signIn = closure([...startup, chunk("login_screen")]);
  const shell = closure([...signIn, chunk("main_shell")]);
  const shellOnly = [...shell].filter((file) => !signIn.has(file));
  console.log("Scripts, gzip (level 9)");
  report("start-up scripts (entry and its preloads)", gzip(startup), "kB", { max: BUDGET_BYTES / 1000 });
  report("before the sign-in screen is usable", gzip(signIn), "kB", { max: 200 });
  report("the shell's own scripts, after sign-in", gzip(shellOnly), "kB", { max: 60 });
}
