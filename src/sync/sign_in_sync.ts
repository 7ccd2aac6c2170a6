// What an auth event does to the held state: a sign-out clears the account's records; a sign-in claims the device
// for the account, backfills the cloud's empty record lists, takes the cloud's goal, logs and settings, and keeps
// the three record lists live (memory and device copy) while the account stays signed in. Whatever this device
// wrote and the cloud has not confirmed (the journal) stands against every delivery and fetch that lacks it.

import type { AuthUser } from "../platform/backend";
import { FirestoreService, type CloudUserData } from "../services/firestore_service";
import { StorageService } from "../services/storage_service";
import { defaultFunnelRatios } from "../utils/activity_plan";
import { inBackground } from "../utils/background";
import { debugLog } from "../utils/debug_log";
import { markStart } from "../utils/start_marks";
import type { Subscription } from "../utils/stream";
import { readCloudSettings } from "./cloud_settings";
import type { CloudWrites } from "./cloud_writes";
import { emptyTodayLog, type HeldState, type LiveListName } from "./held_state";
import { type JournalEntry, syncJournal } from "./journal";
import { goalKind, type LiveListKind, liveListKinds, logsKind, saveOf, settingsKind } from "./synced_kinds";
import { ListMarks } from "./delivery_marks";
import { keepUnconfirmed, keepUnconfirmedInPlace } from "./unconfirmed";

type NotedRecords = Pick<HeldState, LiveListName>;

/** A live list's sync steps with its record type closed over, so the three lists are walked as one table. */
interface LiveListSteps {
  backfill(uid: string, noted: NotedRecords, fetched: CloudUserData, writes: CloudWrites, stillCurrent: () => void): Promise<void>;
  subscribe(uid: string, held: HeldState, notify: () => void): Subscription;
  clear(held: HeldState): void;
}

function sameRecords<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** The journal's copy of a saved record, read with the kind's reader; none when it keeps none or cannot be read. */
export function copyIn<T>(kind: { fromCopy: (map: never) => T }, entry: JournalEntry): T | undefined {
  if (entry.record === undefined) return undefined;
  try {
    return (kind.fromCopy as (map: unknown) => T)(entry.record);
  } catch {
    return undefined;
  }
}

function liveSteps<T extends { readonly id: string }>(kind: LiveListKind<T> & { name: LiveListName }): LiveListSteps {
  const list = kind.name;
  const heldOf = (held: HeldState) => held[list] as unknown as readonly T[];
  const setHeld = (held: HeldState, records: readonly T[]) => ((held as unknown as Record<LiveListName, readonly T[]>)[list] = records);
  return {
    async backfill(uid, noted, fetched, writes, stillCurrent) {
      const cloudHasAny = await kind.hasAny(uid, fetched);
      stillCurrent();
      const records = noted[list] as unknown as readonly T[];
      if (cloudHasAny || records.length === 0) return;
      await writes.sendAll(uid, records.map((record) => saveOf(kind, record.id, record)), kind.backfillError);
    },
    subscribe(uid, held, notify) {
      const marks = new ListMarks<T>(uid, list, kind.deviceKeys[0]!, () => heldOf(held));
      const subscription = kind.stream(uid, marks).listen(
        (delivered) => {
          const records = keepUnconfirmed(syncJournal().pending(uid, list), delivered, heldOf(held), kind.order, (entry) =>
            copyIn(kind, entry),
          );
          markStart(`${list}-delivered`);
          // The very records held, in their order (the cloud's copy of what this device holds): nothing changes.
          if (sameRecords(records, heldOf(held))) {
            marks.taken();
            return;
          }
          setHeld(held, records);
          kind.device.replace(records).then(
            () => marks.taken(),
            () => {},
          );
          notify();
        },
        (error) => debugLog(kind.streamError, error),
      );
      return {
        cancel() {
          subscription.cancel();
          marks.stop();
        },
      };
    },
    clear(held) {
      setHeld(held, []);
      kind.device.replace([]).catch(() => {});
    },
  };
}

