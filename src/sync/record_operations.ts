// The app state's operations on records and settings, each one synced change of its kind (sync_engine): what the
// device stores, what the journal and the cloud get, and what memory takes once both are on the device.

import type { CustomProduct } from "../models/custom_product";
import type { DailyLog } from "../models/daily_log";
import type { Goal } from "../models/goal";
import type { Prospect } from "../models/prospect";
import type { CaseStatus, SavedCase } from "../models/saved_case";
import type { CaseFieldsEdit } from "../services/case_storage";
import type { BeforeStore } from "../services/record_lists";
import { StorageService } from "../services/storage_service";
import type { FunnelRatios } from "../utils/activity_plan";
import { emptyTodayLog, type HeldState } from "./held_state";
import type { JournalEntry } from "./journal";
import type { SyncEngine } from "./sync_engine";
import {
  casesKind,
  customProductsKind,
  goalKind,
  logsKind,
  prospectsKind,
  removalOf,
  saveOf,
  settingsKind,
  type SyncedSettings,
} from "./synced_kinds";

export interface RecordOperationsHost {
  notify(): void;
  /** A saved prospect reached the cloud (the CRM push follows). */
  afterProspectSaved(id: string): void;
}

/** The list with the record in the place of the one with its identifier, or at the head. */
function upserted<T extends { readonly id: string }>(records: readonly T[], record: T): T[] {
  const index = records.findIndex((item) => item.id === record.id);
  return index < 0 ? [record, ...records] : records.map((item, i) => (i === index ? record : item));
}

export class RecordOperations {
  constructor(
    private readonly held: HeldState,
    private readonly engine: SyncEngine,
    private readonly host: RecordOperationsHost,
  ) {}

  // Cases: on the device first; memory takes the list the device step returns.

  addCase(savedCase: SavedCase): Promise<void> {
    return this.engine.commit<SavedCase, SavedCase[]>({
      store: (before) => StorageService.addCase(savedCase, before),
      writes: (added) => [saveOf(casesKind, added.id, added)],
      hold: (cases) => (this.held.cases = cases),
      errorPrefix: casesKind.texts.save,
    });
  }

  deleteCase(id: string): Promise<void> {
    return this.engine.commit<string, SavedCase[]>({
      store: (before) => StorageService.deleteCase(id, before),
      writes: (removed) => [removalOf(casesKind, removed)],
      hold: (cases) => (this.held.cases = cases),
      errorPrefix: casesKind.texts.remove,
    });
  }

  updateCaseStatus(id: string, status: CaseStatus, date?: string): Promise<void> {
    return this.engine.commit<SavedCase, SavedCase[]>({
      store: (before) => StorageService.updateCaseStatus(id, status, date, before),
      writes: (updated) => [saveOf(casesKind, updated.id, updated)],
      hold: (cases) => (this.held.cases = cases),
      errorPrefix: casesKind.texts.save,
    });
  }

  updateCaseFields(edit: CaseFieldsEdit): Promise<void> {
    return this.engine.commit<SavedCase, SavedCase[]>({
      store: (before) => StorageService.updateCaseFields(edit, before),
      writes: (updated) => [saveOf(casesKind, updated.id, updated)],
      hold: (cases) => (this.held.cases = cases),
      errorPrefix: casesKind.texts.save,
    });
  }

  // Prospects and custom products: memory changes only once the device holds the record.

  saveProspect(prospect: Prospect, how: "add" | "update"): Promise<void> {
    return this.engine.commit<Prospect, void>({
      store: (before) => StorageService.upsertProspect(prospect, before),
      writes: (saved) => [saveOf(prospectsKind, saved.id, saved)],
      hold: () => {
        const held = this.held.prospects;
        // An update of a prospect this state does not hold leaves memory alone (the device has it at its head).
        if (how === "add" || held.some((p) => p.id === prospect.id)) this.held.prospects = upserted(held, prospect);
      },
      errorPrefix: how === "add" ? prospectsKind.texts.save : "Sync update prospect error: ",
      afterCloud: () => this.host.afterProspectSaved(prospect.id),
    });
  }

  deleteProspect(id: string): Promise<void> {
    return this.engine.commit<string, void>({
      store: (before) => StorageService.deleteProspectLocal(id, before),
      writes: (removed) => [removalOf(prospectsKind, removed)],
      hold: () => (this.held.prospects = this.held.prospects.filter((p) => p.id !== id)),
      errorPrefix: prospectsKind.texts.remove,
    });
  }

  addCustomProduct(product: CustomProduct): Promise<void> {
    return this.engine.commit<CustomProduct, void>({
      store: (before) => StorageService.upsertCustomProduct(product, before),
      writes: (saved) => [saveOf(customProductsKind, saved.id, saved)],
      // A product already held under this id is replaced where it stands, never doubled.
      hold: () => (this.held.customProducts = upserted(this.held.customProducts, product)),
      errorPrefix: customProductsKind.texts.save,
    });
  }

  deleteCustomProduct(id: string): Promise<void> {
    return this.engine.commit<string, void>({
      store: (before) => StorageService.deleteCustomProduct(id, before),
      writes: (removed) => [removalOf(customProductsKind, removed)],
      hold: () => (this.held.customProducts = this.held.customProducts.filter((p) => p.id !== id)),
      errorPrefix: customProductsKind.texts.remove,
    });
  }

  // The goal and today's activity log.

