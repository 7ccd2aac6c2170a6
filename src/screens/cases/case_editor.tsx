// The card's edit form in place of its title block: name, policy number, one tile per status date and, on request,
// the client-profile facts. Every change goes into the screen's draft for this case.

import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import Check from "@mui/icons-material/Check";
import Close from "@mui/icons-material/Close";
import { Box, ButtonBase, IconButton, Link, MenuItem, TextField } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { useMounted } from "../../ui/use_mounted";
import type { CaseStatus, SavedCase } from "../../models/saved_case";
import { caseStatusLabels } from "../../utils/case_status_display";
import { now } from "../../utils/clock";
import { MAX_LINE_LENGTH } from "../../utils/input_limits";
import { clientProfileFields, editorCaption, type ProfileChoiceField } from "../../widgets/client_profile_fields";
import { useDatePicker } from "../../widgets/date_time_pickers";
import { FieldCaption } from "../../widgets/field_caption";
import {
  choicesWithStored,
  type EditDraft,
  tileStart,
  tileText,
  visibleTiles,
  withPickedDate,
  withProfileValue,
} from "./case_edit_model";
import { casesColors } from "./cases_filters";
import { DismissableSelect } from "../../widgets/dismissable_select";

/** The earliest date a tile's calendar offers. */
const EARLIEST_EDIT_DATE = new Date(2020, 0, 1);

export interface CaseEditorProps {
  readonly savedCase: SavedCase;
  readonly draft: EditDraft;
  readonly onDraft: (draft: EditDraft) => void;
  readonly onCancel: () => void;
  readonly onSave: (draft: EditDraft) => Promise<void>;
}

export function CaseEditor({ savedCase, draft, onDraft, onCancel, onSave }: CaseEditorProps) {
  const datePicker = useDatePicker();
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    await onSave(draft);
    if (mounted()) setSaving(false);
  };

  const pickDate = async (status: CaseStatus) => {
    const today = now();
    const picked = await datePicker.pick({ initial: tileStart(draft.dates[status], today), min: EARLIEST_EDIT_DATE, max: today });
    // The calendar is modal, so the draft it was opened on is still the one shown.
    if (picked !== null && mounted()) onDraft(withPickedDate(draft, status, picked));
  };

  const dropdown = (field: ProfileChoiceField) => (
    <ProfileDropdown
      caption={editorCaption(field)}
      value={draft.profile[field]}
      choices={clientProfileFields[field].choices}
      onChange={(value) => onDraft(withProfileValue(draft, field, value))}
    />
  );

  return (
    <Box data-testid="case-editor" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.25 }}>
        <EditField value={draft.name} placeholder="Client name" label="Case name" onChange={(name) => onDraft({ ...draft, name })} />
        <IconButton aria-label="Save changes" disabled={saving} onClick={() => void save()} sx={{ color: casesColors.saveCheck }}>
          <Check />
        </IconButton>
        <IconButton aria-label="Cancel editing" onClick={onCancel} sx={{ color: "tone.dim" }}>
          <Close />
        </IconButton>
      </Box>
      <EditField
        value={draft.policy}
        placeholder="Policy number (optional)"
        label="Policy number"
        onChange={(policy) => onDraft({ ...draft, policy })}
      />

      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
        {visibleTiles(draft, savedCase.status).map((status) => (
          <DateTile key={status} status={status} text={tileText(draft.dates[status])} onPick={() => void pickDate(status)} />
        ))}
      </Box>

      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 0.5 }}>
        <ToggleLink onClick={() => onDraft({ ...draft, showAllDates: !draft.showAllDates })}>
          {draft.showAllDates ? "Hide extra dates" : "Show all status dates"}
        </ToggleLink>
        <ToggleLink onClick={() => onDraft({ ...draft, showProfile: !draft.showProfile })}>
          {draft.showProfile ? "Hide client profile" : "Edit client profile (optional)"}
        </ToggleLink>
      </Box>

      {draft.showProfile && (
        <Box data-testid="profile-editor" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {dropdown("clientAgeRange")}
          <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
            {dropdown("maritalStatus")}
            {dropdown("dependents")}
          </Box>
          {dropdown("householdStatus")}
          {dropdown("incomeRange")}
          {dropdown("leadSource")}
          {dropdown("reasonForPurchase")}
          {dropdown("targetMarketTag")}
          {dropdown("state")}
          <Box>
            <Caption>{clientProfileFields.occupation.caption}</Caption>
            <EditField
              value={draft.occupation}
              placeholder={clientProfileFields.occupation.hint}
              label="Occupation"
              onChange={(occupation) => onDraft({ ...draft, occupation })}
            />
          </Box>
        </Box>
      )}
      {datePicker.dialog}
    </Box>
  );
}

