// The calculator's page: one scrolling column of sections, from the choice of product down to saving the case.
// The page itself listens only to which sections stand; each section listens to its own inputs.

import { Box } from "@mui/material";
import { ScrollPage } from "../../widgets/scroll_page";
import { type CalculatorView, sameData } from "./calculator_store";
import { calculatorLayout } from "./calculator_views";
import { ClientSection } from "./client_section";
import { CalculatorHeader } from "./header_section";
import { LevelSection, PremiumSection } from "./premium_section";
import { ProductSection } from "./product_section";
import { BreakdownSection, FormulaSection, ResultsCard } from "./results_section";
import { SaveArea } from "./save_section";
import { SplitSection } from "./split_section";
import { useCalculatorSelect } from "./use_calculator";

const selectLayout = ({ state, calc }: CalculatorView) => {
  const layout = calculatorLayout(state, calc);
  return { premium: layout.premiumSection, level: layout.levelSection, results: layout.results, formulas: layout.formulaDetails };
};

export function CalculatorPage() {
  const layout = useCalculatorSelect(selectLayout, sameData);
  return (
    <ScrollPage sideMargin={16} topMargin={16} endMargin={32} insetTop={false}>
      <Box data-testid="calculator" sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        <CalculatorHeader />
        <ClientSection />
        <ProductSection />
        {layout.premium && <PremiumSection />}
        {layout.level && <LevelSection />}
        {layout.results && (
          <>
            <SplitSection />
            <ResultsCard />
            <Box>
              <BreakdownSection />
              {layout.formulas && <FormulaSection />}
            </Box>
            <SaveArea />
            <Box sx={{ height: 32 }} />
          </>
        )}
      </Box>
    </ScrollPage>
  );
}
