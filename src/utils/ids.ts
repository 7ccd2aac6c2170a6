// Identifiers of new cases and custom products: 8 lower-case hexadecimal digits, unique among those already taken.

/** Ids already in use: a collection of them, or a test that says whether one is taken. */
export type TakenIds = ReadonlySet<string> | readonly string[] | ((id: string) => boolean);

function takenTest(taken: TakenIds | undefined): (id: string) => boolean {
  if (taken === undefined) return () => false;
  if (typeof taken === "function") return taken;
  const set: ReadonlySet<string> = Array.isArray(taken) ? new Set(taken) : (taken as ReadonlySet<string>);
  return (id) => set.has(id);
}

/**
 * The first 8 characters of a random version-4 UUID. Eight digits collide often enough in a large book to matter,
 * so an id that is already taken is drawn again rather than overwriting the record that holds it.
 */
export function generateId(taken?: TakenIds): string {
  const isTaken = takenTest(taken);
  for (;;) {
    const id = crypto.randomUUID().slice(0, 8);
    if (!isTaken(id)) return id;
  }
}
