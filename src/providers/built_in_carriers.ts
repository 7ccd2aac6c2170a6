// The built-in carrier table, the largest part of the catalogue, comes in a chunk of its own: no first screen reads
// it. The gate opens the main shell, whose screens do, only once it has arrived (`loadBuiltInCarriers`), so no screen
// ever sees the empty stand-in.

import type { Carrier } from "../data/carriers";

const NONE: readonly Carrier[] = Object.freeze([]);

let table: readonly Carrier[] | undefined;
let loading: Promise<readonly Carrier[]> | undefined;

/** Fetches the table once (again after a failed fetch) and settles with it. */
export function loadBuiltInCarriers(): Promise<readonly Carrier[]> {
  if (table !== undefined) return Promise.resolve(table);
  loading ??= import("../data/carriers").then(
    (module) => (table = module.carriers),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The built-in table once it has arrived; empty before. */
export function builtInCarriers(): readonly Carrier[] {
  return table ?? NONE;
}
