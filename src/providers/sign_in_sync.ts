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
import { readCloudSettings } from "./cloud_settings";
import { emptyTodayLog, type HeldState } from "./held_state";

type ListName = "cases" | "prospects" | "customProducts";
type NotedRecords = Pick<HeldState, ListName>;

/** One record list as the sync handles it: the held list, its cloud collection and its device copy. */
interface SyncedList<K extends ListName> {
  readonly list: K;
  readonly cloud: {
    /** Whether the collection holds any record at sign-in (a read of one document, not of the collection). */
    readonly hasAny: (uid: string, fetched: CloudUserData) => Promise<boolean> | boolean;
    readonly save: (uid: string, record: HeldState[K][number]) => Promise<void>;
    readonly stream: (uid: string) => Stream<HeldState[K]>;
  };
  readonly device: (records: HeldState[K]) => Promise<void>;
  readonly backfillError: string;
  readonly streamError: string;
}

/** A list's sync steps with its record type closed over, so the three lists sit in one table. */
interface ListSteps {
  backfill(uid: string, noted: NotedRecords, fetched: CloudUserData, stillCurrent: () => void): Promise<void>;
  subscribe(uid: string, held: HeldState, notify: () => void): Subscription;
  clear(held: HeldState): void;
}

function steps<K extends ListName>(synced: SyncedList<K>): ListSteps {
  return {
    async backfill(uid, noted, fetched, stillCurrent) {
      const cloudHasAny = await synced.cloud.hasAny(uid, fetched);
      stillCurrent();
      const held = noted[synced.list];
      if (cloudHasAny || held.length === 0) return;
      for (const record of held) inBackground(synced.cloud.save(uid, record), synced.backfillError);
    },
    subscribe(uid, held, notify) {
      return synced.cloud.stream(uid).listen(
        (list) => {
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
      save: (uid, record: SavedCase) => FirestoreService.saveCase(uid, record),
      stream: (uid) => FirestoreService.casesStream(uid),
    },
    device: (records) => StorageService.saveCases(records),
    backfillError: "Backfill case error: ",
    streamError: "casesStream error: ",
  }),
  steps<"prospects">({
    list: "prospects",
    cloud: {
      hasAny: async (uid) => (await FirestoreService.loadProspects(uid, { limit: 1 })).length > 0,
      save: (uid, record: Prospect) => FirestoreService.saveProspect(uid, record),
      stream: (uid) => FirestoreService.prospectsStream(uid),
    },
    device: (records) => StorageService.saveProspectsLocal(records),
    backfillError: "Backfill prospect error: ",
    streamError: "prospectsStream error: ",
  }),
  steps<"customProducts">({
    list: "customProducts",
    cloud: {
      hasAny: async (uid) => (await FirestoreService.loadCustomProducts(uid, { limit: 1 })).length > 0,
      save: (uid, record: CustomProduct) => FirestoreService.saveCustomProduct(uid, record),
      stream: (uid) => FirestoreService.customProductsStream(uid),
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
    } catch (error) {
      if (error === OVERTAKEN) return;
      debugLog("AppProvider sync error: ", error);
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

    for (const list of syncedLists) await list.backfill(uid, noted, fetched, stillCurrent);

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
