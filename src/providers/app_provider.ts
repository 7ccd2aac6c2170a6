// The one app-state object: every loaded record and setting of the signed-in user, the live reference tables and
// the auth user. Each change goes through memory, the device store and a notify, then (signed in) the cloud.

import { type Carrier, carriers as builtInCarriers } from "../data/carriers";
import { type Contract, contracts as builtInContracts } from "../data/contracts";
import type { CustomProduct } from "../models/custom_product";
import { DailyLog } from "../models/daily_log";
import type { Goal } from "../models/goal";
import type { Prospect } from "../models/prospect";
import type { CaseStatus, ClientProfile, SavedCase } from "../models/saved_case";
import type { AuthUser } from "../platform/backend";
import { AuthService } from "../services/auth_service";
import { FirestoreService } from "../services/firestore_service";
import { StorageService } from "../services/storage_service";
import { defaultFunnelRatios, type FunnelRatios } from "../utils/activity_plan";
import { now } from "../utils/clock";
import { dayKey } from "../utils/dates";
import { debugLog } from "../utils/debug_log";
import type { Subscription } from "../utils/stream";
import { ChangeNotifier } from "./change_notifier";
import { pushProspectToCrm } from "./crm_push";
import { loadCachedReferenceTables, refreshReferenceTables } from "./reference_data";
import { readCloudSettings } from "./cloud_settings";

function emptyTodayLog(): DailyLog {
  return new DailyLog({ date: dayKey(now()), counts: DailyLog.emptyCounts() });
}

/** Thrown inside a sign-in handling that a later auth event has overtaken; never leaves the handler. */
const OVERTAKEN = Symbol("overtaken");

interface NotedRecords {
  readonly cases: readonly SavedCase[];
  readonly prospects: readonly Prospect[];
  readonly customProducts: readonly CustomProduct[];
}

/** Starts a cloud write without waiting; its failure only reaches the debug log. */
function inBackground(work: Promise<unknown>, errorPrefix: string): void {
  work.catch((error: unknown) => debugLog(errorPrefix, error));
}

export class AppProvider extends ChangeNotifier {
  private _cases: readonly SavedCase[] = [];
  private _prospects: readonly Prospect[] = [];
  private _customProducts: readonly CustomProduct[] = [];
  private _goal: Goal | undefined = undefined;
  private _todayLog: DailyLog = new DailyLog({ date: "", counts: DailyLog.emptyCounts() });
  private _funnelRatios: FunnelRatios = { ...defaultFunnelRatios };
  private _defaultContractId: string | undefined = undefined;
  private _isDarkMode = false;
  private _ghlAutoSync = false;
  private _isLoaded = false;
  private _carriers: readonly Carrier[] = builtInCarriers;
  private _contracts: readonly Contract[] = builtInContracts;
  private _user: AuthUser | null = null;
  private _isSyncing = false;
  private _isAuthResolved = false;

  private authSubscription: Subscription | undefined;
  private casesSubscription: Subscription | undefined;
  private prospectsSubscription: Subscription | undefined;
  private customProductsSubscription: Subscription | undefined;
  /** Bumped by every auth event, so a sign-in handling that has been overtaken stops at its next step. */
  private authGeneration = 0;

  get cases(): readonly SavedCase[] {
    return this._cases;
  }
  get prospects(): readonly Prospect[] {
    return this._prospects;
  }
  get customProducts(): readonly CustomProduct[] {
    return this._customProducts;
  }
  get goal(): Goal | undefined {
    return this._goal;
  }
  get todayLog(): DailyLog {
    return this._todayLog;
  }
  get funnelRatios(): FunnelRatios {
    return this._funnelRatios;
  }
  get defaultContractId(): string | undefined {
    return this._defaultContractId;
  }
  get isDarkMode(): boolean {
    return this._isDarkMode;
  }
  get ghlAutoSync(): boolean {
    return this._ghlAutoSync;
  }
  /** The device data has been read; never returns to false. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get carriers(): readonly Carrier[] {
    return this._carriers;
  }
  get contracts(): readonly Contract[] {
    return this._contracts;
  }
  get user(): AuthUser | null {
    return this._user;
  }
  /** The fetch after a sign-in is running. */
  get isSyncing(): boolean {
    return this._isSyncing;
  }
  /** The auth state has been reported at least once, so the gate knows whether someone is signed in. */
  get isAuthResolved(): boolean {
    return this._isAuthResolved;
  }

