// The app's data in a browser context's storage for the app's origin, put in and read back through the app's own
// operations run in a page of that origin (bench_lib/seed_page.ts). Seed a returning user before the app first runs
// in the context; the other operations work beside the running app.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { openBundlePage, openScriptPage } from "./bundle";
import type { SeedPage } from "./seed_page";

export const SEED_PAGE_ENTRY = join(dirname(fileURLToPath(import.meta.url)), "seed_page.ts");
const SEED_PAGE_PATH = "/__kolu_seed";

type RecordMap = Readonly<Record<string, unknown>>;

export interface SeedRequest {
  readonly email: string;
  readonly password?: string;
  readonly displayName?: string;
  /** How many cases (bench_lib/seed_book.ts `buildBook`), or the cases themselves in map form, newest first. */
  readonly cases?: number | readonly RecordMap[];
  /** How many prospects (bench_lib/vault.ts), or the prospects themselves in map form. */
  readonly prospects?: number | readonly RecordMap[];
  readonly goal?: RecordMap;
  /** Daily activity logs in map form. */
  readonly logs?: readonly RecordMap[];
  readonly theme?: "light" | "dark";
}

/** How many cases the request seeds. */
export function seededCaseCount(request: SeedRequest): number {
  return typeof request.cases === "number" ? request.cases : (request.cases?.length ?? 0);
}

/** The seeding page, bundled here (once per process) or from a module text bundled already. */
export async function openSeedPage(context: BrowserContext, origin: string, script?: string): Promise<Page> {
  const page =
    script === undefined
      ? await openBundlePage(context, origin, SEED_PAGE_PATH, SEED_PAGE_ENTRY)
      : await openScriptPage(context, origin, SEED_PAGE_PATH, script);
  await page.waitForFunction(() => "__koluSeed" in window);
  return page;
}

type Operation = keyof SeedPage;

/** Runs one of the seeding page's operations there and answers its result. */
export async function callSeedPage<K extends Operation>(
  page: Page,
  operation: K,
  ...args: Parameters<SeedPage[K]>
): Promise<Awaited<ReturnType<SeedPage[K]>>> {
  return page.evaluate(
    ([name, given]) => {
      const seed = (window as unknown as { __koluSeed: Record<string, (...a: unknown[]) => unknown> }).__koluSeed;
      return seed[name]!(...given);
    },
    [operation, args] as const,
  ) as Promise<Awaited<ReturnType<SeedPage[K]>>>;
}

export async function seedAccount(context: BrowserContext, origin: string, request: SeedRequest): Promise<{ uid: string }> {
  const page = await openSeedPage(context, origin);
  try {
    return await callSeedPage(page, "seedAccount", request);
  } finally {
    await page.close();
  }
}
