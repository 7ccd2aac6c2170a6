// What an auth event does to the held state: a sign-out clears the account's records; a sign-in claims the device
// for the account, backfills the cloud's empty record lists, takes the cloud's goal, logs and settings, and keeps
// the three record lists live (memory and device copy) while the account stays signed in.

import type { CustomProduct } from "../models/custom_product";
import type { Prospect } from "../models/prospect";
import type { SavedCase } from "../models/saved_case";
import type { AuthUser } from "../platform/backend";
import { type CloudUserData, FirestoreService } from "../services/firestore_service";
import { StorageService } from "../services/storage_service";
import { defaultFunnelRatios } from "../utils/activity_plan";
import { inBackground } from "../utils/background";
import { debugLog } from "../utils/debug_log";
import type { Stream, Subscription } from "../utils/stream";
import { syncJournal } from "../services/sync_journal";
import { readCloudSettings } from "./cloud_settings";
import { type CloudWrites, keepUnconfirmed } from "./cloud_writes";
import { emptyTodayLog, type HeldState } from "./held_state";

type ListName = "cases" | "prospects" | "customProducts";
/** The record type of a list. */
type RecordOf<K extends ListName> = HeldState[K][number];
type NotedRecords = Pick<HeldState, ListName>;

/** One record list as the sync handles it: the held list, its cloud collection and its device copy. */
interface SyncedList<K extends ListName> {
  readonly list: K;
  readonly cloud: {
    /** Whether the collection holds any record at sign-in (a read of one document, not of the collection). */
    readonly hasAny: (uid: string, fetched: CloudUserData) => Promise<boolean> | boolean;
    readonly stream: (uid: string) => Stream<HeldState[K]>;
    /** The order the cloud delivers the list in. */
    readonly order: (a: RecordOf<K>, b: RecordOf<K>) => number;
  };
  readonly device: (records: HeldState[K]) => Promise<void>;
  readonly backfillError: string;
  readonly streamError: string;
}

/** A list's sync steps with its record type closed over, so the three lists sit in one table. */
interface ListSteps {
  readonly list: ListName;
  backfill(
    uid: string,
    noted: NotedRecords,
    fetched: CloudUserData,
    writes: CloudWrites,
    stillCurrent: () => void,
  ): Promise<void>;
  subscribe(uid: string, held: HeldState, notify: () => void): Subscription;
  clear(held: HeldState): void;
}

function steps<K extends ListName>(synced: SyncedList<K>): ListSteps {
  return {
    list: synced.list,
    async backfill(uid, noted, fetched, writes, stillCurrent) {
      const cloudHasAny = await synced.cloud.hasAny(uid, fetched);
      stillCurrent();
      const held = noted[synced.list];
      if (cloudHasAny || held.length === 0) return;
      writes.saveAll(uid, synced.list, held as readonly RecordOf<K>[], synced.backfillError);
    },
    subscribe(uid, held, notify) {
      return synced.cloud.stream(uid).listen(
        (delivered) => {
          // What this device wrote and the cloud has not confirmed stays as the device holds it.
          const list = keepUnconfirmed<RecordOf<K>>(
            uid,
            synced.list,
            delivered as RecordOf<K>[],
            held[synced.list] as readonly RecordOf<K>[],
            synced.cloud.order,
          ) as HeldState[K];
          held[synced.list] = list;
          synced.device(list).catch(() => {});
          notify();
        },
        (error) => debugLog(synced.streamError, error),
      );
    },
    clear(held) {
      held[synced.list] = [];
      synced.device([]).catch(() => {});
    },
  };
}

