// Databases that the page's head began to open before any script of the app arrived (for a returning user, see
// app/first_frame), each handed to the store that owns it, which then skips an open of its own. The head opens only
// a database that is there already, at the version the app lays out; anything else is the owner's to open.

/** The global the head's script leaves its opens under, by database name. */
export const EARLY_DATABASES = "__koluEarlyDatabases";

type EarlyOpens = Record<string, Promise<IDBDatabase | null> | undefined>;

/**
 * The database the head opened under `name`, when it holds every store `stores` names at `version`; undefined when
 * the head opened none (or another), which the caller then opens itself. Each open is handed out once.
 */
export async function takeEarlyDatabase(name: string, version: number, stores: readonly string[]): Promise<IDBDatabase | undefined> {
  const opens = (globalThis as Record<string, unknown>)[EARLY_DATABASES] as EarlyOpens | undefined;
  const open = opens?.[name];
  if (open === undefined) return undefined;
  delete opens![name];
  const db = await open.catch(() => null);
  if (db === null) return undefined;
  if (db.version === version && stores.every((store) => db.objectStoreNames.contains(store))) return db;
  db.close();
  return undefined;
}

/** The global the head leaves its read of the device store under (see `takeEarlyRecords`). */
export const EARLY_DEVICE_RECORDS = "__koluEarlyDeviceRecords";

/**
 * The device store's records as the head read them: every one but the parts of the keys `later` names, which must
 * be the very keys the head left unread. Undefined when the head read none (or another selection); handed out once.
 */
export async function takeEarlyRecords(later: ReadonlySet<string>): Promise<Map<string, unknown> | undefined> {
  const global = globalThis as Record<string, unknown>;
  const early = global[EARLY_DEVICE_RECORDS] as { later: string[]; records: Promise<[string, unknown][] | null> } | undefined;
  if (early === undefined) return undefined;
  delete global[EARLY_DEVICE_RECORDS];
  if (early.later.length !== later.size || !early.later.every((key) => later.has(key))) return undefined;
  const records = await early.records.catch(() => null);
  return records === null ? undefined : new Map(records);
}
