// The sync wing as the app state uses it, made in one go once its code has arrived (it is not needed for the first
// frame): the engine with its journal and retries, the record operations, the sign-in sync, the restore of waiting
// writes at start and the reload of what another tab changed.

import { bookFigures, summaryText, warmBookFigures } from "../models/book_figures";
import { type SummaryReader, summaryReader } from "../models/book_summary";
import type { SavedCase } from "../models/saved_case";
import { pauseInBackground } from "../utils/pause";
import { StorageService } from "../services/storage_service";
import type { HeldState, LiveListName } from "./held_state";
import { reloadFromDevice } from "./device_refresh";
import { RecordOperations, type RecordOperationsHost } from "./record_operations";
import type { RetryTimers } from "./retry_schedule";
import { SignInSync } from "./sign_in_sync";
import { SyncEngine } from "./sync_engine";
import { restoreWaitingDocuments, restoreWaitingList } from "./waiting_writes";

export interface SyncWingHost extends RecordOperationsHost {
  /** Writes were refused for good (each told once). */
  refused(): void;
  /** Starts a check of the reference tables' data version, without waiting. */
  refreshReferenceTables(): void;
  /** Settles once the book's lists have been read from the device (see `SignInSyncHost.bookRead`). */
  bookRead(): Promise<void>;
  isBookRead(): boolean;
}

export interface SyncWing {
  readonly engine: SyncEngine;
  readonly operations: RecordOperations;
  readonly signIn: SignInSync;
  /** Lays the waiting writes over the goal, logs and settings read at start. */
  restore(): Promise<void>;
  /** Lays the waiting writes over a record list just read. */
  restoreList(name: LiveListName): Promise<void>;
  /** How the book's summary stored with the cases is read back. */
  readonly summaries: SummaryReader;
  /** Reads, at background priority, what each case adds to the book's figures, for the reckonings to come. */
  warmFigures(cases: readonly SavedCase[]): Promise<void>;
  /** Another tab changed the key on the device: what is held of it is read again; answers whether it was one. */
  reload(key: string): Promise<boolean>;
  stop(): void;
}

export function createSyncWing(held: HeldState, host: SyncWingHost, retryTimers?: RetryTimers): SyncWing {
  // The changes of the cases go through here: each stores the book's summary with them.
  StorageService.summarizeBookWith((cases, stamp) => summaryText(bookFigures(cases), stamp));
  const engine: SyncEngine = new SyncEngine(
    {
      currentUid: () => held.user?.uid,
      notify: () => host.notify(),
      refused: () => host.refused(),
      held: (entry) => operations.heldRecord(entry),
    },
    retryTimers,
  );
  const operations = new RecordOperations(held, engine, host);
  const signIn = new SignInSync(held, {
    notify: () => host.notify(),
    refreshReferenceTables: () => host.refreshReferenceTables(),
    bookRead: () => host.bookRead(),
    isBookRead: () => host.isBookRead(),
    writes: engine.writes,
  });
  return {
    engine,
    operations,
    signIn,
    restore: () => restoreWaitingDocuments(held),
    restoreList: (name) => restoreWaitingList(held, name),
    warmFigures: (cases) => warmBookFigures(cases, pauseInBackground),
    summaries: summaryReader,
    reload: (key) => reloadFromDevice(held, key, () => host.notify()),
    stop() {
      signIn.dispose();
      engine.stop();
    },
  };
}