const syncedLists: readonly ListSteps[] = [
  steps<"cases">({
    list: "cases",
    cloud: {
      hasAny: (_uid, fetched) => fetched.cases.length > 0,
      stream: (uid) => FirestoreService.casesStream(uid),
      order: (a: SavedCase, b: SavedCase) => FirestoreService.order.cases(a, b),
    },
    device: (records) => StorageService.saveCases(records),
    backfillError: "Backfill case error: ",
    streamError: "casesStream error: ",
  }),
  steps<"prospects">({
    list: "prospects",
    cloud: {
      hasAny: async (uid) => (await FirestoreService.loadProspects(uid, { limit: 1 })).length > 0,
      stream: (uid) => FirestoreService.prospectsStream(uid),
      order: (a: Prospect, b: Prospect) => FirestoreService.order.prospects(a, b),
    },
    device: (records) => StorageService.saveProspectsLocal(records),
    backfillError: "Backfill prospect error: ",
    streamError: "prospectsStream error: ",
  }),
  steps<"customProducts">({
    list: "customProducts",
    cloud: {
      hasAny: async (uid) => (await FirestoreService.loadCustomProducts(uid, { limit: 1 })).length > 0,
      stream: (uid) => FirestoreService.customProductsStream(uid),
      order: (a: CustomProduct, b: CustomProduct) => FirestoreService.order.customProducts(a, b),
    },
    device: (records) => StorageService.saveCustomProductsLocal(records),
    backfillError: "Backfill custom product error: ",
    streamError: "customProductsStream error: ",
  }),
];

/** Thrown inside a sign-in handling that a later auth event has overtaken; never leaves the handler. */
const OVERTAKEN = Symbol("overtaken");

export interface SignInSyncHost {
  notify(): void;
  /** Starts a check of the reference tables' data version, without waiting. */
  refreshReferenceTables(): void;
  /** The record writes to the cloud, with their journal. */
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
    if (user === null) {
      held.user = null;
      held.isSyncing = false;
      this.clearUserData();
      this.host.notify();
      return;
    }

    if (held.user !== null && held.user.uid !== user.uid) this.clearUserData();
    held.user = user;
    this.host.notify();
    const uid = user.uid;
    // A later auth event overtakes this handling: it then stops at its next step and changes nothing more.
    const stillCurrent = () => {
      if (generation !== this.generation) throw OVERTAKEN;
    };

    this.host.refreshReferenceTables();
    inBackground(FirestoreService.saveUserProfile(user), "saveUserProfile error: ");

    held.isSyncing = true;
    this.host.notify();
    try {
      try {
        await this.claimDeviceFor(uid, stillCurrent);
      } catch (error) {
        if (error === OVERTAKEN) throw error;
        // Memory holds nothing of another account by now, so the session still gets its cloud data.
        debugLog("AppProvider sync error: ", error);
      }
      const noted: NotedRecords = {
        cases: held.cases,
        prospects: held.prospects,
        customProducts: held.customProducts,
      };
      this.subscribeToUserData(uid);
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

  /** The fetch after a sign-in: backfill of an empty cloud, then the cloud's goal, logs and settings win. */
  private async syncFromCloud(uid: string, noted: NotedRecords, stillCurrent: () => void): Promise<void> {
    const held = this.held;
    // The cases stream brings the whole collection; the backfill only asks whether it holds any.
    const fetched = await FirestoreService.fetchAll(uid, { casesLimit: 1 });
    stillCurrent();

    for (const list of syncedLists) await list.backfill(uid, noted, fetched, this.host.writes, stillCurrent);
    // What this device wrote and the cloud did not take (a refused write, a run that ended first) is written again.
    void this.host.writes.retry(uid, (list) => held[list]);

    held.goal = fetched.goal;
    if (fetched.goal === undefined) await StorageService.clearGoal();
    else await StorageService.saveGoal(fetched.goal);
    stillCurrent();

    await StorageService.saveAllLogs(fetched.logs);
    stillCurrent();

    if (fetched.settings !== undefined) {
      const settings = readCloudSettings(fetched.settings);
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

    const todayLog = await StorageService.getTodayLog();
    stillCurrent();
    held.todayLog = todayLog;
  }

  /** Drops the held user's records from memory and empties the device's record lists. */
  private clearUserData(): void {
    const held = this.held;
    this.cancelUserStreams();
    for (const list of syncedLists) list.clear(held);
    // The journal's records left the device with the lists.
    syncJournal().clear();
    held.syncFailed = false;
    held.goal = undefined;
    held.todayLog = emptyTodayLog();
    held.defaultContractId = undefined;
    held.funnelRatios = { ...defaultFunnelRatios };
  }

  private subscribeToUserData(uid: string): void {
    this.cancelUserStreams();
    this.streams = syncedLists.map((list) => list.subscribe(uid, this.held, () => this.host.notify()));
  }

  private cancelUserStreams(): void {
    for (const stream of this.streams) stream.cancel();
    this.streams = [];
  }
}