function EditField(props: { value: string; placeholder: string; label: string; onChange: (text: string) => void }) {
  const { palette } = useTheme();
  return (
    <TextField
      fullWidth
      size="small"
      value={props.value}
      placeholder={props.placeholder}
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{ htmlInput: { "aria-label": props.label, maxLength: MAX_LINE_LENGTH } }}
      sx={{ "& .MuiOutlinedInput-root": { borderRadius: "10px", fontSize: 14 }, "& fieldset": { borderColor: palette.secondaryHeader } }}
    />
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <FieldCaption component="p" size={10} weight={700} letterSpacing={0.5} color="tone.muted" gap={0.5}>
      {children}
    </FieldCaption>
  );
}

function DateTile(props: { status: CaseStatus; text: string | undefined; onPick: () => void }) {
  const { palette } = useTheme();
  const label = caseStatusLabels[props.status];
  return (
    <Box sx={{ minWidth: 0 }}>
      <Caption>{label.toUpperCase()}</Caption>
      <ButtonBase
        aria-label={`${label} date`}
        onClick={props.onPick}
        sx={{
          width: "100%",
          justifyContent: "flex-start",
          gap: 0.75,
          height: 36,
          px: 1,
          borderRadius: "10px",
          border: `1px solid ${palette.secondaryHeader}`,
          fontSize: 13,
        }}
      >
        <CalendarMonthOutlined sx={{ fontSize: 16, color: "hint" }} />
        <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", color: props.text ? "text.primary" : "hint" }}>
          {props.text ?? "Not set"}
        </Box>
      </ButtonBase>
    </Box>
  );
}

function ToggleLink({ onClick, children }: { onClick: () => void; children: string }) {
  return (
    <Link component="button" type="button" underline="always" onClick={onClick} sx={{ fontSize: 12.5, fontWeight: 600 }}>
      {children}
    </Link>
  );
}

const NOT_SET = "";

function ProfileDropdown(props: {
  caption: string;
  value: string | undefined;
  choices: readonly string[];
  onChange: (value: string | undefined) => void;
}) {
  const { palette } = useTheme();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Caption>{props.caption}</Caption>
      <DismissableSelect
        size="small"
        fullWidth
        displayEmpty
        value={props.value ?? NOT_SET}
        onChange={(event) => props.onChange(event.target.value === NOT_SET ? undefined : event.target.value)}
        inputProps={{ "aria-label": props.caption }}
        renderValue={(value) => (value === NOT_SET ? <Box component="span" sx={{ color: "hint" }}>Not set</Box> : value)}
        sx={{ borderRadius: "10px", fontSize: 13.5, "& fieldset": { borderColor: palette.secondaryHeader } }}
      >
        <MenuItem value={NOT_SET} sx={{ fontSize: 14, color: "hint" }}>
          Not set
        </MenuItem>
        {choicesWithStored(props.choices, props.value).map((choice) => (
          <MenuItem key={choice} value={choice} sx={{ fontSize: 14 }}>
            {choice}
          </MenuItem>
        ))}
      </DismissableSelect>
    </Box>
  );
}
