// The optional client profile of the save form: contact fields, the fixed choice lists, the state picker and the
// occupation. The values live in the calculator's state; only a reset clears them.

import { Box, Typography } from "@mui/material";
import { useId } from "react";
import {
  clientAgeRangeOptions,
  dependentsOptions,
  householdStatusOptions,
  incomeRangeOptions,
  leadSourceOptions,
  maritalStatusOptions,
  reasonForPurchaseOptions,
  targetMarketTagOptions,
} from "../../utils/client_profile_options";
import { FieldCaption } from "../../widgets/field_caption";
import { FieldColumn } from "../../widgets/field_column";
import type { CalculatorState } from "./calculator_state";
import { LabeledDropdown, PlainField } from "./form_parts";
import { StatePickerTrigger } from "./state_picker";
import { useCalculatorActions, useCalculatorField } from "./use_calculator";

export const PROFILE_NAME_HINT = "e.g. Jordan Smith";
export const PROFILE_EMAIL_HINT = "e.g. jordan@example.com";

function Caption({ id, htmlFor, children }: { id?: string; htmlFor?: string; children: string }) {
  return (
    <FieldCaption id={id} htmlFor={htmlFor} size={10} weight={600} letterSpacing={0.5} color="tone.muted" gap={0}>
      {children}
    </FieldCaption>
  );
}

const caption = (id: string, text: string) => <Caption id={id}>{text}</Caption>;

type ChoiceField =
  | "cpAgeRange"
  | "cpMarital"
  | "cpDependents"
  | "cpHousehold"
  | "cpIncome"
  | "cpLeadSource"
  | "cpReason"
  | "cpTargetMarket";

const itemsOf = (options: readonly string[]) => options.map((o) => ({ value: o, label: o }));

function ProfileDropdown({ field, label, options }: { field: ChoiceField; label: string; options: readonly string[] }) {
  const actions = useCalculatorActions();
  const value = useCalculatorField(field);
  return (
    <LabeledDropdown
      label={label}
      hint={"\u2014"}
      items={itemsOf(options)}
      value={value}
      onChange={(chosen) => actions.set(field, chosen)}
      padding="8px 12px"
      captionGap={4}
      caption={caption}
      itemFontSize={13}
    />
  );
}

type ProfileText = Extract<keyof CalculatorState, "cpName" | "cpPhone" | "cpEmail" | "cpOccupation">;

function ProfileField(props: { field: ProfileText; label: string; hint: string; type?: string; inputMode?: "tel" | "email" }) {
  const actions = useCalculatorActions();
  const value = useCalculatorField(props.field);
  const id = useId();
  return (
    <FieldColumn width="fill" gap="4px" caption={<Caption htmlFor={id}>{props.label}</Caption>}>
      <PlainField
        id={id}
        value={value}
        type={props.type}
        placeholder={props.hint}
        padding="8px 12px"
        onChange={(event) => actions.set(props.field, event.target.value)}
        slotProps={{ htmlInput: { inputMode: props.inputMode } }}
      />
    </FieldColumn>
  );
}

const row = { display: "flex", gap: 1.25 } as const;

export function ClientProfileForm() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, pt: 0.5 }}>
      <ProfileField field="cpName" label="CLIENT NAME" hint={PROFILE_NAME_HINT} />
      <Box sx={row}>
        <ProfileField field="cpPhone" label="PHONE" hint="e.g. 555-123-4567" type="tel" inputMode="tel" />
        <ProfileField field="cpEmail" label="EMAIL" hint={PROFILE_EMAIL_HINT} type="email" inputMode="email" />
      </Box>
      <ProfileDropdown field="cpAgeRange" label="AGE RANGE" options={clientAgeRangeOptions} />
      <Box sx={row}>
        <ProfileDropdown field="cpMarital" label="MARITAL STATUS" options={maritalStatusOptions} />
        <ProfileDropdown field="cpDependents" label="DEPENDENTS" options={dependentsOptions} />
      </Box>
      <ProfileDropdown field="cpHousehold" label="HOUSEHOLD" options={householdStatusOptions} />
      <ProfileDropdown field="cpIncome" label="INCOME" options={incomeRangeOptions} />
      <ProfileDropdown field="cpLeadSource" label="LEAD SOURCE" options={leadSourceOptions} />
      <ProfileDropdown field="cpReason" label="REASON" options={reasonForPurchaseOptions} />
      <ProfileDropdown field="cpTargetMarket" label="TARGET MARKET" options={targetMarketTagOptions} />
      <Box sx={row}>
        <StateColumn />
        <ProfileField field="cpOccupation" label="OCCUPATION" hint="e.g. Teacher" />
      </Box>
      <Typography sx={{ fontSize: 10, color: "tone.fainter", mt: 0.5 }}>
        Optional — helps unlock market insights later. Skip anytime.
      </Typography>
    </Box>
  );
}

function StateColumn() {
  const actions = useCalculatorActions();
  const value = useCalculatorField("cpState");
  const id = useId();
  return (
    <FieldColumn width="fill" gap="4px" caption={<Caption id={id}>STATE</Caption>}>
      <StatePickerTrigger labelledBy={id} value={value} onChanged={(state) => actions.set("cpState", state)} />
    </FieldColumn>
  );
}
