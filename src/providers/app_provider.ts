// The one app-state object: every loaded record and setting of the signed-in user, the live reference tables and
// the auth user. Each change goes through memory, the device store and a notify, then (signed in) the cloud.

import type { Carrier } from "../data/carriers";
import { type Contract, contracts as builtInContracts } from "../data/contracts";
import type { CustomProduct } from "../models/custom_product";
import type { DailyLog } from "../models/daily_log";
import type { Goal } from "../models/goal";
import type { Prospect } from "../models/prospect";
import type { CaseStatus, ClientProfile, SavedCase } from "../models/saved_case";
import type { AuthUser } from "../platform/backend";
import { AuthService } from "../services/auth_service";
import { FirestoreService } from "../services/firestore_service";
import { StorageService } from "../services/storage_service";
import { defaultFunnelRatios, type FunnelRatios } from "../utils/activity_plan";
import { inBackground } from "../utils/background";
import { debugLog } from "../utils/debug_log";
import type { Subscription } from "../utils/stream";
import { builtInCarriers } from "./built_in_carriers";
import { ChangeNotifier } from "./change_notifier";
import { CloudWrites } from "./cloud_writes";
import { pushProspectToCrm } from "./crm_push";
import { reloadFromDevice } from "./device_refresh";
import { emptyTodayLog, initialHeldState } from "./held_state";
import { loadCachedReferenceTables, refreshReferenceTables } from "./reference_data";
import { SignInSync } from "./sign_in_sync";

export class AppProvider extends ChangeNotifier {
  private readonly held = initialHeldState();
  private _isLoaded = false;
  /** The table from the device cache or the cloud; until one replaces it, the built-in one. */
  private _carriers: readonly Carrier[] | undefined;
  private _contracts: readonly Contract[] = builtInContracts;

  private authSubscription: Subscription | undefined;
  private stopDeviceListening: (() => void) | undefined;
  private readonly writes = new CloudWrites({
    currentUid: () => this.held.user?.uid,
    notify: () => this.notify(),
    refused: () => {
      this.held.syncRefusals += 1;
      this.notify();
    },
  });
  private readonly sync = new SignInSync(this.held, {
    notify: () => this.notify(),
    refreshReferenceTables: () => void this.checkAndRefreshData(),
    writes: this.writes,
  });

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
  /** The device data has been read; never returns to false. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }
  get carriers(): readonly Carrier[] {
    return this._carriers ?? builtInCarriers();
  }
  get contracts(): readonly Contract[] {
    return this._contracts;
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
  /** Signed in, and the last sign-in sync failed or some record write has not reached the cloud yet. */
  get hasUnsyncedChanges(): boolean {
    const uid = this.held.user?.uid;
    return uid !== undefined && (this.held.syncFailed || this.writes.hasPending(uid));
  }
  /** Grows by one each time record writes were refused for good, so the user is told once each time. */
  get syncRefusals(): number {
    return this.held.syncRefusals;
  }

  // ----------------------------------------------------------------------------------------------------------
  // Start-up

  async init(): Promise<void> {
    this.held.cases = await StorageService.loadCases();
    this.held.prospects = await StorageService.loadProspects();
    this.held.customProducts = await StorageService.loadCustomProducts();
    this.held.goal = await StorageService.loadGoal();
    this.held.todayLog = await StorageService.getTodayLog();
    this.held.funnelRatios = await StorageService.loadFunnelRatios();
    this.held.defaultContractId = await StorageService.getDefaultContractId();
    this.held.isDarkMode = (await StorageService.loadTheme()) === "dark";
    this.held.ghlAutoSync = await StorageService.loadGhlAutoSync();
    this._isLoaded = true;
    this.notify();

    // Another tab of the app changed the device store: what is held of that key is read again.
    if (this.isDisposed) return;
    this.stopDeviceListening = StorageService.onChangeElsewhere((key) => {
      void reloadFromDevice(this.held, key, () => this.notify()).catch((error: unknown) =>
        debugLog("AppProvider device refresh error: ", error),
      );
    });

    if (AuthService.currentUser() !== null) {
      AuthService.reloadCurrentUser().then(
        () => {
          this.held.user = AuthService.currentUser();
          this.notify();
        },
        () => {},
      );
    }

    if (this.isDisposed) return;
    this.authSubscription = AuthService.userStream().listen((user) => {
      this.sync.onAuthStateChanged(user).catch((error: unknown) => debugLog("AppProvider sync error: ", error));
    });

    await this.loadCarriersFromCache();
    void this.checkAndRefreshData();
  }