const liveLists: readonly LiveListSteps[] = liveListKinds.map((kind) =>
  liveSteps(kind as unknown as LiveListKind<{ readonly id: string }> & { name: LiveListName }),
);

/** Thrown inside a sign-in handling that a later auth event has overtaken; never leaves the handler. */
const OVERTAKEN = Symbol("overtaken");

export interface SignInSyncHost {
  notify(): void;
  /**
   * Settles once the book's lists have been read from the device: nothing of a sign-in or sign-out handling that
   * notes, clears or replaces them runs on lists still being read.
   */
  bookRead(): Promise<void>;
  readonly isBookRead: () => boolean;
  /** Starts a check of the reference tables' data version, without waiting. */
  refreshReferenceTables(): void;
  /** The cloud writes, with their journal. */
  readonly writes: CloudWrites;
}

export class SignInSync {
  private streams: Subscription[] = [];
  /** Bumped by every auth event, so a sign-in handling that has been overtaken stops at its next step. */
  private generation = 0;

  constructor(
    private readonly held: HeldState,
    private readonly host: SignInSyncHost,
  ) {}

  async onAuthStateChanged(user: AuthUser | null): Promise<void> {
    const held = this.held;
    const generation = ++this.generation;
    held.isAuthResolved = true;
    markStart("auth");
    // A later auth event overtakes this handling: it then stops at its next step and changes nothing more.
    const stillCurrent = () => {
      if (generation !== this.generation) throw OVERTAKEN;
    };
    if (user === null) {
      held.user = null;
      held.isSyncing = false;
      if (!this.host.isBookRead()) {
        this.host.notify();
        try {
          await this.host.bookRead();
        } catch (error) {
          debugLog("AppProvider sync error: ", error);
        }
        if (generation !== this.generation) return;
      }
      this.clearUserData();
      this.host.notify();
      return;
    }

    // Another account's records go at once; while the book is still being read, the claim below clears them.
    if (held.user !== null && held.user.uid !== user.uid && this.host.isBookRead()) this.clearUserData();
    held.user = user;
    this.host.notify();
    const uid = user.uid;

    this.host.refreshReferenceTables();
    inBackground(FirestoreService.saveUserProfile(user), "saveUserProfile error: ");

    held.isSyncing = true;
    this.host.notify();
    try {
      await this.host.bookRead();
      stillCurrent();
      try {
        await this.claimDeviceFor(uid, stillCurrent);
      } catch (error) {
        if (error === OVERTAKEN) throw error;
        // Memory holds nothing of another account by now, so the session still gets its cloud data.
        debugLog("AppProvider sync error: ", error);
      }
      const noted: NotedRecords = { cases: held.cases, prospects: held.prospects, customProducts: held.customProducts };
      this.subscribeToUserData(uid);
      // What this device wrote and the cloud did not take (a refusal, a run that ended first) is sent again.
      void this.host.writes.retryAll();
      await this.syncFromCloud(uid, noted, stillCurrent);
      held.syncFailed = false;
    } catch (error) {
      if (error === OVERTAKEN) return;
      debugLog("AppProvider sync error: ", error);
      held.syncFailed = true;
    }
    if (generation !== this.generation) return;
    held.isSyncing = false;
    this.host.notify();
  }

  /** Stops the live lists; a sign-in handling still running changes nothing more. */
  dispose(): void {
    this.cancelUserStreams();
    this.generation += 1;
  }

  /**
   * One account's records never reach another: when the device holds records of someone else, they are cleared
   * (memory at once, the device awaited) before anything is noted or backfilled.
   */
  private async claimDeviceFor(uid: string, stillCurrent: () => void): Promise<void> {
    const owner = await StorageService.getDataOwner();
    stillCurrent();
    if (owner !== undefined && owner !== uid) {
      this.clearUserData();
      this.host.notify();
      await StorageService.clearAccountRecords();
      stillCurrent();
    }
    if (owner !== uid) {
      await StorageService.setDataOwner(uid);
      stillCurrent();
    }
  }

