// What the app state holds of each device key, read again when another tab of the app changed that key on the
// device (the tabs of a browser share one device store). The keys come from the synced kinds; others are left alone.

import { type BookListName, bookListNames, type HeldState } from "./held_state";
import { JOURNAL_KEY } from "./journal";
import { allKinds } from "./synced_kinds";

const reloads = new Map<string, (held: HeldState) => Promise<void>>();
for (const kind of allKinds) {
  const book = (bookListNames as readonly string[]).includes(kind.name) ? (kind.name as BookListName) : undefined;
  // A book list still being read from the device is left to that read, which takes the newest text.
  const reload = book === undefined ? kind.reload : async (held: HeldState) => (held.bookRead[book] ? kind.reload(held) : undefined);
  for (const key of kind.deviceKeys) reloads.set(key, reload);
}
// The journal decides what the profile's sync line says.
reloads.set(JOURNAL_KEY, async () => {});

/** Reads the key's value into the held state and notifies; answers whether the key is one the state holds. */
export async function reloadFromDevice(held: HeldState, key: string, notify: () => void): Promise<boolean> {
  const reload = reloads.get(key);
  if (reload === undefined) return false;
  await reload(held);
  notify();
  return true;
}
