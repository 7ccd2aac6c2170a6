// Step 1: the monthly income and the contract level, with the points they need.

import { Box, InputBase, MenuItem, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { type ReactNode, useCallback } from "react";
import {
  canConfirmGoal,
  chosenContract,
  contractChoices,
  contractText,
  fmtMoney,
  fmtPts,
  yearlyRemark,
} from "./projections_model";
import { DismissableSelect } from "../../widgets/dismissable_select";
import { NoteBanner } from "../../widgets/note_banner";
import { accentOnPrimary, Caption, GoldButton, InputLabel, PrimaryCard, StepHeading, useFieldBinding } from "./projections_parts";
import { projectionColors } from "./projections_colors";
import type { ProjectionsController } from "./use_projections";

/**
 * Collects the two inputs that the rest of the plan rests on, the monthly income and the contract
 * level, and shows what they lead to. Nothing is stored here: typed text and the chosen level go
 * to the planner, and the numbers come back through its inputs and result. As long as the goal is
 * not above 0 or no known level is chosen, the summary stays hidden and the button to step 2 is
 * disabled. This id ties the visible label to the drop-down, which is named through labelId.
 */
const CONTRACT_LABEL_ID = "projections-contract-label";

/**
 * The border reacts to focus-within because focus lands on the input or the drop-down inside, not
 * on this box. Both controls share it, so they show focus in the same way.
 */
function BorderedBox({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        bgcolor: "card",
        border: 1,
        borderColor: "secondaryHeader",
        borderRadius: "12px",
        transition: "border-color 150ms ease",
        "&:focus-within": { borderColor: theme.palette.primary.main },
      })}
    >
      {children}
    </Box>
  );
}

export function GoalStep({ planner }: { planner: ProjectionsController }) {
  const { inputs, result, texts, setText } = planner;
  // Fixes the field name to "goal" and keeps the same function for as long as setText stays the
  // same, so the binding does not get a new callback on each render.
  const setGoalText = useCallback((text: string) => setText("goal", text), [setText]);
  // The field shows the planner's text, not its number, so grouping such as "10,000" can stay
  // visible while inputs.goalAmount holds 10000.
  const goal = useFieldBinding(texts.goal, setGoalText, true);
  // Undefined both for the empty id and for an id that matches no built-in level, so the code
  // below has one case to test instead of two.
  const contract = chosenContract(inputs.contractId);
  // With the start values this is false: the goal of 10000 is above 0, but the contract id is
  // still empty. The same flag governs the summary and the button, so the two cannot disagree.
  const confirmable = canConfirmGoal(inputs);
  // The drop-down shows its hint for an id that is none of its levels.
  const selected = contract?.id ?? "";

  // displayEmpty makes the drop-down call renderValue for "" as well; without it the hint would
  // not appear. The summary tests contract next to confirmable so that TypeScript knows it is
  // defined when contractText reads it. Worked through for a goal of 10000 at a rate of 0.5: 10000
  // / 0.5 gives 20,000 pts, the year comes to $120,000, and that just reaches the bound of the
  // "solid six-figure" remark. The button's white-space "pre" preserves the two spaces before its
  // arrow.
  return (
    <>
      <StepHeading title="What's your income goal?" line="Set your monthly target and contract level." />

      <InputLabel text="Desired monthly income" htmlFor="projections-goal" />
      <BorderedBox>
        <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1 }}>
          <Typography sx={{ fontSize: 28, fontWeight: 700, color: "hint", mr: 1 }}>$</Typography>
          <InputBase
            id="projections-goal"
            value={goal.value}
            onChange={goal.onChange}
            inputRef={goal.attach}
            inputProps={{ ...goal.htmlInput, inputMode: "decimal", autoComplete: "off" }}
            fullWidth
            sx={{ fontSize: 28, fontWeight: 800, letterSpacing: -0.3 }}
          />
        </Box>
      </BorderedBox>

      <Box sx={{ mt: 2.5 }}>
        <Typography
          id={CONTRACT_LABEL_ID}
          sx={{ fontSize: 12.5, fontWeight: 600, mb: 0.75, color: "text.secondary" }}
        >
          Your contract level
        </Typography>
        <BorderedBox>
          <DismissableSelect
            value={selected}
            onChange={(event) => planner.setContractId(event.target.value)}
            displayEmpty
            fullWidth
            variant="standard"
            disableUnderline
            labelId={CONTRACT_LABEL_ID}
            renderValue={(value) =>
              value === "" ? (
                <Typography component="span" sx={{ color: "hint", fontSize: 15 }}>
                  Select your contract level
                </Typography>
              ) : (
                contractChoices.find((choice) => choice.id === value)?.label
              )
            }
            MenuProps={{ slotProps: { paper: { sx: { maxHeight: 280, borderRadius: "12px" } } } }}
            sx={{ px: 2, py: 1, fontSize: 15, fontWeight: 600, "& .MuiSelect-select:focus": { bgcolor: "transparent" } }}
          >
            {contractChoices.map((choice) => (
              <MenuItem key={choice.id} value={choice.id}>
                {choice.label}
              </MenuItem>
            ))}
          </DismissableSelect>
        </BorderedBox>
      </Box>

      {confirmable && contract && (
        <Box sx={{ mt: 3 }}>
          <PrimaryCard label="Monthly income target">
            <Caption sx={(theme) => ({ color: alpha(theme.palette.primary.contrastText, 0.7) })}>
              MONTHLY INCOME TARGET
            </Caption>
            <Typography sx={{ fontSize: 34, fontWeight: 800, letterSpacing: -0.5, mt: 0.5 }}>
              {fmtMoney(result.goalAmount)}
            </Typography>
            <Typography sx={(theme) => ({ fontSize: 15, fontWeight: 700, color: accentOnPrimary(theme), mt: 0.25 })}>
              {`\u2248 ${fmtPts(result.requiredPts)} needed`}
            </Typography>
            <Typography sx={(theme) => ({ fontSize: 13, mt: 0.75, color: alpha(theme.palette.primary.contrastText, 0.75) })}>
              {`at ${contractText(contract)}`}
            </Typography>
          </PrimaryCard>
          <NoteBanner
            background={alpha(projectionColors.gold, 0.14)}
            border={alpha(projectionColors.gold, 0.4)}
            sx={{ mt: 1.5, display: "flex", alignItems: "center", gap: 2 }}
          >
            <Box sx={{ flexShrink: 0 }}>
              <Caption>YEARLY</Caption>
              <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{fmtMoney(result.annualGoal)}</Typography>
            </Box>
            <Typography sx={{ flex: 1, fontSize: 13, fontStyle: "italic", textAlign: "right", lineHeight: 1.35 }}>
              {yearlyRemark(result.annualGoal)}
            </Typography>
          </NoteBanner>
        </Box>
      )}

      <GoldButton fullWidth disabled={!confirmable} onClick={() => planner.setStep(2)} sx={{ mt: 3, whiteSpace: "pre" }}>
        {"This is my goal  \u2192"}
      </GoldButton>
    </>
  );
}
