// Script sizes (gzip) on the way to the first screens: what loads before the sign-in screen can be used (the entry,
// its preloads and, were it in one, the sign-in screen's chunk with everything it imports), and what the main shell
// adds on top. The budget is the one `npm run size` enforces (scripts/size_budget.mjs, through the goals table).
// Read from the built files and their static imports. Run with `npm run bench -- size`; not part of the tests.

import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { startupScripts } from "./size_budget.mjs";
import { ensureBuilt, reportGoal } from "./bench_lib/browser";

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

/** The built chunk whose name starts with the module's name, if the build made one. */
function chunkOf(prefix: string): string | undefined {
  return readdirSync(assets).find((name) => name.startsWith(`${prefix}-`) && name.endsWith(".js"));
}

export async function main(): Promise<void> {
  ensureBuilt();
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const startup = closure(startupScripts(html).map((src) => src.replace(/^\/assets\//, "")));
  // The sign-in screen comes with the entry today; should it move into a chunk of its own, that chunk counts too.
  const loginChunk = chunkOf("login_screen");
  const signIn = closure([...startup, ...(loginChunk ? [loginChunk] : [])]);
  const shellChunk = chunkOf("main_shell_screen");
  if (shellChunk === undefined) throw new Error("no main_shell_screen chunk in dist/assets");
  // The gate draws the shell once its chunk and the built-in carrier table's have both arrived.
  const carriersChunk = chunkOf("carriers");
  const shell = closure([...signIn, shellChunk, ...(carriersChunk ? [carriersChunk] : [])]);
  const shellOnly = [...shell].filter((file) => !signIn.has(file));
  console.log(`Scripts, gzip (level 9); the sign-in screen ${loginChunk ? `in ${loginChunk}` : "is in the entry"}`);
  reportGoal("size.startup", gzip(startup), { variant: "entry and its preloads" });
  reportGoal("size.startup", gzip(signIn), { variant: "all the sign-in screen needs" });
  reportGoal("size.shell", gzip(shellOnly), { spread: `${shellOnly.length} files` });
}
