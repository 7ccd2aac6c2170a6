// Runs in a page of the app's origin (bench_lib/seeding.ts opens it): seeds a returning signed-in user through the
// app's own operations (src/platform/local/seed_fixture.ts), with a book built here so it need not cross over.

import { seedSignedInAccount } from "../../src/platform/local/seed_fixture";
import { buildBook } from "./seed_book";
import { buildVault } from "./vault";
import type { SeedRequest } from "./seeding";

async function seed(request: SeedRequest): Promise<{ uid: string }> {
  const { uid, backend } = await seedSignedInAccount({
    email: request.email,
    password: request.password,
    displayName: request.displayName,
    cases: buildBook(request.cases ?? 0),
    prospects: buildVault(request.prospects ?? 0),
    theme: request.theme,
  });
  await backend.local.close();
  return { uid };
}

(window as unknown as { __benchSeed: typeof seed }).__benchSeed = seed;
