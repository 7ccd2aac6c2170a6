// The calculator's controller: one store per visit of the tab, the handlers that change it (with their work on
// the app state, the device's carrier counts and the shell), and the hook through which each part of the screen
// listens to its own slice.

import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import { useSnack } from "../../ui/snack";
import { useMounted } from "../../ui/use_mounted";
import { afterNextPaint } from "../../ui/when_idle";
import type { CustomProduct } from "../../models/custom_product";
import type { Prospect } from "../../models/prospect";
import type { SavedCase } from "../../models/saved_case";
import type { AppProvider } from "../../providers/app_provider";
import { useAppProviderOnce } from "../../providers/app_provider_context";
import { StorageService } from "../../services/storage_service";
import { now } from "../../utils/clock";
import { localIsoString } from "../../utils/dates";
import { debugLog } from "../../utils/debug_log";
import { generateId } from "../../utils/ids";
import { type MainShellState, Tabs, useMainShellState } from "../main_shell/shell_state";
import {
  applyLastCase,
  buildReusableProduct,
  buildSavedCase,
  lastCaseLoadedMessage,
  saveProblem,
} from "./calculator_save";
import { type CalculatorState, type CalculatorTables, CUSTOM_CARRIER, resetAll, startCalculator } from "./calculator_state";
import { CalculatorStore, type CalculatorView, sameData } from "./calculator_store";
import * as transitions from "./calculator_transitions";

export const CASE_SAVED = "Case saved!";
export const CASE_SAVE_FAILED = "Couldn't save the case. Please try again.";

export interface CalculatorActions {
  /** A plain change of one input. */
  set<K extends keyof CalculatorState>(key: K, value: CalculatorState[K]): void;
  /** A transition of the state with no work beyond it. */
  update(transition: (state: CalculatorState) => CalculatorState): void;
  reset(): void;
  applyLastCase(saved: SavedCase): void;
  chooseCategory(value: string): void;
  chooseType(value: string): void;
  chooseCarrier(value: string): void;
  chooseProduct(value: string): void;
  choosePremiumMode(value: string): void;
  pickSavedCustom(product: CustomProduct): void;
  deleteSavedCustom(id: string): void;
  linkAddedProspect(prospect: Prospect): void;
  save(): Promise<void>;
}

/** What the calculator's parts reach through its context: the visit's store and the moves that change it. */
export interface CalculatorController {
  readonly store: CalculatorStore;
  readonly actions: CalculatorActions;
}

export const CalculatorContext = createContext<CalculatorController | null>(null);

function useCalculatorContext(): CalculatorController {
  const value = useContext(CalculatorContext);
  if (value === null) throw new Error("The calculator's parts need the calculator above them.");
  return value;
}

export function useCalculatorStore(): CalculatorStore {
  return useCalculatorContext().store;
}

export function useCalculatorActions(): CalculatorActions {
  return useCalculatorContext().actions;
}

/**
 * The part of the calculator a component shows; it redraws only when that part changes (by `isEqual`).
 * `select` must be stable: a function of the module, or one kept with useCallback.
 */
