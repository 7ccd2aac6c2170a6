// Step 3: the plan: the goal, the production it takes, whether that earns the goal, the activity behind it, and
// saving it as the agent's goal.

import TrackChangesRounded from "@mui/icons-material/TrackChangesRounded";
import { Box, Link, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { BlueprintCard } from "./blueprint_card";
import { IncomeCheckCard } from "./income_check_card";
import { casesPerMonthOf, chosenContract, contractText, fmtMoney, productionRows } from "./projections_model";
import { accentOnPrimary, Caption, GoldButton, PlanRowView, PrimaryCard, SectionCard, StepHeading } from "./projections_parts";
import type { ProjectionsController } from "./use_projections";

export function PlanStep({ planner }: { planner: ProjectionsController }) {
  const { inputs, result } = planner;
  const contract = chosenContract(inputs.contractId);

  return (
    <>
      <StepHeading title="Your plan" />
      <Box sx={{ mb: 2 }}>
        <PrimaryCard label="Monthly income goal">
          <Caption sx={(theme) => ({ color: alpha(theme.palette.primary.contrastText, 0.7) })}>MONTHLY INCOME GOAL</Caption>
          <Typography sx={{ fontSize: 34, fontWeight: 800, letterSpacing: -0.5, mt: 0.5 }}>
            {fmtMoney(result.goalAmount)}
          </Typography>
          <Typography sx={(theme) => ({ fontSize: 15, fontWeight: 700, color: accentOnPrimary(theme), mt: 0.25 })}>
            {`= ${fmtMoney(result.annualGoal)} / year`}
          </Typography>
          {contract && (
            <Typography sx={(theme) => ({ fontSize: 13, mt: 0.75, color: alpha(theme.palette.primary.contrastText, 0.75) })}>
              {contractText(contract)}
            </Typography>
          )}
        </PrimaryCard>
      </Box>

      <SectionCard title="PRODUCTION">
        {productionRows(inputs.strategy, result).map((row) => (
          <PlanRowView key={row.label + row.value} row={row} />
        ))}
      </SectionCard>

      <IncomeCheckCard result={result} />

      <BlueprintCard casesPerMonth={casesPerMonthOf(result)} period={planner.period} onPeriod={planner.setPeriod} />

      <GoldButton fullWidth startIcon={<TrackChangesRounded />} onClick={() => void planner.saveGoal()} sx={{ mt: 1 }}>
        Save &amp; activate targets
      </GoldButton>
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => planner.setStep(1)}
        sx={{ alignSelf: "center", mt: 2, fontSize: 14, fontWeight: 600, color: "tone.dim" }}
      >
        Edit plan
      </Link>
    </>
  );
}
