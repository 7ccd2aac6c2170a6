// The first screen may carry Firebase App and Auth only: the other Firebase modules are imported on first use,
// and the local backend never loads this folder at all.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";

const here = dirname(fileURLToPath(import.meta.url));
const srcRoot = resolve(here, "..", "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The specifiers a file loads at run time through static import or export-from (type-only ones left out). */
function staticRuntimeImports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const statement = /^\s*(?:import|export)\s+(type\s+)?([^;]*?)\s+from\s+["']([^"']+)["']/gms;
  const found: string[] = [];
  for (const [, typeOnly, clause, specifier] of text.matchAll(statement)) {
    const allTypes = /^\{[^}]*\}$/s.test(clause!.trim()) &&
      clause!.replace(/[{}]/g, "").split(",").every((name) => name.trim() === "" || /^type\s/.test(name.trim()));
    if (!typeOnly && !allTypes) found.push(specifier!);
  }
  for (const [, specifier] of text.matchAll(/^\s*import\s+["']([^"']+)["']/gm)) found.push(specifier!);
  return found;
}

describe("load cost of the Firebase backend", () => {
  test("the adapters import only firebase/app and firebase/auth statically", () => {
    const firebaseImports = sourceFiles(here).flatMap((file) =>
      staticRuntimeImports(file)
        .filter((specifier) => specifier.startsWith("firebase") || specifier.startsWith("@firebase"))
        .map((specifier) => `${relative(here, file)}: ${specifier}`),
    );
    expect(firebaseImports.length).toBeGreaterThan(0);
    for (const entry of firebaseImports) expect(entry).toMatch(/: firebase\/(app|auth)$/);
  });

  test("code outside this folder reaches the Firebase backend only through a dynamic import", () => {
    const outside = sourceFiles(srcRoot).filter((file) => !file.startsWith(here + "/"));
    const offenders = outside.flatMap((file) =>
      staticRuntimeImports(file)
        .filter((specifier) => specifier.startsWith("."))
        .filter((specifier) => {
          const target = resolve(dirname(file), specifier);
          // The options reader imports nothing of Firebase, so start-up may read it statically.
          return target === here || (target.startsWith(here + "/") && target !== join(here, "options"));
        })
        .map((specifier) => `${relative(srcRoot, file)}: ${specifier}`),
    );
    expect(offenders).toEqual([]);
  });
});
