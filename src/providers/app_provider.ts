// The one app-state object: every loaded record and setting of the signed-in user, the live reference tables and
// the auth user. Each change is one synced change (src/sync): journaled while signed in, stored on the device, held
// and told to the listeners, then sent to the cloud.

import type { Carrier } from "../data/carriers";
import type { BookFigures } from "../models/book_summary";
import type { Contract } from "../data/contracts";
import type { CustomProduct } from "../models/custom_product";
import type { DailyLog } from "../models/daily_log";
import type { Goal } from "../models/goal";
import type { Prospect } from "../models/prospect";
import type { CaseStatus, SavedCase } from "../models/saved_case";
import type { AuthUser } from "../platform/backend";
import { AuthService } from "../services/auth_service";
import type { CaseFieldsEdit } from "../services/case_storage";
import { defaultFunnelRatios, type FunnelRatios } from "../utils/activity_plan";
import { debugLog } from "../utils/debug_log";
import { deferred } from "../utils/deferred";
import { markStart } from "../utils/start_marks";
import type { SyncState } from "../sync/cloud_writes";
import { type BookListName, initialHeldState } from "../sync/held_state";
import type { RetryTimers } from "../sync/retry_schedule";
import type { SyncWing } from "../sync/sync_wing";
import { BookReading } from "./book_reading";
import { ChangeNotifier } from "./change_notifier";
import { LiveReferenceTables } from "./reference_data";
import { startUp } from "./start_up";

export type { BookListName } from "../sync/held_state";

export interface AppProviderOptions {
  /** The clock of the retries while the app runs (tests step it by hand). */
  readonly retryTimers?: RetryTimers;
  /** The book is read from the device only once `firstScreenShown()` was called (start-up); else at once. */
  readonly readBookAfterFirstScreen?: boolean;
}

export class AppProvider extends ChangeNotifier {
  private readonly held = initialHeldState();
  private readonly book = new BookReading(this.held);
  private readonly firstScreen = deferred<void>();
  private _isLoaded = false;
  private readonly tables = new LiveReferenceTables(() => this.notify());
  private stopListening: (() => void)[] = [];
  private readonly options: AppProviderOptions;
  /** The sync wing, loaded beside the first device reads (the first frame does not wait for its code). */
  private wingLoading: Promise<SyncWing> | undefined;
  private wing: SyncWing | undefined;

  constructor(options: AppProviderOptions = {}) {
    super();
    this.options = options;
  }

  /** Starts fetching the sync wing's code ahead of the app state that will use it (start-up, while it waits). */
  static preloadSyncWing(): void {
    void import("../sync/sync_wing").catch(() => {});
  }

  private syncWing(): Promise<SyncWing> {
    this.wingLoading ??= import("../sync/sync_wing").then(({ createSyncWing }) => {
      const wing = createSyncWing(
        this.held,
        {
          notify: () => this.notify(),
          refused: () => {
            this.held.syncRefusals += 1;
            this.notify();
          },
          refreshReferenceTables: () => void this.tables.refresh(),
          // The CRM push comes in a chunk of its own, fetched only when a saved prospect may go to the CRM.
          afterProspectSaved: (id) => {
            if (!this.held.ghlAutoSync) return;
            import("./ghl_push").then(
              ({ pushProspectToGhl }) => pushProspectToGhl(id, () => this.held.ghlAutoSync),
              (error: unknown) => debugLog(`GHL sync error for ${id}: `, error),
            );
          },
          bookRead: () => this.book.whenRead(),
          isBookRead: () => this.book.isRead(),
        },
        this.options.retryTimers,
      );
      if (this.isDisposed) wing.stop();
      this.wing = wing;
      return wing;
    });
    return this.wingLoading;
  }

  /** Runs one of the record operations once the sync wing is there and the book list it changes has been read. */
  private async operation(run: (operations: SyncWing["operations"]) => Promise<void>, list?: BookListName): Promise<void> {
    const wing = await this.syncWing();
    if (list !== undefined) await this.book.whenRead(list);
    return run(wing.operations);
  }

  get cases(): readonly SavedCase[] {
    return this.held.cases;
  }
  get prospects(): readonly Prospect[] {
    return this.held.prospects;
  }
  get customProducts(): readonly CustomProduct[] {
    return this.held.customProducts;
  }
  get goal(): Goal | undefined {
    return this.held.goal;
  }
  get todayLog(): DailyLog {
    return this.held.todayLog;
  }
  get funnelRatios(): FunnelRatios {
    return this.held.funnelRatios;
  }
  get defaultContractId(): string | undefined {
    return this.held.defaultContractId;
  }
  get isDarkMode(): boolean {
    return this.held.isDarkMode;
  }
  get ghlAutoSync(): boolean {
    return this.held.ghlAutoSync;
  }
  /** The device data the first screens need has been read; never returns to false. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }
  /** The list (without one: every list of the book) has been read from the device; until then it is empty. */
  isBookRead(list?: BookListName): boolean {
    return this.book.isRead(list);
  }
  /** Settles once the list (without one: the whole book) has been read; fails when the device could not read it. */
  whenBookRead(list?: BookListName): Promise<void> {
    return this.book.whenRead(list);
  }
  /**
   * The book's figures from the summary stored with the cases, while it is about the cases as held (before they are
   * read, too); undefined otherwise: work them out from `cases`.
   */
  get storedBookFigures(): BookFigures | undefined {
    return this.book.storedFigures();
  }
  /** The newest case, also before the cases are read. */
  get lastCase(): SavedCase | undefined {
    return this.book.lastCase();
  }
  get carriers(): readonly Carrier[] {
    return this.tables.carriers;
  }
  get contracts(): readonly Contract[] {
    return this.tables.contracts;
  }
  get user(): AuthUser | null {
    return this.held.user;
  }
  /** The fetch after a sign-in is running. */
  get isSyncing(): boolean {
    return this.held.isSyncing;
  }
  /** The auth state has been reported at least once, so the gate knows whether someone is signed in. */
  get isAuthResolved(): boolean {
    return this.held.isAuthResolved;
  }
  /**
   * Signed in: whether everything reached the cloud ("synced"), some change waits to be sent or the last sign-in
   * could not read the cloud ("waiting"), or the cloud refused some change for good ("refused").
   */
  get syncState(): SyncState {
    const uid = this.held.user?.uid;
    if (uid === undefined || this.wing === undefined) return this.held.syncFailed ? "waiting" : "synced";
    const state = this.wing.engine.writes.state(uid);
    return state === "synced" && this.held.syncFailed ? "waiting" : state;
  }
  /** Signed in, with changes of this device the cloud has not taken yet (a sign-out would lose them). */
  get hasWaitingChanges(): boolean {
    const uid = this.held.user?.uid;
    return uid !== undefined && this.wing !== undefined && this.wing.engine.writes.state(uid) !== "synced";
  }
  /** Signed in, and the last sign-in sync failed or some change has not reached the cloud yet. */
  get hasUnsyncedChanges(): boolean {
    return this.syncState !== "synced";
  }
  /** Grows by one each time writes were refused for good, so the user is told once each time. */
  get syncRefusals(): number {
    return this.held.syncRefusals;
  }