  /**
   * The fetch after a sign-in: backfill of an empty cloud, then the cloud's goal, logs and settings win, except
   * where a write of this device waits in the journal: that one stays, and the retry sends it.
   */
  private async syncFromCloud(uid: string, noted: NotedRecords, stillCurrent: () => void): Promise<void> {
    const held = this.held;
    const journal = syncJournal();
    const mark = journal.mark(uid);
    // The cases stream brings the whole collection; the backfill only asks whether it holds any.
    const fetched = await FirestoreService.fetchAll(uid, { casesLimit: 1 });
    stillCurrent();

    for (const list of liveLists) await list.backfill(uid, noted, fetched, this.host.writes, stillCurrent);

    if (!journal.changedSince(mark, uid, goalKind.name, goalKind.id)) {
      held.goal = fetched.goal;
      if (fetched.goal === undefined) await StorageService.clearGoal();
      else await StorageService.saveGoal(fetched.goal);
      stillCurrent();
    }

    // A day counted (or cleared) here since the fetch began, or waiting then, keeps what this device holds of it.
    const logs = keepUnconfirmedInPlace(
      (day) => journal.changedSince(mark, uid, logsKind.name, day),
      fetched.logs,
      await StorageService.loadAllLogs(),
      logsKind.idOf,
    );
    await StorageService.saveAllLogs(logs);
    stillCurrent();

    if (fetched.settings !== undefined && !journal.changedSince(mark, uid, settingsKind.name, settingsKind.id)) {
      await this.takeCloudSettings(fetched.settings, stillCurrent);
    }

    const todayLog = await StorageService.getTodayLog();
    stillCurrent();
    held.todayLog = todayLog;
  }

  private async takeCloudSettings(data: Readonly<Record<string, unknown>>, stillCurrent: () => void): Promise<void> {
    const held = this.held;
    const settings = readCloudSettings(data);
    if (settings.funnelRatios !== undefined) {
      held.funnelRatios = settings.funnelRatios;
      await StorageService.saveFunnelRatios(settings.funnelRatios);
      stillCurrent();
    }
    if (settings.defaultContractId !== undefined) {
      held.defaultContractId = settings.defaultContractId ?? undefined;
      await StorageService.setDefaultContractId(settings.defaultContractId ?? undefined);
      stillCurrent();
    }
    if (settings.theme !== undefined) {
      held.isDarkMode = settings.theme === "dark";
      await StorageService.saveTheme(settings.theme);
      stillCurrent();
    }
    if (settings.ghlAutoSync !== undefined) {
      held.ghlAutoSync = settings.ghlAutoSync;
      await StorageService.saveGhlAutoSync(settings.ghlAutoSync);
      stillCurrent();
    }
  }

  /** Drops the held user's records from memory and empties the device's record lists. */
  private clearUserData(): void {
    const held = this.held;
    this.cancelUserStreams();
    for (const list of liveLists) list.clear(held);
    // The journal's writes left the device with the records.
    syncJournal()
      .clear()
      .catch((error: unknown) => debugLog("AppProvider journal clear error: ", error));
    held.syncFailed = false;
    held.goal = undefined;
    held.todayLog = emptyTodayLog();
    held.defaultContractId = undefined;
    held.funnelRatios = { ...defaultFunnelRatios };
  }

  private subscribeToUserData(uid: string): void {
    this.cancelUserStreams();
    this.streams = liveLists.map((list) => list.subscribe(uid, this.held, () => this.host.notify()));
  }

  private cancelUserStreams(): void {
    for (const stream of this.streams) stream.cancel();
    this.streams = [];
  }
}
