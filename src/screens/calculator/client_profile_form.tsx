// The optional client profile of the save form: contact fields, the fixed choice lists, the state picker and the
// occupation. The values live in the calculator's state; only a reset clears them.

import { Box, Typography } from "@mui/material";
import { useId } from "react";
import {
  type ClientProfileField,
  clientProfileFields,
  type ProfileChoiceField,
  type ProfileTextField,
} from "../../widgets/client_profile_fields";
import { FieldCaption } from "../../widgets/field_caption";
import type { ProfileInputs } from "./calculator_state";
import type { CalculatorView } from "./calculator_store";
import * as transitions from "./calculator_transitions";
import { FieldColumn } from "../../widgets/field_column";
import { LabeledDropdown, PlainField } from "./form_parts";
import { StatePickerTrigger } from "./state_picker";
import { useCalculatorActions, useCalculatorSelect } from "./use_calculator";

function Caption({ id, htmlFor, children }: { id?: string; htmlFor?: string; children: string }) {
  return (
    <FieldCaption id={id} htmlFor={htmlFor} size={10} weight={600} letterSpacing={0.5} color="tone.muted" gap={0}>
      {children}
    </FieldCaption>
  );
}

const caption = (id: string, text: string) => <Caption id={id}>{text}</Caption>;

const inputSelectors = new Map<ClientProfileField, (view: CalculatorView) => unknown>();

/** One fact of the profile and its setter; the caller redraws only when that fact changes. */
function useProfileInput<K extends ClientProfileField>(field: K): [ProfileInputs[K], (value: ProfileInputs[K]) => void] {
  const actions = useCalculatorActions();
  let select = inputSelectors.get(field);
  if (select === undefined) {
    select = (view) => view.state.clientProfile[field];
    inputSelectors.set(field, select);
  }
  const value = useCalculatorSelect(select as (view: CalculatorView) => ProfileInputs[K]);
  return [value, (chosen) => actions.update((s) => transitions.setProfileInput(s, field, chosen))];
}

const itemsOf = (options: readonly string[]) => options.map((o) => ({ value: o, label: o }));

function ProfileDropdown({ field }: { field: Exclude<ProfileChoiceField, "state"> }) {
  const [value, setValue] = useProfileInput(field);
  const { caption: label, choices } = clientProfileFields[field];
  return (
    <LabeledDropdown
      label={label}
      hint={"\u2014"}
      items={itemsOf(choices)}
      value={value}
      onChange={setValue}
      padding="8px 12px"
      captionGap={4}
      caption={caption}
      itemFontSize={13}
    />
  );
}

function ProfileField(props: { field: ProfileTextField; type?: string; inputMode?: "tel" | "email" }) {
  const [value, setValue] = useProfileInput(props.field);
  const { caption: label, hint } = clientProfileFields[props.field];
  const id = useId();
  return (
    <FieldColumn width="fill" gap="4px" caption={<Caption htmlFor={id}>{label}</Caption>}>
      <PlainField
        id={id}
        value={value}
        type={props.type}
        placeholder={hint}
        padding="8px 12px"
        onChange={(event) => setValue(event.target.value)}
        slotProps={{ htmlInput: { inputMode: props.inputMode } }}
      />
    </FieldColumn>
  );
}

const row = { display: "flex", gap: 1.25 } as const;

export function ClientProfileForm() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, pt: 0.5 }}>
      <ProfileField field="clientName" />
      <Box sx={row}>
        <ProfileField field="phone" type="tel" inputMode="tel" />
        <ProfileField field="email" type="email" inputMode="email" />
      </Box>
      <ProfileDropdown field="clientAgeRange" />
      <Box sx={row}>
        <ProfileDropdown field="maritalStatus" />
        <ProfileDropdown field="dependents" />
      </Box>
      <ProfileDropdown field="householdStatus" />
      <ProfileDropdown field="incomeRange" />
      <ProfileDropdown field="leadSource" />
      <ProfileDropdown field="reasonForPurchase" />
      <ProfileDropdown field="targetMarketTag" />
      <Box sx={row}>
        <StateColumn />
        <ProfileField field="occupation" />
      </Box>
      <Typography sx={{ fontSize: 10, color: "tone.fainter", mt: 0.5 }}>
        Optional — helps unlock market insights later. Skip anytime.
      </Typography>
    </Box>
  );
}

function StateColumn() {
  const [value, setValue] = useProfileInput("state");
  const id = useId();
  return (
    <FieldColumn width="fill" gap="4px" caption={<Caption id={id}>{clientProfileFields.state.caption}</Caption>}>
      <StatePickerTrigger labelledBy={id} value={value} onChanged={setValue} />
    </FieldColumn>
  );
}
