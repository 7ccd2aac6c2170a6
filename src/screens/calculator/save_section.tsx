// Saving the calculation: the "Save Case" button, then the form with the client's name (or the linked prospect),
// the policy number, the optional client profile and "Confirm & Save".

import Check from "@mui/icons-material/Check";
import LinkIcon from "@mui/icons-material/Link";
import Save from "@mui/icons-material/Save";
import TrendingUp from "@mui/icons-material/TrendingUp";
import { Box, Button, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { type ReactNode, useId } from "react";
import { BusyButton } from "../../widgets/busy_button";
import { FieldColumn } from "../../widgets/field_column";
import { calculatorColors } from "./calculator_colors";
import { canConfirmSave } from "./calculator_save";
import type { CalculatorView } from "./calculator_store";
import { ClientProfileForm } from "./client_profile_form";
import { ExpandableSection, LabelText, PlainField, Section } from "./form_parts";
import { useCalculatorActions, useCalculatorField, useCalculatorSelect } from "./use_calculator";

export const CLIENT_NAME_HINT = "e.g. Jordan Smith";

const selectCanConfirm = ({ state }: CalculatorView) => canConfirmSave(state);
const selectSaving = ({ saving }: CalculatorView) => saving;

export function SaveArea() {
  const actions = useCalculatorActions();
  const open = useCalculatorField("showSaveForm");
  if (!open) {
    return (
      <Button
        variant="contained"
        fullWidth
        startIcon={<Save />}
        onClick={() => actions.set("showSaveForm", true)}
        sx={{ height: 50, fontSize: 15 }}
      >
        Save Case
      </Button>
    );
  }
  return <SaveForm />;
}

function SaveForm() {
  const actions = useCalculatorActions();
  const linked = useCalculatorField("linkedProspect");
  const profileOpen = useCalculatorField("profileExpanded");
  return (
    <Section label="Save Case">
      {linked === undefined ? (
        <TextRow field="clientName" label="Client Name *" hint={CLIENT_NAME_HINT} />
      ) : (
        <Box
          sx={(theme) => ({
            display: "flex",
            alignItems: "center",
            gap: 1,
            px: 1.5,
            py: 1.25,
            borderRadius: "8px",
            bgcolor: alpha(theme.palette.primary.main, 0.08),
            color: "primary.main",
          })}
        >
          <LinkIcon sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13.5, fontWeight: 500, color: "inherit" }}>
            Saving case for {linked.fullName}
          </Typography>
        </Box>
      )}
      <TextRow
        field="policyNumber"
        label={
          <>
            Policy Number{" "}
            <Box component="span" sx={{ fontSize: 10, fontWeight: 400, opacity: 0.8 }}>
              (optional)
            </Box>
          </>
        }
        hint="Add later if not yet issued"
      />
      <ExpandableSection
        title="Client Profile (optional)"
        icon={<TrendingUp />}
        expanded={profileOpen}
        onToggle={(value) => actions.set("profileExpanded", value)}
      >
        {() => <ClientProfileForm />}
      </ExpandableSection>
      <ConfirmButton />
    </Section>
  );
}

/** The button alone follows the save's progress: the tap redraws it, not the form above it. */
function ConfirmButton() {
  const actions = useCalculatorActions();
  const canConfirm = useCalculatorSelect(selectCanConfirm);
  const saving = useCalculatorSelect(selectSaving);
  return (
    <BusyButton
      busy={saving}
      disabled={!canConfirm}
      startIcon={<Check />}
      onClick={() => void actions.save()}
      sx={{
        bgcolor: calculatorColors.earned,
        color: calculatorColors.onEarned,
        "&:hover": { bgcolor: alpha(calculatorColors.earned, 0.88) },
        ...(saving ? { "&.Mui-disabled": { bgcolor: calculatorColors.earned, color: calculatorColors.onEarned, opacity: 0.85 } } : {}),
      }}
    >
      Confirm &amp; Save
    </BusyButton>
  );
}

function TextRow({ field, label, hint }: { field: "clientName" | "policyNumber"; label: ReactNode; hint: string }) {
  const actions = useCalculatorActions();
  const value = useCalculatorField(field);
  const id = useId();
  return (
    <FieldColumn caption={<LabelText htmlFor={id}>{label}</LabelText>}>
      <PlainField id={id} value={value} placeholder={hint} onChange={(event) => actions.set(field, event.target.value)} />
    </FieldColumn>
  );
}