  private readonly referenceTables = {
    setCarriers: (list: readonly Carrier[]) => (this._carriers = list),
    setContracts: (list: readonly Contract[]) => (this._contracts = list),
    notify: () => this.notify(),
  };

  private async loadCarriersFromCache(): Promise<void> {
    if (loadCachedReferenceTables(this.referenceTables)) this.notify();
  }

  private async checkAndRefreshData(): Promise<void> {
    await refreshReferenceTables(this.referenceTables);
  }

  // ----------------------------------------------------------------------------------------------------------
  // Authentication events

  /** Reloads the auth user (a failure reaches the caller) and publishes it. */
  async refreshUser(): Promise<void> {
    if (AuthService.currentUser() !== null) await AuthService.reloadCurrentUser();
    this.held.user = AuthService.currentUser();
    this.notify();
  }

  dispose(): void {
    this.authSubscription?.cancel();
    this.authSubscription = undefined;
    this.stopDeviceListening?.();
    this.stopDeviceListening = undefined;
    this.sync.dispose();
    this.releaseListeners();
  }

  // ----------------------------------------------------------------------------------------------------------
  // Record and setting operations

  /** The signed-in user's id at this moment, or undefined. */
  private get cloudUid(): string | undefined {
    return this.held.user?.uid;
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
    this.held.cases = step.result;
    this.notify();
    this.syncCase(step.uid, savedCase);
  }

  async deleteCase(id: string): Promise<void> {
    const step = await this.deviceStep(StorageService.deleteCase(id));
    if (step === undefined) return;
    this.held.cases = step.result;
    this.notify();
    if (step.uid !== undefined) void this.writes.remove(step.uid, "cases", id, "Sync delete error: ");
  }

  async updateCaseStatus(id: string, status: CaseStatus, date?: string): Promise<void> {
    const step = await this.deviceStep(StorageService.updateCaseStatus(id, status, date));
    if (step === undefined) return;
    this.held.cases = step.result;
    this.notify();
    const updated = this.held.cases.find((c) => c.id === id);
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
    this.held.cases = step.result;
    this.notify();
    const updated = this.held.cases.find((c) => c.id === id);
    if (updated !== undefined) this.syncCase(step.uid, updated);
  }

  private syncCase(uid: string | undefined, savedCase: SavedCase): void {
    if (uid !== undefined) void this.writes.save(uid, "cases", savedCase, "Sync case error: ");
  }

  async addProspect(prospect: Prospect): Promise<void> {
    this.held.prospects = [prospect, ...this.held.prospects];
    this.notify();
    const step = await this.deviceStep(StorageService.upsertProspect(prospect));
    if (step !== undefined) this.syncProspect(step.uid, prospect, "Sync prospect error: ");
  }

  async updateProspect(prospect: Prospect): Promise<void> {
    const index = this.held.prospects.findIndex((p) => p.id === prospect.id);
    if (index >= 0) {
      this.held.prospects = this.held.prospects.map((p, i) => (i === index ? prospect : p));
      this.notify();
    }
    const step = await this.deviceStep(StorageService.upsertProspect(prospect));
    if (step !== undefined) this.syncProspect(step.uid, prospect, "Sync update prospect error: ");
  }

  private syncProspect(uid: string | undefined, prospect: Prospect, errorPrefix: string): void {
    if (uid === undefined) return;
    // The CRM push follows only a cloud write that went through.
    void this.writes.save(uid, "prospects", prospect, errorPrefix).then((written) => {
      if (written) return pushProspectToCrm(prospect.id, () => this.held.ghlAutoSync);
    });
  }

  async deleteProspect(id: string): Promise<void> {
    this.held.prospects = this.held.prospects.filter((p) => p.id !== id);
    this.notify();
    const step = await this.deviceStep(StorageService.deleteProspectLocal(id));
    if (step?.uid !== undefined) void this.writes.remove(step.uid, "prospects", id, "Sync delete prospect error: ");
  }

  async addCustomProduct(product: CustomProduct): Promise<void> {
    // A product already held under this id is replaced where it stands, never doubled.
    const index = this.held.customProducts.findIndex((p) => p.id === product.id);
    this.held.customProducts =
      index >= 0
        ? this.held.customProducts.map((p, i) => (i === index ? product : p))
        : [product, ...this.held.customProducts];
    this.notify();
    const step = await this.deviceStep(StorageService.upsertCustomProduct(product));
    if (step?.uid !== undefined) void this.writes.save(step.uid, "customProducts", product, "Sync custom product error: ");
  }