  saveGoal(goal: Goal): Promise<void> {
    return this.engine.commit<Goal, void>({
      store: (before) => StorageService.saveGoal(goal, before),
      writes: (saved) => [saveOf(goalKind, goalKind.id, saved)],
      hold: () => (this.held.goal = goal),
      errorPrefix: goalKind.texts.save,
    });
  }

  clearGoal(): Promise<void> {
    return this.engine.commit<void, void>({
      store: (before) => StorageService.clearGoal(before),
      writes: () => [removalOf(goalKind, goalKind.id)],
      hold: () => (this.held.goal = undefined),
      errorPrefix: goalKind.texts.remove,
    });
  }

  /** One more (or one less) of today's counter; a decrement on a day with no stored log stores and sends nothing. */
  countActivity(key: string, step: 1 | -1): Promise<void> {
    return this.engine.commit<DailyLog, DailyLog>({
      store: (before) =>
        step > 0 ? StorageService.incrementActivity(key, before) : StorageService.decrementActivity(key, before),
      writes: (log) => [saveOf(logsKind, log.date, log)],
      hold: (log) => (this.held.todayLog = log),
      errorPrefix: logsKind.texts.save,
    });
  }

  // Settings: the cloud's settings document always gets all four.

  private settingsNow(change: Partial<SyncedSettings> = {}): SyncedSettings {
    return {
      funnelRatios: this.held.funnelRatios,
      defaultContractId: this.held.defaultContractId ?? null,
      theme: this.held.isDarkMode ? "dark" : "light",
      ghlAutoSync: this.held.ghlAutoSync,
      ...change,
    };
  }

  private settingsWrites(change: Partial<SyncedSettings> = {}) {
    return [saveOf(settingsKind, settingsKind.id, this.settingsNow(change))];
  }

  setDefaultContractId(id: string | undefined): Promise<void> {
    return this.engine.commit<void, void>({
      store: (before) => StorageService.setDefaultContractId(id, before),
      writes: () => this.settingsWrites({ defaultContractId: id === undefined || id === "" ? null : id }),
      hold: () => (this.held.defaultContractId = id),
      errorPrefix: settingsKind.texts.save,
    });
  }

  /** Saves the ratios, or (reset) removes the stored ones so that the defaults given here apply. */
  saveFunnelRatios(ratios: FunnelRatios, reset = false): Promise<void> {
    return this.engine.commit<void, void>({
      store: (before) =>
        reset ? StorageService.resetFunnelRatios(before) : StorageService.saveFunnelRatios(ratios, before),
      writes: () => this.settingsWrites({ funnelRatios: { ...ratios } }),
      hold: () => (this.held.funnelRatios = { ...ratios }),
      errorPrefix: settingsKind.texts.save,
    });
  }

  setTheme(dark: boolean): Promise<void> {
    return this.switchSetting("isDarkMode", dark, (before) => StorageService.saveTheme(dark ? "dark" : "light", before));
  }

  setGhlAutoSync(on: boolean): Promise<void> {
    return this.switchSetting("ghlAutoSync", on, (before) => StorageService.saveGhlAutoSync(on, before));
  }

  /**
   * A switch answers at once: memory (and so the screen) flips first. When the device cannot store it, it flips
   * back and the error reaches the caller. The theme and the auto-sync flag outlive a change of account.
   */
  private async switchSetting(
    field: "isDarkMode" | "ghlAutoSync",
    value: boolean,
    store: (before: BeforeStore<void> | undefined) => Promise<void>,
  ): Promise<void> {
    const previous = this.held[field];
    this.held[field] = value;
    this.host.notify();
    try {
      await this.engine.commit<void, void>({
        store,
        writes: () => this.settingsWrites(),
        hold: () => {},
        errorPrefix: settingsKind.texts.save,
      });
    } catch (error) {
      if (this.held[field] === value) {
        this.held[field] = previous;
        this.host.notify();
      }
      throw error;
    }
  }

  /**
   * Clears cases, goal, activity logs and the default level on the device and in memory and, while signed in, in the
   * cloud as well (each deletion journaled), so a reload or the next sign-in does not bring them back. Prospects,
   * custom products, funnel ratios, theme and the auto-sync flag stay.
   */
  async resetAll(): Promise<void> {
    const cases = this.held.cases.map((c) => c.id);
    const days = (await StorageService.loadAllLogs()).map((log) => log.date);
    await this.engine.commit<void, void>({
      store: (before) => StorageService.resetAll(before),
      writes: () => [
        ...cases.map((id) => removalOf(casesKind, id)),
        removalOf(goalKind, goalKind.id),
        ...days.map((day) => removalOf(logsKind, day)),
        ...this.settingsWrites({ defaultContractId: null }),
      ],
      hold: () => {
        this.held.cases = [];
        this.held.goal = undefined;
        this.held.todayLog = emptyTodayLog();
        this.held.defaultContractId = undefined;
      },
      errorPrefix: "Sync reset error: ",
    });
  }

  /** The record as memory holds it now, for a journal entry of an earlier version of the app, which kept no copy. */
  heldRecord(entry: JournalEntry): unknown {
    switch (entry.list) {
      case "cases":
      case "prospects":
      case "customProducts":
        return (this.held[entry.list] as readonly { readonly id: string }[]).find((record) => record.id === entry.id);
      case "goal":
        return this.held.goal;
      case "settings":
        return this.settingsNow();
      case "logs":
        return this.held.todayLog.date === entry.id ? this.held.todayLog : undefined;
    }
  }
}
