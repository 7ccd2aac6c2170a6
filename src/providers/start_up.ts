// The app state's start: what the first screens need read from the device with the waiting writes laid over it,
// then the listeners (other tabs' changes, the auth user), the book read once it may be, the occasions that send
// what waits, and the reference tables from their cache and the cloud.

import type { HeldState } from "../sync/held_state";
import type { SyncWing } from "../sync/sync_wing";
import { onSyncOccasion } from "../platform/sync_occasions";
import { AuthService } from "../services/auth_service";
import { StorageService } from "../services/storage_service";
import { debugLog } from "../utils/debug_log";
import { markStart } from "../utils/start_marks";
import type { BookReading } from "./book_reading";
import type { LiveReferenceTables } from "./reference_data";

/** What the start reads into, and what it tells the app state. */
export interface StartUpSteps {
  readonly held: HeldState;
  readonly wing: Promise<SyncWing>;
  readonly book: BookReading;
  readonly tables: LiveReferenceTables;
  /** Settles when the book may be read. */
  readonly readBookAfter: () => Promise<void>;
  /** The first screens' data is held: `isLoaded`, and the listeners told. */
  readonly loaded: () => void;
  readonly notify: () => void;
  readonly disposed: () => boolean;
  /** Keeps the way to stop a listener the start began, for the dispose. */
  readonly listening: (stop: () => void) => void;
}

/** Settles once the book is read too (or the app state was disposed meanwhile). */
export async function startUp(steps: StartUpSteps): Promise<void> {
  const { held, notify } = steps;
  held.customProducts = await StorageService.loadCustomProducts();
  held.goal = await StorageService.loadGoal();
  held.todayLog = await StorageService.getTodayLog();
  held.funnelRatios = await StorageService.loadFunnelRatios();
  held.defaultContractId = await StorageService.getDefaultContractId();
  held.isDarkMode = (await StorageService.loadTheme()) === "dark";
  held.ghlAutoSync = await StorageService.loadGhlAutoSync();
  const sync = await steps.wing;
  held.storedFigures = StorageService.storedBookFigures(sync.summaries);
  markStart(held.storedFigures === undefined ? "no-summary" : "summary");
  await sync.restore();
  await sync.restoreList("customProducts");
  steps.loaded();
  if (steps.disposed()) return;

  steps.listening(
    // Another tab of the app changed the device store: what is held of that key is read again.
    StorageService.onChangeElsewhere((key) => {
      void sync.reload(key).catch((error: unknown) => debugLog("AppProvider device refresh error: ", error));
    }),
  );

  if (AuthService.currentUser() !== null) {
    AuthService.reloadCurrentUser().then(
      () => {
        held.user = AuthService.currentUser();
        notify();
      },
      () => {},
    );
  }

  const auth = AuthService.userStream().listen((user) => {
    sync.signIn.onAuthStateChanged(user).catch((error: unknown) => debugLog("AppProvider sync error: ", error));
  });
  steps.listening(() => auth.cancel());

  await steps.book.read({
    after: steps.readBookAfter,
    restore: sync.restoreList,
    warm: sync.warmFigures,
    summaries: sync.summaries,
    notify,
  });
  if (steps.disposed()) return;
  // Back online or in the foreground: what waits is sent at once (the journal's writes need the book held).
  steps.listening(onSyncOccasion(() => void sync.engine.writes.schedule.freshStart()));

  await steps.tables.loadCached();
  void steps.tables.refresh();
}