  async deleteCustomProduct(id: string): Promise<void> {
    this.held.customProducts = this.held.customProducts.filter((p) => p.id !== id);
    this.notify();
    const step = await this.deviceStep(StorageService.deleteCustomProduct(id));
    if (step?.uid !== undefined) {
      void this.writes.remove(step.uid, "customProducts", id, "Sync delete custom product error: ");
    }
  }

  async saveGoal(goal: Goal): Promise<void> {
    const step = await this.deviceStep(StorageService.saveGoal(goal));
    if (step === undefined) return;
    this.held.goal = goal;
    this.notify();
    this.syncGoal(step.uid);
  }

  async clearGoal(): Promise<void> {
    const step = await this.deviceStep(StorageService.clearGoal());
    if (step === undefined) return;
    this.held.goal = undefined;
    this.notify();
    this.syncGoal(step.uid);
  }

  private syncGoal(uid: string | undefined): void {
    if (uid === undefined) return;
    const goal = this.held.goal;
    if (goal !== undefined) inBackground(FirestoreService.saveGoal(uid, goal), "Sync goal error: ");
    else inBackground(FirestoreService.clearGoal(uid), "Sync clearGoal error: ");
  }

  async incrementActivity(key: string): Promise<void> {
    const step = await this.deviceStep(StorageService.incrementActivity(key));
    if (step === undefined) return;
    this.held.todayLog = step.result;
    this.notify();
    this.syncTodayLog(step.uid);
  }

  async decrementActivity(key: string): Promise<void> {
    const step = await this.deviceStep(StorageService.decrementActivity(key));
    if (step === undefined) return;
    this.held.todayLog = step.result;
    this.notify();
    // With no stored log for today the decrement wrote nothing on the device, and so nothing goes to the cloud.
    const stored = (await StorageService.loadAllLogs()).some((log) => log.date === step.result.date);
    if (stored && this.cloudUid === step.uid) this.syncTodayLog(step.uid);
  }

  private syncTodayLog(uid: string | undefined): void {
    if (uid !== undefined) inBackground(FirestoreService.saveLog(uid, this.held.todayLog), "Sync log error: ");
  }

  async setTheme(dark: boolean): Promise<void> {
    this.held.isDarkMode = dark;
    const step = await this.deviceStep(StorageService.saveTheme(dark ? "dark" : "light"));
    // The theme and the auto-sync flag outlive a change of account; only the cloud write is the account's.
    this.notify();
    if (step !== undefined) this.syncSettings(step.uid);
  }

  async setDefaultContractId(id: string | undefined): Promise<void> {
    const step = await this.deviceStep(StorageService.setDefaultContractId(id));
    if (step === undefined) return;
    this.held.defaultContractId = id;
    this.notify();
    this.syncSettings(step.uid);
  }

  async saveFunnelRatios(ratios: FunnelRatios): Promise<void> {
    const step = await this.deviceStep(StorageService.saveFunnelRatios(ratios));
    if (step === undefined) return;
    this.held.funnelRatios = { ...ratios };
    this.notify();
    this.syncSettings(step.uid);
  }

  async resetFunnelRatios(): Promise<void> {
    const step = await this.deviceStep(StorageService.resetFunnelRatios());
    if (step === undefined) return;
    this.held.funnelRatios = { ...defaultFunnelRatios };
    this.notify();
    this.syncSettings(step.uid);
  }

  async setGhlAutoSync(on: boolean): Promise<void> {
    this.held.ghlAutoSync = on;
    const step = await this.deviceStep(StorageService.saveGhlAutoSync(on));
    // The theme and the auto-sync flag outlive a change of account; only the cloud write is the account's.
    this.notify();
    if (step !== undefined) this.syncSettings(step.uid);
  }

  private syncSettings(uid: string | undefined): void {
    if (uid === undefined) return;
    inBackground(
      FirestoreService.saveSettings(uid, {
        funnelRatios: { ...this.held.funnelRatios },
        defaultContractId: this.held.defaultContractId ?? null,
        theme: this.held.isDarkMode ? "dark" : "light",
        ghlAutoSync: this.held.ghlAutoSync,
      }),
      "Sync settings error: ",
    );
  }

  async resetAll(): Promise<void> {
    await StorageService.resetAll();
    this.held.cases = [];
    this.held.goal = undefined;
    this.held.todayLog = emptyTodayLog();
    this.held.defaultContractId = undefined;
    this.notify();
  }

  // ----------------------------------------------------------------------------------------------------------
  // Live reference look-ups

  getCarrierById(id: string): Carrier | undefined {
    if (id === "") return undefined;
    return this.carriers.find((c) => c.id === id);
  }

  getContractById(id: string): Contract | undefined {
    if (id === "") return undefined;
    return this._contracts.find((c) => c.id === id);
  }
}
