// Test and benchmark helpers: the built-in tables as the calculator reads them, and a calculation set up the way
// a user would through the drop-downs.

import { type Carrier, carriers } from "../../data/carriers";
import { type Contract, contracts } from "../../data/contracts";
import {
  ANNUITY,
  type CalculatorStart,
  type CalculatorState,
  type CalculatorTables,
  CUSTOM_CARRIER,
  startCalculator,
} from "./calculator_state";
import {
  chooseLevel,
  onCarrierChange,
  onCategoryChange,
  onProductChange,
  onTypeChange,
  setInput,
} from "./calculator_transitions";

export function tablesOf(
  carrierList: readonly Carrier[],
  contractList: readonly Contract[] = contracts,
): CalculatorTables {
  return {
    carriers: carrierList,
    contracts: contractList,
    getCarrierById: (id) => (id === "" ? undefined : carrierList.find((c) => c.id === id)),
    getContractById: (id) => (id === "" ? undefined : contractList.find((c) => c.id === id)),
  };
}

export const builtInTables: CalculatorTables = tablesOf(carriers);

export function freshState(start: Partial<CalculatorStart> = {}): CalculatorState {
  return startCalculator({ prospects: [], ...start });
}

export interface Pick {
  category?: string;
  type?: string;
  carrier: string;
  product?: string;
  level?: string;
  premium?: string;
  target?: string;
  investment?: string;
  customType?: string;
  customMultiplier?: string;
}

/** The drop-downs chosen in screen order, then the typed amounts. */
export function picked(pick: Pick, tables: CalculatorTables = builtInTables, from = freshState()): CalculatorState {
  const category = pick.category ?? "life-insurance";
  let s = onCategoryChange(from, category);
  if (category !== ANNUITY) s = onTypeChange(s, pick.type ?? "iul");
  s = onCarrierChange(s, pick.carrier, []);
  if (pick.product !== undefined) s = onProductChange(s, pick.product, tables);
  if (pick.carrier === CUSTOM_CARRIER) {
    if (pick.customType !== undefined) s = setInput(s, "customType", pick.customType);
    s = setInput(s, "customMultiplier", pick.customMultiplier ?? "");
  }
  if (pick.level !== undefined) s = chooseLevel(s, pick.level);
  s = setInput(s, "premium", pick.premium ?? "");
  s = setInput(s, "target", pick.target ?? "");
  return setInput(s, "investment", pick.investment ?? "");
}

/** Financial Foundation IUL II (multiplier 1.25) at Marketing Director with the given monthly and target premiums. */
export function foundationIul(premium: string, target: string, level = "md"): CalculatorState {
  return picked({ carrier: "transamerica", product: "ta-financial-foundation-iul-ii", level, premium, target });
}
