// The book's record lists (cases, prospects) read from the device once the first screen is up, at the lowest
// priority, each with its waiting writes laid over: which are read, and the waits of everything that needs a whole
// list (its screens, the operations that change it, the sign-in handling).

import type { SavedCase } from "../models/saved_case";
import { StorageService } from "../services/storage_service";
import type { BookListName, HeldState, LiveListName } from "../sync/held_state";
import { debugLog } from "../utils/debug_log";
import { type Deferred, deferred } from "../utils/deferred";
import { pauseInBackground } from "../utils/pause";

const RETRY_FIRST_MS = 1000;
const TRIES = 4;

export class BookReading {
  private readonly waits: Record<BookListName, Deferred<void>> = { cases: deferred(), prospects: deferred() };
  private readonly all: Promise<void>;

  constructor(private readonly held: HeldState) {
    this.all = Promise.all([this.waits.cases.promise, this.waits.prospects.promise]).then(() => undefined);
    // Nobody may be waiting when a read fails for good.
    this.all.catch(() => {});
  }

  /** Settles once the list (without one: every book list) has been read; fails when it could not be. */
  whenRead(name?: BookListName): Promise<void> {
    return name === undefined ? this.all : this.waits[name].promise;
  }

  isRead(name?: BookListName): boolean {
    return name === undefined ? this.held.bookRead.cases && this.held.bookRead.prospects : this.held.bookRead[name];
  }

  /** The newest case, from the summary while the cases are not read yet. */
  lastCase(): SavedCase | undefined {
    return this.held.bookRead.cases ? this.held.cases[0] : this.held.storedFigures?.lastCase;
  }

  /**
   * Reads the cases, then the prospects, after `after`, pausing at background priority; `restore` lays each list's
   * waiting writes over it. A list the device cannot read is tried again a few times, then its waits fail.
   */
  async read(after: () => Promise<void>, restore: (name: LiveListName) => Promise<void>, notify: () => void): Promise<void> {
    await after();
    // Below rendering: the first screen's own work and its first frames go first.
    await pauseInBackground();
    for (const name of ["cases", "prospects"] as const) {
      try {
        await this.readList(name, restore);
      } catch (error) {
        debugLog("AppProvider book read error: ", error);
        this.waits[name].reject(error);
        continue;
      }
      this.held.bookRead[name] = true;
      this.waits[name].resolve();
      notify();
    }
    // A summary missing, or about an older text of the cases, is worked out for the next start.
    if (this.held.bookRead.cases) {
      StorageService.refreshBookSummary().catch((error: unknown) => debugLog("AppProvider summary error: ", error));
    }
  }

  private async readList(name: BookListName, restore: (name: LiveListName) => Promise<void>): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        if (name === "cases") this.held.cases = await StorageService.loadCases(pauseInBackground);
        else this.held.prospects = await StorageService.loadProspects(pauseInBackground);
        break;
      } catch (error) {
        if (attempt >= TRIES) throw error;
        await new Promise((resolve) => setTimeout(resolve, RETRY_FIRST_MS * 2 ** (attempt - 1)));
      }
    }
    await restore(name);
  }
}
