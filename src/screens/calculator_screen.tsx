// Tab 2: the commission calculator, "How much will you get paid?". The shell builds it afresh for each visit and
// for each prospect handed over, so inputs never outlive the visit.

import { CalculatorPage } from "./calculator/calculator_page";
import { CalculatorContext, useCalculator } from "./calculator/use_calculator";

export interface CalculatorScreenProps {
  /** The client name to start with (a prospect's full name). */
  prefillName?: string;
  /** The prospect the calculation is for. */
  prefillProspectId?: string;
}

export function CalculatorScreen({ prefillName, prefillProspectId }: CalculatorScreenProps) {
  const calculator = useCalculator({ prefillName, prefillProspectId });
  return (
    <CalculatorContext.Provider value={calculator}>
      <CalculatorPage />
    </CalculatorContext.Provider>
  );
}
