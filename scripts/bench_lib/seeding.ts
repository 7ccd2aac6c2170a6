// Seeds a returning signed-in user into a browser context's storage for the app's origin, through the app's own
// operations run in a page of that origin (bench_lib/seed_page.ts). Seed before the app first runs in the context.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext } from "playwright-core";
import { openBundlePage } from "./bundle";

const here = dirname(fileURLToPath(import.meta.url));

export interface SeedRequest {
  readonly email: string;
  readonly password?: string;
  readonly displayName?: string;
  /** How many cases (bench_lib/seed_book.ts `buildBook`). */
  readonly cases?: number;
  /** How many prospects (bench_lib/vault.ts). */
  readonly prospects?: number;
  readonly theme?: "light" | "dark";
}

export async function seedAccount(context: BrowserContext, origin: string, request: SeedRequest): Promise<{ uid: string }> {
  const page = await openBundlePage(context, origin, "/__bench_seed", join(here, "seed_page.ts"));
  try {
    await page.waitForFunction(() => "__benchSeed" in window);
    return await page.evaluate(
      (r) => (window as unknown as { __benchSeed: (r: SeedRequest) => Promise<{ uid: string }> }).__benchSeed(r),
      request,
    );
  } finally {
    await page.close();
  }
}