  // ----------------------------------------------------------------------------------------------------------
  // Start-up

  async init(): Promise<void> {
    this._cases = await StorageService.loadCases();
    this._prospects = await StorageService.loadProspects();
    this._customProducts = await StorageService.loadCustomProducts();
    this._goal = await StorageService.loadGoal();
    this._todayLog = await StorageService.getTodayLog();
    this._funnelRatios = await StorageService.loadFunnelRatios();
    this._defaultContractId = await StorageService.getDefaultContractId();
    this._isDarkMode = (await StorageService.loadTheme()) === "dark";
    this._ghlAutoSync = await StorageService.loadGhlAutoSync();
    this._isLoaded = true;
    this.notify();

    if (AuthService.currentUser() !== null) {
      AuthService.reloadCurrentUser().then(
        () => {
          this._user = AuthService.currentUser();
          this.notify();
        },
        () => {},
      );
    }

    if (this.isDisposed) return;
    this.authSubscription = AuthService.userStream().listen((user) => {
      this.onAuthStateChanged(user).catch((error: unknown) => debugLog("AppProvider sync error: ", error));
    });

    await this.loadCarriersFromCache();
    void this.checkAndRefreshData();
  }

  private async loadCarriersFromCache(): Promise<void> {
    const changed = loadCachedReferenceTables({
      setCarriers: (list) => (this._carriers = list),
      setContracts: (list) => (this._contracts = list),
    });
    if (changed) this.notify();
  }

  private async checkAndRefreshData(): Promise<void> {
    await refreshReferenceTables({
      setCarriers: (list) => (this._carriers = list),
      setContracts: (list) => (this._contracts = list),
      notify: () => this.notify(),
    });
  }

  // ----------------------------------------------------------------------------------------------------------
  // Authentication events and the cloud sync

  private async onAuthStateChanged(user: AuthUser | null): Promise<void> {
    const generation = ++this.authGeneration;
    this._isAuthResolved = true;
    if (user === null) {
      this._user = null;
      this._isSyncing = false;
      this.clearUserData();
      this.notify();
      return;
    }

    if (this._user !== null && this._user.uid !== user.uid) this.clearUserData();
    this._user = user;
    this.notify();
    const uid = user.uid;
    // A later auth event overtakes this handling: it then stops at its next step and changes nothing more.
    const stillCurrent = () => {
      if (generation !== this.authGeneration) throw OVERTAKEN;
    };

    void this.checkAndRefreshData();
    inBackground(FirestoreService.saveUserProfile(user), "saveUserProfile error: ");

    this._isSyncing = true;
    this.notify();
    try {
      try {
        await this.claimDeviceFor(uid, stillCurrent);
      } catch (error) {
        if (error === OVERTAKEN) throw error;
        // Memory holds nothing of another account by now, so the session still gets its cloud data.
        debugLog("AppProvider sync error: ", error);
      }
      const noted: NotedRecords = {
        cases: this._cases,
        prospects: this._prospects,
        customProducts: this._customProducts,
      };
      this.subscribeToUserData(uid);
      await this.syncFromCloud(uid, noted, stillCurrent);
    } catch (error) {
      if (error === OVERTAKEN) return;
      debugLog("AppProvider sync error: ", error);
    }
    if (generation !== this.authGeneration) return;
    this._isSyncing = false;
    this.notify();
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
      this.notify();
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
    const fetched = await FirestoreService.fetchAll(uid);
    stillCurrent();

    if (fetched.cases.length === 0 && noted.cases.length > 0) {
      for (const c of noted.cases) inBackground(FirestoreService.saveCase(uid, c), "Backfill case error: ");
    }
    const cloudProspects = await FirestoreService.loadProspects(uid);
    stillCurrent();
    if (cloudProspects.length === 0 && noted.prospects.length > 0) {
      for (const p of noted.prospects) inBackground(FirestoreService.saveProspect(uid, p), "Backfill prospect error: ");
    }
    const cloudCustomProducts = await FirestoreService.loadCustomProducts(uid);
    stillCurrent();
    if (cloudCustomProducts.length === 0 && noted.customProducts.length > 0) {
      for (const p of noted.customProducts) {
        inBackground(FirestoreService.saveCustomProduct(uid, p), "Backfill custom product error: ");
      }
    }

    this._goal = fetched.goal;
    if (fetched.goal === undefined) await StorageService.clearGoal();
    else await StorageService.saveGoal(fetched.goal);
    stillCurrent();

    await StorageService.saveAllLogs(fetched.logs);
    stillCurrent();

    if (fetched.settings !== undefined) {
      const settings = readCloudSettings(fetched.settings);
      if (settings.funnelRatios !== undefined) {
        this._funnelRatios = settings.funnelRatios;
        await StorageService.saveFunnelRatios(settings.funnelRatios);
        stillCurrent();
      }
      if (settings.defaultContractId !== undefined) {
        this._defaultContractId = settings.defaultContractId ?? undefined;
        await StorageService.setDefaultContractId(settings.defaultContractId ?? undefined);
        stillCurrent();
      }
      if (settings.theme !== undefined) {
        this._isDarkMode = settings.theme === "dark";
        await StorageService.saveTheme(settings.theme);
        stillCurrent();
      }
      if (settings.ghlAutoSync !== undefined) {
        this._ghlAutoSync = settings.ghlAutoSync;
        await StorageService.saveGhlAutoSync(settings.ghlAutoSync);
        stillCurrent();
      }
    }

    const todayLog = await StorageService.getTodayLog();
    stillCurrent();
    this._todayLog = todayLog;
  }

