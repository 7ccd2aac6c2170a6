// The book's record lists (cases, prospects) read from the device once the first screen is up, at the lowest
// priority, each with its waiting writes laid over: which are read, and the waits of everything that needs a whole
// list (its screens, the operations that change it, the sign-in handling).

import type { BookFigures, SummaryReader } from "../models/book_summary";
import type { SavedCase } from "../models/saved_case";
import { StorageService } from "../services/storage_service";
import type { BookListName, HeldState, LiveListName } from "../sync/held_state";
import { debugLog } from "../utils/debug_log";
import { type Deferred, deferred } from "../utils/deferred";
import { pauseInBackground } from "../utils/pause";
import { markStart } from "../utils/start_marks";

const RETRY_FIRST_MS = 1000;
const TRIES = 4;

/** What reading the book asks of the sync wing and the app state. */
export interface BookReadingSteps {
  /** Settles when the book may be read. */
  readonly after: () => Promise<void>;
  /** Lays the list's waiting writes over it. */
  readonly restore: (name: LiveListName) => Promise<void>;
  /** Works out, at background priority, what every later reckoning of the book's figures reuses. */
  readonly warm: (cases: readonly SavedCase[]) => Promise<void>;
  /** How the book's summary stored with the cases is read back. */
  readonly summaries: SummaryReader;
  readonly notify: () => void;
}

export class BookReading {
  private readonly waits: Record<BookListName, Deferred<void>> = { cases: deferred(), prospects: deferred() };
  private readonly all: Promise<void>;
  /** The cases as read, while the summary read at start is about them (nothing changed them since). */
  private summarized: readonly SavedCase[] | undefined;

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

  /**
   * The book's figures from the summary stored with the cases: before they are read, and after, while the cases
   * held are the very ones it is about. Undefined otherwise (work them out from the cases).
   */
  storedFigures(): BookFigures | undefined {
    if (!this.held.bookRead.cases || this.held.cases === this.summarized) return this.held.storedFigures;
    return undefined;
  }

  /** The newest case, from the summary while the cases are not read yet. */
  lastCase(): SavedCase | undefined {
    return this.held.bookRead.cases ? this.held.cases[0] : this.held.storedFigures?.lastCase;
  }

  /**
   * Reads the cases, then the prospects, after `after`, pausing at background priority; `restore` lays each list's
   * waiting writes over it. A list the device cannot read is tried again a few times, then its waits fail.
   */
  async read(steps: BookReadingSteps): Promise<void> {
    const { after, notify } = steps;
    await after();
    // Below rendering: the first screen's own work and its first frames go first.
    await pauseInBackground();
    markStart("book");
    for (const name of ["cases", "prospects"] as const) {
      try {
        await this.readList(name, steps);
      } catch (error) {
        debugLog("AppProvider book read error: ", error);
        this.waits[name].reject(error);
        continue;
      }
      this.held.bookRead[name] = true;
      markStart(`${name}-read`);
      this.waits[name].resolve();
      notify();
    }
    if (!this.held.bookRead.cases) return;
    await steps.warm(this.held.cases);
    // A summary missing, or about an older text of the cases, is worked out for the next start.
    StorageService.refreshBookSummary(steps.summaries).catch((error: unknown) => debugLog("AppProvider summary error: ", error));
  }

  private async readList(name: BookListName, steps: BookReadingSteps): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        if (name === "cases") {
          const cases = await StorageService.loadCases(pauseInBackground);
          this.held.cases = cases;
          // The summary still names the text just read: its figures stand for these very cases.
          this.summarized = StorageService.storedBookFigures(steps.summaries) === undefined ? undefined : cases;
        } else this.held.prospects = await StorageService.loadProspects(pauseInBackground);
        break;
      } catch (error) {
        if (attempt >= TRIES) throw error;
        await new Promise((resolve) => setTimeout(resolve, RETRY_FIRST_MS * 2 ** (attempt - 1)));
      }
    }
    await steps.restore(name);
  }
}
