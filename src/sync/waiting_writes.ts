// The waiting writes laid over what the device held at start: a write the user saw go through is in the journal
// with its own copy, so that a device list that was damaged, or written back by an older run, still shows it (and
// gets it back on the device); a deletion waiting there keeps the record out. The goal, logs and settings get
// theirs before the first screen, each record list as soon as it has been read.

import { Goal } from "../models/goal";
import { StorageService } from "../services/storage_service";
import { sameValue } from "../services/decoded_records";
import { debugLog } from "../utils/debug_log";
import type { HeldState, LiveListName } from "./held_state";
import { type JournalEntry, syncJournal } from "./journal";
import { copyIn } from "./sign_in_sync";
import { goalKind, type ListKind, liveListKinds, logsKind, settingsKind } from "./synced_kinds";

/** The records with the waiting writes applied, or undefined when they already agree. */
export function withWaiting<T>(
  kind: ListKind<T>,
  records: readonly T[],
  pending: ReadonlyMap<string, JournalEntry>,
  sorted: boolean,
): T[] | undefined {
  if (pending.size === 0) return undefined;
  let changed = false;
  const result: T[] = [];
  const placed = new Set<string>();
  for (const record of records) {
    const id = kind.idOf(record);
    const entry = pending.get(id);
    if (entry === undefined) {
      result.push(record);
      continue;
    }
    if (entry.op === "delete") {
      changed = true;
      continue;
    }
    placed.add(id);
    const copy = entry.record !== undefined && !sameValue(kind.copyOf(record), entry.record) ? copyIn(kind, entry) : undefined;
    if (copy === undefined) result.push(record);
    else {
      result.push(copy);
      changed = true;
    }
  }
  for (const entry of pending.values()) {
    if (entry.op !== "save" || placed.has(entry.id)) continue;
    const copy = copyIn(kind, entry);
    if (copy === undefined) continue;
    result.push(copy);
    changed = true;
  }
  if (!changed) return undefined;
  return sorted ? result.sort(kind.order) : result;
}

/** The journal of the device owner's writes, when it holds any; else undefined. */
async function ownersJournal() {
  const owner = await StorageService.getDataOwner();
  if (owner === undefined) return undefined;
  const journal = syncJournal();
  return journal.hasAny(owner) ? { owner, journal } : undefined;
}

/** Lays the device owner's waiting writes over one live list as read at start, and stores what they changed. */
export async function restoreWaitingList(held: HeldState, name: LiveListName): Promise<void> {
  const found = await ownersJournal();
  if (found === undefined) return;
  const kind = liveListKinds.find((candidate) => candidate.name === name)!;
  const records = withWaiting(kind as unknown as ListKind<{ id: string }>, held[name], found.journal.pending(found.owner, name), true);
  if (records === undefined) return;
  (held as unknown as Record<LiveListName, readonly unknown[]>)[name] = records;
  // What the journal holds is already safe on the device; a failure here only leaves the device copy behind.
  await (kind.device.replace as (list: readonly unknown[]) => Promise<void>)(records).catch((error: unknown) =>
    debugLog("AppProvider restore error: ", error),
  );
}

/**
 * Lays the device owner's waiting writes over the goal, the activity logs and the settings read at start (the
 * record lists get theirs as each is read: `restoreWaitingList`), and stores what they changed.
 */
export async function restoreWaitingDocuments(held: HeldState): Promise<void> {
  const found = await ownersJournal();
  if (found === undefined) return;
  const { owner, journal } = found;
  const stored: Promise<void>[] = [];

  const days = journal.pending(owner, logsKind.name);
  if (days.size > 0) {
    const logs = withWaiting(logsKind, await StorageService.loadAllLogs(), days, false);
    if (logs !== undefined) {
      stored.push(StorageService.saveAllLogs(logs));
      held.todayLog = await StorageService.getTodayLog();
    }
  }

  const goal = journal.find(owner, goalKind.name, goalKind.id);
  if (goal?.op === "delete" && held.goal !== undefined) {
    held.goal = undefined;
    stored.push(StorageService.clearGoal());
  } else if (goal?.op === "save") {
    const copy = copyIn(goalKind, goal);
    if (copy instanceof Goal && (held.goal === undefined || !sameValue(held.goal.toJson(), copy.toJson()))) {
      held.goal = copy;
      stored.push(StorageService.saveGoal(copy));
    }
  }

  const settings = journal.find(owner, settingsKind.name, settingsKind.id);
  const copy = settings === undefined ? undefined : copyIn(settingsKind, settings);
  if (copy !== undefined) {
    held.funnelRatios = copy.funnelRatios;
    held.defaultContractId = copy.defaultContractId ?? undefined;
    held.isDarkMode = copy.theme === "dark";
    held.ghlAutoSync = copy.ghlAutoSync;
    stored.push(
      StorageService.saveFunnelRatios(copy.funnelRatios),
      StorageService.setDefaultContractId(copy.defaultContractId ?? undefined),
      StorageService.saveTheme(copy.theme),
      StorageService.saveGhlAutoSync(copy.ghlAutoSync),
    );
  }

  for (const result of await Promise.allSettled(stored)) {
    if (result.status === "rejected") debugLog("AppProvider restore error: ", result.reason);
  }
}
