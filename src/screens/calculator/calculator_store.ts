// The calculator's state as a small observable store, so that each part of the screen listens to the slice it
// shows: a keystroke in a premium field redraws the figures that follow it, not the whole page. The derived
// figures are computed once per state (and per live table), however many parts read them.
//
// The figures (results card, breakdown, formula cards) listen "after paint": they hear of a change once the frame
// that shows the keystroke itself is on screen, so typing stays instant and a burst of keys draws them once.

import { afterNextPaint } from "../../ui/when_idle";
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
  private readonly lateListeners = new Set<Listener>();
  private lateScheduled = false;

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

  /** Like `subscribe`, but heard after the next painted frame, once for all the changes before it. */
  readonly subscribeAfterPaint = (listener: Listener): (() => void) => {
    this.lateListeners.add(listener);
    return () => {
      this.lateListeners.delete(listener);
    };
  };

  private changed(): void {
    this.view = undefined;
    for (const listener of [...this.listeners]) listener();
    if (!this.lateScheduled && this.lateListeners.size > 0) {
      this.lateScheduled = true;
      afterNextPaint(() => {
        this.lateScheduled = false;
        for (const listener of [...this.lateListeners]) listener();
      });
    }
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