  /** Drops the held user's records from memory and empties the device's record lists. */
  private clearUserData(): void {
    this.cancelUserStreams();
    this._cases = [];
    this._prospects = [];
    this._customProducts = [];
    this._goal = undefined;
    this._todayLog = emptyTodayLog();
    this._defaultContractId = undefined;
    this._funnelRatios = { ...defaultFunnelRatios };
    StorageService.saveCases([]).catch(() => {});
    StorageService.saveProspectsLocal([]).catch(() => {});
    StorageService.saveCustomProductsLocal([]).catch(() => {});
  }

  private subscribeToUserData(uid: string): void {
    this.cancelUserStreams();
    this.casesSubscription = FirestoreService.casesStream(uid).listen(
      (list) => {
        this._cases = list;
        StorageService.saveCases(list).catch(() => {});
        this.notify();
      },
      (error) => debugLog("casesStream error: ", error),
    );
    this.prospectsSubscription = FirestoreService.prospectsStream(uid).listen(
      (list) => {
        this._prospects = list;
        StorageService.saveProspectsLocal(list).catch(() => {});
        this.notify();
      },
      (error) => debugLog("prospectsStream error: ", error),
    );
    this.customProductsSubscription = FirestoreService.customProductsStream(uid).listen(
      (list) => {
        this._customProducts = list;
        StorageService.saveCustomProductsLocal(list).catch(() => {});
        this.notify();
      },
      (error) => debugLog("customProductsStream error: ", error),
    );
  }

  private cancelUserStreams(): void {
    this.casesSubscription?.cancel();
    this.prospectsSubscription?.cancel();
    this.customProductsSubscription?.cancel();
    this.casesSubscription = undefined;
    this.prospectsSubscription = undefined;
    this.customProductsSubscription = undefined;
  }

  /** Reloads the auth user (a failure reaches the caller) and publishes it. */
  async refreshUser(): Promise<void> {
    if (AuthService.currentUser() !== null) await AuthService.reloadCurrentUser();
    this._user = AuthService.currentUser();
    this.notify();
  }

  dispose(): void {
    this.authSubscription?.cancel();
    this.authSubscription = undefined;
    this.cancelUserStreams();
    this.authGeneration += 1;
    this.releaseListeners();
  }

  // ----------------------------------------------------------------------------------------------------------
  // Record and setting operations

  /** The signed-in user's id at this moment, or undefined. */
  private get cloudUid(): string | undefined {
    return this._user?.uid;
  }

  /**
   * Awaits an operation's device step. Answers undefined when the signed-in account changed meanwhile, so the
   * operation neither puts the earlier account's list back in memory nor writes to another account's cloud.
   */
  private async deviceStep<T>(step: Promise<T>): Promise<{ result: T; uid: string | undefined } | undefined> {
    const uid = this.cloudUid;
    const result = await step;
    return this.cloudUid === uid ? { result, uid } : undefined;
  }

