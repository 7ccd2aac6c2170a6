// The page module the browser tests reach the app's data through (scripts/bench_lib/seed_page.ts), bundled once
// before the run by Playwright's global set-up (this module's default export) and read by every worker.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const BUNDLE_VARIABLE = "KOLU_SEED_PAGE_BUNDLE";

export default async function bundleSeedPage(): Promise<() => void> {
  const { bundleForPage } = await import("../../scripts/bench_lib/bundle");
  const { SEED_PAGE_ENTRY } = await import("../../scripts/bench_lib/seeding");
  const folder = mkdtempSync(join(tmpdir(), "kolu-e2e-"));
  const file = join(folder, "seed_page.mjs");
  writeFileSync(file, await bundleForPage(SEED_PAGE_ENTRY));
  // The workers start after the set-up and inherit its environment.
  process.env[BUNDLE_VARIABLE] = file;
  return () => rmSync(folder, { recursive: true, force: true });
}

let script: string | undefined;

export function seedPageScript(): string {
  const file = process.env[BUNDLE_VARIABLE];
  if (file === undefined) throw new Error("the seeding page was not bundled: run the browser tests through playwright.config.ts");
  return (script ??= readFileSync(file, "utf8"));
}
