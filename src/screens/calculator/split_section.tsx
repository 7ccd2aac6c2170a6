// Sharing the case with another writing agent: whether there is one, whether he is in the user's hierarchy, his
// level, how the case is split and, for a Senior Marketing Director with an SMD agent, the generation.

import GroupOutlined from "@mui/icons-material/GroupOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import WarningAmber from "@mui/icons-material/WarningAmber";
import { Box, ButtonBase, Switch, Typography } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import { useId } from "react";
import { useAppValue } from "../../ui/use_app_value";
import { FieldColumn } from "../../widgets/field_column";
import { NoteBanner } from "../../widgets/note_banner";
import { calculatorColors } from "./calculator_colors";
import { levelItems, splitTypeItems } from "./calculator_lists";
import { smdGenerations } from "./calculator_state";
import { type CalculatorView, sameData } from "./calculator_store";
import * as transitions from "./calculator_transitions";
import { generationChipLabel, splitSectionView } from "./calculator_views";
import { LabeledDropdown, LabelText, PlainField, Section } from "./form_parts";
import { useCalculatorActions, useCalculatorField, useCalculatorSelect } from "./use_calculator";

function selectSplit({ state, calc }: CalculatorView) {
  return {
    view: splitSectionView(state, calc),
    hasSplit: state.hasSplit,
    inHierarchy: state.inHierarchy,
    otherContractId: state.otherContractId,
    splitType: state.splitType,
    generation: state.generation,
  };
}

export function SplitSection() {
  const actions = useCalculatorActions();
  const split = useCalculatorSelect(selectSplit, sameData);
  const switchId = useId();
  const levels = levelItems(useAppValue((app) => app.contracts));
  return (
    <Section label="Split">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <GroupOutlined sx={{ fontSize: 20, color: "primary.main" }} />
        <Typography component="label" htmlFor={switchId} sx={{ flex: 1, fontSize: 14, fontWeight: 600 }}>
          Another writing agent?
        </Typography>
        <Switch
          id={switchId}
          checked={split.hasSplit}
          color="secondary"
          onChange={(_event, on) => actions.update((state) => transitions.splitSwitched(state, on))}
        />
      </Box>
      {split.view.open && (
        <>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 500 }}>Is this agent in your hierarchy?</Typography>
            <Box role="group" aria-label="Is this agent in your hierarchy?" sx={{ display: "flex", gap: 1 }}>
              {(["yes", "no"] as const).map((value) => (
                <HierarchyOption
                  key={value}
                  label={value === "yes" ? "Yes" : "No"}
                  selected={split.inHierarchy === value}
                  onTap={() => actions.update((state) => transitions.hierarchyAnswered(state, value))}
                />
              ))}
            </Box>
            {split.view.answerWarning && (
              <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, color: calculatorColors.warning }}>
                <WarningAmber sx={{ fontSize: 16 }} />
                <Typography sx={{ fontSize: 12, color: "inherit" }}>
                  Select Yes or No to apply the correct split calculation.
                </Typography>
              </Box>
            )}
            {split.view.outsideNote && (
              <Typography sx={{ fontSize: 12, color: "tone.faded" }}>
                Override is not applied for agents outside your hierarchy
              </Typography>
            )}
          </Box>
          {split.view.levelAndType && (
            <>
              <LabeledDropdown
                label="Other Agent's Contract Level"
                hint="Select contract level"
                items={levels}
                value={split.otherContractId}
                onChange={(value) => actions.update((state) => transitions.otherLevelChosen(state, value))}
              />
              <LabeledDropdown
                label="Split Type"
                hint="Select"
                items={splitTypeItems}
                value={split.splitType}
                onChange={(value) => actions.update((state) => transitions.splitTypeChosen(state, value))}
              />
            </>
          )}
          {split.view.customFields && (
            <Box>
              <Box sx={{ display: "flex", gap: 1.5 }}>
                <PercentField field="yourPct" label="Your Split %" />
                <PercentField field="otherPct" label="Other Agent Split %" />
              </Box>
              {split.view.splitInvalid && (
                <Typography sx={{ fontSize: 12, mt: 0.75, color: "error.main" }}>Split must total 100%</Typography>
              )}
            </Box>
          )}
          {split.view.generations && (
            <FieldColumn gap={1} caption={<LabelText>Select Generation</LabelText>}>
              <Box role="group" aria-label="Select Generation" sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
                {smdGenerations.map((g) => (
                  <GenerationChip
                    key={g.value}
                    label={generationChipLabel(g)}
                    selected={split.generation === g.value}
                    onTap={() => actions.update((state) => transitions.generationChosen(state, g.value))}
                  />
                ))}
              </Box>
            </FieldColumn>
          )}
          {split.view.noOverride !== undefined && (
            <NoteBanner role="note" size="small" background="tone.track" color="tone.faded" icon={<InfoOutlined sx={{ fontSize: 16 }} />}>
              <Typography sx={{ fontSize: 12.5, color: "inherit" }}>{split.view.noOverride}</Typography>
            </NoteBanner>
          )}
        </>
      )}
    </Section>
  );
}

function selectedLook(selected: boolean) {
  return (theme: Theme) => ({
    border: 1,
    borderColor: selected ? theme.palette.primary.main : "tone.rule",
    bgcolor: selected ? alpha(theme.palette.primary.main, 0.08) : "transparent",
    color: selected ? theme.palette.primary.main : "text.primary",
    fontWeight: selected ? 600 : 500,
  });
}

function HierarchyOption({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={[
        (theme) => ({ flex: 1, height: 40, borderRadius: "8px", fontSize: 14, fontFamily: theme.typography.fontFamily }),
        selectedLook(selected),
      ]}
    >
      {label}
    </ButtonBase>
  );
}

function GenerationChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={[
        (theme) => ({ px: 1.25, py: 0.75, borderRadius: 999, fontSize: 12.5, fontFamily: theme.typography.fontFamily }),
        selectedLook(selected),
      ]}
    >
      {label}
    </ButtonBase>
  );
}

function PercentField({ field, label }: { field: "yourPct" | "otherPct"; label: string }) {
  const actions = useCalculatorActions();
  const value = useCalculatorField(field);
  const id = useId();
  return (
    <FieldColumn width="fill" caption={<LabelText htmlFor={id}>{label}</LabelText>}>
      <PlainField
        id={id}
        value={value}
        onChange={(event) => actions.set(field, event.target.value)}
        slotProps={{
          htmlInput: { inputMode: "decimal" },
          input: { endAdornment: <Box component="span" sx={{ color: "hint", fontSize: 14, ml: 0.5 }}>%</Box> },
        }}
      />
    </FieldColumn>
  );
}
