// Start-up size budget: the gzip size of the entry script plus every chunk index.html preloads.
// What the first screen does not use (charts, PDF, the cloud store) must live in chunks of its own. On a slow
// phone network the sign-in screen's largest paint stays within 2 s while these scripts stay within the budget
// (npm run lighthouse): a few kilobytes more cost a whole round trip.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";

export const BUDGET_BYTES = 150_000;

export function startupScripts(html) {
  const found = [];
  const tag = /<(script|link)\b[^>]*>/g;
  for (const [element, name] of html.matchAll(tag)) {
    const attr = (key) => element.match(new RegExp(`\\b${key}="([^"]*)"`))?.[1];
    if (name === "script" && attr("type") === "module" && attr("src")) found.push(attr("src"));
    if (name === "link" && attr("rel") === "modulepreload" && attr("href")) found.push(attr("href"));
  }
  return [...new Set(found)];
}

export function measure(distDir) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const files = startupScripts(html).map((src) => {
    const bytes = readFileSync(join(distDir, src.replace(/^\//, "")));
    return { src, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const distDir = resolve(dirname(fileURLToPath(import.meta.url)), "..", process.argv[2] ?? "dist");
  const { files, total } = measure(distDir);
  if (files.length === 0) {
    console.error("size budget: no entry script found in dist/index.html (run the build first)");
    process.exit(1);
  }
  for (const f of files) console.log(`  ${f.src}  ${(f.gzip / 1000).toFixed(1)} kB gzip`);
  console.log(`start-up scripts: ${(total / 1000).toFixed(1)} kB gzip (budget ${BUDGET_BYTES / 1000} kB)`);
  if (total > BUDGET_BYTES) {
    console.error("size budget exceeded: move what the first screen does not need into a lazily loaded chunk");
    process.exit(1);
  }
}
