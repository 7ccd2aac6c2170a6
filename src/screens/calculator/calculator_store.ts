// The calculator's state as a small observable store, so that each part of the screen listens to the slice it
// shows: a keystroke in a premium field redraws that field and the figures that follow it, not the whole page.
// The derived figures are computed once per state (and per live table), however many parts read them.

import { type Calculation, deriveCalculation } from "./calculator_model";
import type { CalculatorState, CalculatorTables } from "./calculator_state";

export interface CalculatorView {
  readonly state: CalculatorState;
  readonly calc: Calculation;
  /** A save is running. */
  readonly saving: boolean;
}

type Listener = () => void;

export class CalculatorStore {
  private state: CalculatorState;
  private saving = false;
  private view: CalculatorView | undefined;
  private viewTables: readonly [unknown, unknown] | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(
    initial: CalculatorState,
    private readonly tables: CalculatorTables,
  ) {
    this.state = initial;
  }

  getState(): CalculatorState {
    return this.state;
  }

  /** The state with its figures. The live tables are read as they are now, without listening to them. */
  getView(): CalculatorView {
    const tables = [this.tables.carriers, this.tables.contracts] as const;
    const stale = this.viewTables === undefined || this.viewTables[0] !== tables[0] || this.viewTables[1] !== tables[1];
    if (this.view === undefined || stale) {
      this.view = { state: this.state, calc: deriveCalculation(this.state, this.tables), saving: this.saving };
      this.viewTables = tables;
    }
    return this.view;
  }

  /** Applies a transition; listeners hear of it only when the state changed. */
  update(transition: (state: CalculatorState) => CalculatorState): void {
    const next = transition(this.state);
    if (next === this.state) return;
    this.state = next;
    this.changed();
  }

  setSaving(saving: boolean): void {
    if (this.saving === saving) return;
    this.saving = saving;
    this.changed();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    this.view = undefined;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Equal plain data: primitives, arrays and plain objects compared by content, anything else by identity. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameData(item, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}