  async addCase(savedCase: SavedCase): Promise<void> {
    const step = await this.deviceStep(StorageService.addCase(savedCase));
    if (step === undefined) return;
    this._cases = step.result;
    this.notify();
    this.syncCase(step.uid, savedCase);
  }

  async deleteCase(id: string): Promise<void> {
    const step = await this.deviceStep(StorageService.deleteCase(id));
    if (step === undefined) return;
    this._cases = step.result;
    this.notify();
    if (step.uid !== undefined) inBackground(FirestoreService.deleteCase(step.uid, id), "Sync delete error: ");
  }

  async updateCaseStatus(id: string, status: CaseStatus, date?: string): Promise<void> {
    const step = await this.deviceStep(StorageService.updateCaseStatus(id, status, date));
    if (step === undefined) return;
    this._cases = step.result;
    this.notify();
    const updated = this._cases.find((c) => c.id === id);
    if (updated !== undefined) this.syncCase(step.uid, updated);
  }

  async updateCaseFields(
    id: string,
    clearClientProfile: boolean,
    clientProfile: ClientProfile | undefined,
    date: string,
    caseName: string,
    policyNumber: string | undefined,
    statusDates: Readonly<Record<string, string>> | undefined,
  ): Promise<void> {
    const step = await this.deviceStep(
      StorageService.updateCaseFields(id, clearClientProfile, clientProfile, date, caseName, policyNumber, statusDates),
    );
    if (step === undefined) return;
    this._cases = step.result;
    this.notify();
    const updated = this._cases.find((c) => c.id === id);
    if (updated !== undefined) this.syncCase(step.uid, updated);
  }

  private syncCase(uid: string | undefined, savedCase: SavedCase): void {
    if (uid !== undefined) inBackground(FirestoreService.saveCase(uid, savedCase), "Sync case error: ");
  }

  async addProspect(prospect: Prospect): Promise<void> {
    this._prospects = [prospect, ...this._prospects];
    this.notify();
    const step = await this.deviceStep(StorageService.upsertProspect(prospect));
    if (step !== undefined) this.syncProspect(step.uid, prospect, "Sync prospect error: ");
  }

  async updateProspect(prospect: Prospect): Promise<void> {
    const index = this._prospects.findIndex((p) => p.id === prospect.id);
    if (index >= 0) {
      this._prospects = this._prospects.map((p, i) => (i === index ? prospect : p));
      this.notify();
    }
    const step = await this.deviceStep(StorageService.upsertProspect(prospect));
    if (step !== undefined) this.syncProspect(step.uid, prospect, "Sync update prospect error: ");
  }

  private syncProspect(uid: string | undefined, prospect: Prospect, errorPrefix: string): void {
    if (uid === undefined) return;
    FirestoreService.saveProspect(uid, prospect).then(
      () => pushProspectToCrm(prospect.id, () => this._ghlAutoSync),
      (error: unknown) => debugLog(errorPrefix, error),
    );
  }

  async deleteProspect(id: string): Promise<void> {
    this._prospects = this._prospects.filter((p) => p.id !== id);
    this.notify();
    const step = await this.deviceStep(StorageService.deleteProspectLocal(id));
    if (step?.uid !== undefined) {
      inBackground(FirestoreService.deleteProspect(step.uid, id), "Sync delete prospect error: ");
    }
  }

  async addCustomProduct(product: CustomProduct): Promise<void> {
    // A product already held under this id is replaced where it stands, never doubled.
    const index = this._customProducts.findIndex((p) => p.id === product.id);
    this._customProducts =
      index >= 0
        ? this._customProducts.map((p, i) => (i === index ? product : p))
        : [product, ...this._customProducts];
    this.notify();
    const step = await this.deviceStep(StorageService.upsertCustomProduct(product));
    if (step?.uid !== undefined) {
      inBackground(FirestoreService.saveCustomProduct(step.uid, product), "Sync custom product error: ");
    }
  }

  async deleteCustomProduct(id: string): Promise<void> {
    this._customProducts = this._customProducts.filter((p) => p.id !== id);
    this.notify();
    const step = await this.deviceStep(StorageService.deleteCustomProduct(id));
    if (step?.uid !== undefined) {
      inBackground(FirestoreService.deleteCustomProduct(step.uid, id), "Sync delete custom product error: ");
    }
  }