  // ----------------------------------------------------------------------------------------------------------
  // Start-up

  /**
   * Reads what the first screens need, then tells the listeners (`isLoaded`); the book follows once
   * `readBookAfter` settles. Settles once the book is read too.
   */
  init(): Promise<void> {
    return startUp({
      held: this.held,
      wing: this.syncWing(),
      book: this.book,
      tables: this.tables,
      readBookAfter: this.options.readBookAfterFirstScreen ? () => this.firstScreen.promise : () => Promise.resolve(),
      loaded: () => {
        this._isLoaded = true;
        markStart("loaded");
        this.notify();
      },
      notify: () => this.notify(),
      disposed: () => this.isDisposed,
      listening: (stop) => this.stopListening.push(stop),
    });
  }

  // ----------------------------------------------------------------------------------------------------------
  // Authentication events

  /** The first screen is on view: the book may be read now (see `readBookAfterFirstScreen`). */
  firstScreenShown(): void {
    this.firstScreen.resolve();
  }

  /** Reloads the auth user (a failure reaches the caller) and publishes it. */
  async refreshUser(): Promise<void> {
    if (AuthService.currentUser() !== null) await AuthService.reloadCurrentUser();
    this.held.user = AuthService.currentUser();
    this.notify();
  }

  dispose(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    this.wing?.stop();
    this.releaseListeners();
  }

  // ----------------------------------------------------------------------------------------------------------
  // Record and setting operations (sync/record_operations.ts), each once the sync wing is there

  readonly addCase = (savedCase: SavedCase): Promise<void> => this.operation((o) => o.addCase(savedCase), "cases");
  readonly deleteCase = (id: string): Promise<void> => this.operation((o) => o.deleteCase(id), "cases");
  readonly updateCaseStatus = (id: string, status: CaseStatus, date?: string): Promise<void> =>
    this.operation((o) => o.updateCaseStatus(id, status, date), "cases");
  readonly updateCaseFields = (edit: CaseFieldsEdit): Promise<void> =>
    this.operation((o) => o.updateCaseFields(edit), "cases");
  readonly addProspect = (prospect: Prospect): Promise<void> =>
    this.operation((o) => o.saveProspect(prospect, "add"), "prospects");
  readonly updateProspect = (prospect: Prospect): Promise<void> =>
    this.operation((o) => o.saveProspect(prospect, "update"), "prospects");
  readonly deleteProspect = (id: string): Promise<void> => this.operation((o) => o.deleteProspect(id), "prospects");
  readonly addCustomProduct = (product: CustomProduct): Promise<void> =>
    this.operation((o) => o.addCustomProduct(product));
  readonly deleteCustomProduct = (id: string): Promise<void> => this.operation((o) => o.deleteCustomProduct(id));
  readonly saveGoal = (goal: Goal): Promise<void> => this.operation((o) => o.saveGoal(goal));
  readonly clearGoal = (): Promise<void> => this.operation((o) => o.clearGoal());
  readonly incrementActivity = (key: string): Promise<void> => this.operation((o) => o.countActivity(key, +1));
  readonly decrementActivity = (key: string): Promise<void> => this.operation((o) => o.countActivity(key, -1));
  readonly setTheme = (dark: boolean): Promise<void> => this.operation((o) => o.setTheme(dark));
  readonly setDefaultContractId = (id: string | undefined): Promise<void> =>
    this.operation((o) => o.setDefaultContractId(id));
  readonly saveFunnelRatios = (ratios: FunnelRatios): Promise<void> =>
    this.operation((o) => o.saveFunnelRatios(ratios));
  readonly resetFunnelRatios = (): Promise<void> =>
    this.operation((o) => o.saveFunnelRatios({ ...defaultFunnelRatios }, true));
  readonly setGhlAutoSync = (on: boolean): Promise<void> => this.operation((o) => o.setGhlAutoSync(on));
  readonly resetAll = (): Promise<void> => this.operation((o) => o.resetAll(), "cases");

  // ----------------------------------------------------------------------------------------------------------
  // Live reference look-ups

  getCarrierById(id: string): Carrier | undefined {
    if (id === "") return undefined;
    return this.carriers.find((c) => c.id === id);
  }

  getContractById(id: string): Contract | undefined {
    if (id === "") return undefined;
    return this.tables.contracts.find((c) => c.id === id);
  }
}
