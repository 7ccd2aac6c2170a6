// The amounts: the invested amount of an annuity (with its rate and age band), or a life product's premium mode,
// premium and, for an IUL, target premium; and below them the user's own contract level.

import Calculate from "@mui/icons-material/Calculate";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { Box, Typography } from "@mui/material";
import { useCallback, useId } from "react";
import { useAppValue } from "../../ui/use_app_value";
import { FieldColumn } from "../../widgets/field_column";
import { type Segment, SegmentedToggle } from "../../widgets/segmented_toggle";
import { calculatorColors } from "./calculator_colors";
import { levelItems } from "./calculator_lists";
import { ANNUITY } from "./calculator_state";
import { type CalculatorView, sameData } from "./calculator_store";
import * as transitions from "./calculator_transitions";
import { ageBandItemLabel, chooseOptionText, commissionRateLine, everestWarningText } from "./calculator_views";
import {
  calculatorToggleLook,
  CurrencyInput,
  ExpandableSection,
  LabeledDropdown,
  LabelText,
  Section,
} from "./form_parts";
import { useCalculatorActions, useCalculatorField, useCalculatorSelect, useCalculatorStore } from "./use_calculator";

const MODES: readonly Segment<string>[] = [
  { value: "monthly", label: "Monthly" },
  { value: "annual", label: "Annual" },
];

function selectPremium({ state, calc }: CalculatorView) {
  return {
    annuity: state.category === ANNUITY,
    catalogue: calc.product !== undefined,
    premiumMode: state.premiumMode,
    isIUL: calc.isIUL,
    everestWarning: state.showEverestWarning && calc.isEverestFinalExpense,
    chooseOption: calc.hasMultiplierOptions && state.multiplierOptionId === "",
    rateLine: calc.product === undefined ? "" : commissionRateLine(calc),
    bands: calc.product?.ageBands ?? [],
    ageBandId: state.ageBandId,
    adjustExpanded: state.adjustExpanded,
  };
}

type MoneyFieldName = "premium" | "target" | "investment";

/** A money input bound to one amount of the state; typing in it redraws only the figures that follow it. */
function MoneyField({ field, label, hint }: { field: MoneyFieldName; label: string; hint: string }) {
  const actions = useCalculatorActions();
  const store = useCalculatorStore();
  const id = useId();
  const read = useCallback(() => store.getState()[field], [store, field]);
  const onChange = useCallback((text: string) => actions.set(field, text), [actions, field]);
  return (
    <FieldColumn width="fill" caption={<LabelText htmlFor={id}>{label}</LabelText>}>
      <CurrencyInput id={id} hint={hint} read={read} subscribe={store.subscribe} onChange={onChange} />
    </FieldColumn>
  );
}

function Note({ children, color, icon = true }: { children: string; color?: string; icon?: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 0.75 }}>
      {icon && <InfoOutlined sx={{ fontSize: 16, mt: "1px", color: color ?? "tone.muted" }} />}
      <Typography sx={{ fontSize: 12, lineHeight: 1.45, color: color ?? "tone.muted" }}>
        {children}
      </Typography>
    </Box>
  );
}

export function PremiumSection() {
  const actions = useCalculatorActions();
  const premium = useCalculatorSelect(selectPremium, sameData);

  if (premium.annuity) {
    return (
      <Section label="Premium">
        <MoneyField field="investment" label="Premium Amount" hint="Investment amount" />
        {premium.catalogue && (
          <Typography sx={{ fontSize: 12, mt: -0.75, color: "tone.muted" }}>
            {premium.rateLine}
          </Typography>
        )}
        {premium.bands.length > 0 && (
          <ExpandableSection
            title="Adjust Calculation"
            icon={<Calculate />}
            expanded={premium.adjustExpanded}
            onToggle={(open) => actions.set("adjustExpanded", open)}
          >
            {() => (
              <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, pt: 0.5 }}>
                <LabeledDropdown
                  label="Age Band"
                  hint="Select age band"
                  items={premium.bands.map((b) => ({ value: b.id, label: ageBandItemLabel(b) }))}
                  value={premium.ageBandId}
                  onChange={(value) => actions.set("ageBandId", value)}
                />
                <Typography sx={{ fontSize: 11, color: "tone.fainter" }}>
                  Default uses the product&apos;s standard age band.
                </Typography>
              </Box>
            )}
          </ExpandableSection>
        )}
      </Section>
    );
  }

  return (
    <Section label="Premium">
      <FieldColumn caption={<LabelText>Premium Mode</LabelText>}>
        <SegmentedToggle
          name="Premium Mode"
          segments={MODES}
          selected={premium.premiumMode}
          onSelect={actions.choosePremiumMode}
          look={calculatorToggleLook}
        />
      </FieldColumn>
      {premium.everestWarning && <Note color={calculatorColors.warning}>{everestWarningText}</Note>}
      <Box sx={{ display: "flex", gap: 1.5 }}>
        <MoneyField
          field="premium"
          label={premium.premiumMode === "annual" ? "Annual Premium" : "Monthly Premium"}
          hint="0"
        />
        {premium.isIUL && <MoneyField field="target" label="Target Premium" hint="0" />}
      </Box>
      {premium.chooseOption && <Note>{chooseOptionText}</Note>}
    </Section>
  );
}

export function LevelSection() {
  const actions = useCalculatorActions();
  const contractId = useCalculatorField("contractId");
  // The live levels as they are at this redraw.
  const items = levelItems(useAppValue((app) => app.contracts));
  return (
    <Section label="Your Level">
      <LabeledDropdown
        label="Your Current Level"
        hint="Select contract level"
        items={items}
        value={contractId}
        // Choosing the own level again also clears the other agent's level and generation.
        rechoosable
        onChange={(value) => actions.update((s) => transitions.chooseLevel(s, value))}
      />
    </Section>
  );
}