  async saveGoal(goal: Goal): Promise<void> {
    const step = await this.deviceStep(StorageService.saveGoal(goal));
    if (step === undefined) return;
    this._goal = goal;
    this.notify();
    this.syncGoal(step.uid);
  }

  async clearGoal(): Promise<void> {
    const step = await this.deviceStep(StorageService.clearGoal());
    if (step === undefined) return;
    this._goal = undefined;
    this.notify();
    this.syncGoal(step.uid);
  }

  private syncGoal(uid: string | undefined): void {
    if (uid === undefined) return;
    const goal = this._goal;
    if (goal !== undefined) inBackground(FirestoreService.saveGoal(uid, goal), "Sync goal error: ");
    else inBackground(FirestoreService.clearGoal(uid), "Sync clearGoal error: ");
  }

  async incrementActivity(key: string): Promise<void> {
    const step = await this.deviceStep(StorageService.incrementActivity(key));
    if (step === undefined) return;
    this._todayLog = step.result;
    this.notify();
    this.syncTodayLog(step.uid);
  }

  async decrementActivity(key: string): Promise<void> {
    const step = await this.deviceStep(StorageService.decrementActivity(key));
    if (step === undefined) return;
    this._todayLog = step.result;
    this.notify();
    // With no stored log for today the decrement wrote nothing on the device, and so nothing goes to the cloud.
    const stored = (await StorageService.loadAllLogs()).some((log) => log.date === step.result.date);
    if (stored && this.cloudUid === step.uid) this.syncTodayLog(step.uid);
  }

  private syncTodayLog(uid: string | undefined): void {
    if (uid !== undefined) inBackground(FirestoreService.saveLog(uid, this._todayLog), "Sync log error: ");
  }

  async setTheme(dark: boolean): Promise<void> {
    this._isDarkMode = dark;
    const step = await this.deviceStep(StorageService.saveTheme(dark ? "dark" : "light"));
    // The theme and the auto-sync flag outlive a change of account; only the cloud write is the account's.
    this.notify();
    if (step !== undefined) this.syncSettings(step.uid);
  }

  async setDefaultContractId(id: string | undefined): Promise<void> {
    const step = await this.deviceStep(StorageService.setDefaultContractId(id));
    if (step === undefined) return;
    this._defaultContractId = id;
    this.notify();
    this.syncSettings(step.uid);
  }

  async saveFunnelRatios(ratios: FunnelRatios): Promise<void> {
    const step = await this.deviceStep(StorageService.saveFunnelRatios(ratios));
    if (step === undefined) return;
    this._funnelRatios = { ...ratios };
    this.notify();
    this.syncSettings(step.uid);
  }

  async resetFunnelRatios(): Promise<void> {
    const step = await this.deviceStep(StorageService.resetFunnelRatios());
    if (step === undefined) return;
    this._funnelRatios = { ...defaultFunnelRatios };
    this.notify();
    this.syncSettings(step.uid);
  }

  async setGhlAutoSync(on: boolean): Promise<void> {
    this._ghlAutoSync = on;
    const step = await this.deviceStep(StorageService.saveGhlAutoSync(on));
    // The theme and the auto-sync flag outlive a change of account; only the cloud write is the account's.
    this.notify();
    if (step !== undefined) this.syncSettings(step.uid);
  }

  private syncSettings(uid: string | undefined): void {
    if (uid === undefined) return;
    inBackground(
      FirestoreService.saveSettings(uid, {
        funnelRatios: { ...this._funnelRatios },
        defaultContractId: this._defaultContractId ?? null,
        theme: this._isDarkMode ? "dark" : "light",
        ghlAutoSync: this._ghlAutoSync,
      }),
      "Sync settings error: ",
    );
  }

  async resetAll(): Promise<void> {
    await StorageService.resetAll();
    this._cases = [];
    this._goal = undefined;
    this._todayLog = emptyTodayLog();
    this._defaultContractId = undefined;
    this.notify();
  }

  // ----------------------------------------------------------------------------------------------------------
  // Live reference look-ups

  getCarrierById(id: string): Carrier | undefined {
    if (id === "") return undefined;
    return this._carriers.find((c) => c.id === id);
  }

  getContractById(id: string): Contract | undefined {
    if (id === "") return undefined;
    return this._contracts.find((c) => c.id === id);
  }
}