export function useCalculatorSelect<R>(
  select: (view: CalculatorView) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): R {
  const { store } = useCalculatorContext();
  const getSnapshot = useMemo(() => selectedSnapshot(store, select, isEqual), [store, select, isEqual]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/**
 * Figures that follow the typed amounts, as plain data compared by content. They redraw after the frame that shows
 * the keystroke, so the field answers at once; a part built anew (a section opened) shows the current figures.
 */
export function useCalculatorFigures<R>(select: (view: CalculatorView) => R): R {
  const { store } = useCalculatorContext();
  const getSnapshot = useMemo(() => selectedSnapshot(store, select, sameData), [store, select]);
  return useSyncExternalStore(store.subscribeAfterPaint, getSnapshot, getSnapshot);
}

/** A snapshot reader that hands back the value it gave last while the selected part stays equal. */
function selectedSnapshot<R>(
  store: CalculatorStore,
  select: (view: CalculatorView) => R,
  isEqual: (a: R, b: R) => boolean,
): () => R {
  let last: { view: CalculatorView; value: R } | undefined;
  return () => {
    const view = store.getView();
    // React asks several times per change; the part is worked out once per state.
    if (last?.view === view) return last.value;
    const value = select(view);
    last = { view, value: last !== undefined && isEqual(last.value, value) ? last.value : value };
    return last.value;
  };
}

export interface CalculatorProps {
  readonly prefillName?: string | undefined;
  readonly prefillProspectId?: string | undefined;
}

export function useCalculator({ prefillName, prefillProspectId }: CalculatorProps): CalculatorController {
  const provider = useAppProviderOnce();
  const { showSnack } = useSnack();
  const mounted = useMounted();
  const shell = useMainShellState();
  // Read once, when the visit starts: later changes of the default level or the prospects do not reach it.
  const [store] = useState(
    () =>
      new CalculatorStore(
        startCalculator({
          defaultContractId: provider.defaultContractId,
          prefillName,
          prefillProspectId,
          prospects: provider.prospects,
        }),
        provider,
      ),
  );

  const actions = useMemo(
    () => makeActions(store, provider, { showSnack, mounted, shell }),
    [store, provider, showSnack, mounted, shell],
  );

  useEffect(() => {
    actions.loadCarrierUsage();
  }, [actions]);

  return useMemo(() => ({ store, actions }), [store, actions]);
}

interface Outside {
  readonly showSnack: (text: string) => void;
  readonly mounted: () => boolean;
  readonly shell: MainShellState | null;
}

function makeActions(
  store: CalculatorStore,
  provider: AppProvider,
  { showSnack, mounted, shell }: Outside,
): CalculatorActions & { loadCarrierUsage(): void } {
  // The app state is the source of the live tables.
  const tables: CalculatorTables = provider;
  const update = (transition: (state: CalculatorState) => CalculatorState) => store.update(transition);
  const snack = (text: string) => {
    if (mounted()) showSnack(text);
  };

  const loadCarrierUsage = () => {
    StorageService.getCarrierUsage().then(
      (usage) => {
        if (mounted()) update((s) => ({ ...s, carrierUsage: usage }));
      },
      (error: unknown) => debugLog("Carrier usage error: ", error),
    );
  };

  const save = async () => {
    if (store.getView().saving) return;
    const { state, calc } = store.getView();
    const problem = saveProblem(state, calc);
    if (problem !== undefined) {
      snack(problem);
      return;
    }
    store.setSaving(true);
    try {
      // A new id must differ from every stored case's, so the cases must have been read (they are, but for the
      // first moments of a start).
      await provider.whenBookRead("cases");
      const at = localIsoString(now());
      const taken = (id: string) => provider.cases.some((c) => c.id === id);
      const saved = buildSavedCase(state, calc, { id: generateId(taken), now: at });
      await provider.addCase(saved);
    } catch (error) {
      debugLog("Save case error: ", error);
      store.setSaving(false);
      snack(CASE_SAVE_FAILED);
      return;
    }
    // The case is stored, and the agent is told at once: what follows only tidies up, after the case, and a failure
    // of it does not undo the save.
    if (state.carrierId !== CUSTOM_CARRIER) {
      StorageService.incrementCarrierUsage(state.carrierId).catch((error: unknown) =>
        debugLog("Carrier usage error: ", error),
      );
    } else if (state.saveCustomProduct) {
      const taken = provider.customProducts.map((p) => p.id);
      const product = buildReusableProduct(state, calc, { id: generateId(taken), now: localIsoString(now()) });
      provider.addCustomProduct(product).catch((error: unknown) => debugLog("Save custom product error: ", error));
    }
    if (!mounted()) {
      store.setSaving(false);
      return;
    }
    // The message is drawn in this very task; clearing the calculator and opening the cases tab wait until the frame
    // that shows it is painted, so that building them never holds it back.
    flushSync(() => showSnack(CASE_SAVED));
    afterNextPaint(() => {
      store.setSaving(false);
      if (!mounted()) return;
      update(resetAll);
      shell?.switchTab(Tabs.cases);
    });
  };

  return {
    loadCarrierUsage,
    set: (key, value) => update((s) => transitions.setInput(s, key, value)),
    update,
    reset: () => update(resetAll),
    applyLastCase: (saved) => {
      const next = applyLastCase(store.getState(), saved, tables);
      if (next === undefined) return;
      update(() => next);
      snack(lastCaseLoadedMessage);
    },
    chooseCategory: (value) => update((s) => transitions.onCategoryChange(s, value)),
    chooseType: (value) => update((s) => transitions.onTypeChange(s, value)),
    chooseCarrier: (value) => {
      update((s) => transitions.onCarrierChange(s, value, provider.customProducts));
      if (!transitions.countsCarrierUse(value)) return;
      StorageService.incrementCarrierUsage(value).then(loadCarrierUsage, (error: unknown) =>
        debugLog("Carrier usage error: ", error),
      );
    },
    chooseProduct: (value) => update((s) => transitions.onProductChange(s, value, tables)),
    choosePremiumMode: (value) => update((s) => transitions.onPremiumModeChange(s, value, tables)),
    pickSavedCustom: (product) => update((s) => transitions.pickSavedCustom(s, product)),
    deleteSavedCustom: (id) => {
      provider.deleteCustomProduct(id).catch((error: unknown) => debugLog("Delete custom product error: ", error));
      update((s) => transitions.deleteSavedCustom(s, id));
    },
    linkAddedProspect: (prospect) => {
      if (mounted()) update((s) => transitions.linkAddedProspect(s, prospect));
    },
    save,
  };
}

const fieldSelectors = new Map<keyof CalculatorState, (view: CalculatorView) => unknown>();

/** One input of the state; the caller redraws only when it changes. */
export function useCalculatorField<K extends keyof CalculatorState>(key: K): CalculatorState[K] {
  let select = fieldSelectors.get(key);
  if (select === undefined) {
    select = (view) => view.state[key];
    fieldSelectors.set(key, select);
  }
  return useCalculatorSelect(select as (view: CalculatorView) => CalculatorState[K]);
}
