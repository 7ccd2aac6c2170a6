// "Client / Prospect": whom the case is for. A new client is named in the save form; an existing prospect is found
// by a search over the vault, or added on the spot with the capture form, and then shown as the linked box.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Close from "@mui/icons-material/Close";
import Person from "@mui/icons-material/Person";
import PersonOutline from "@mui/icons-material/PersonOutlined";
import { Box, ButtonBase, IconButton, Link, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { Prospect } from "../../models/prospect";
import { useAppValue } from "../../ui/use_app_value";
import { FieldColumn } from "../../widgets/field_column";
import { useProspectCaptureSheet } from "../../widgets/prospect_capture_form";
import { type Segment, SegmentedToggle } from "../../widgets/segmented_toggle";
import { prospectResults, prospectSecondaryLine } from "./calculator_lists";
import * as transitions from "./calculator_transitions";
import { calculatorToggleLook, LabelText, PlainField, Section } from "./form_parts";
import { useCalculatorActions, useCalculatorField } from "./use_calculator";

const CLIENT_MODES: readonly Segment<string>[] = [
  { value: "existing", label: "Existing Prospect" },
  { value: "new", label: "New Client" },
];

export function ClientSection() {
  const actions = useCalculatorActions();
  const mode = useCalculatorField("clientMode");
  const linked = useCalculatorField("linkedProspect");
  const capture = useProspectCaptureSheet();

  const addProspect = async () => {
    const added = await capture.open();
    if (added !== null) actions.linkAddedProspect(added);
  };

  return (
    <Section label="Client / Prospect">
      <FieldColumn caption={<LabelText>Client / Prospect</LabelText>}>
        <SegmentedToggle
          name="Client"
          segments={CLIENT_MODES}
          selected={mode}
          onSelect={(value) => actions.update((s) => transitions.clientToggle(s, value))}
          look={calculatorToggleLook}
        />
      </FieldColumn>
      {mode === "existing" && (
        <>
          {linked === undefined ? (
            <ProspectSearch />
          ) : (
            <LinkedProspect prospect={linked} onRemove={() => actions.update(transitions.unlinkProspect)} />
          )}
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={() => void addProspect()}
            sx={{ alignSelf: "flex-start", fontSize: 13, fontWeight: 600, color: "primary.main" }}
          >
            + Add a new prospect
          </Link>
        </>
      )}
      {capture.sheet}
    </Section>
  );
}

function ProspectSearch() {
  const actions = useCalculatorActions();
  const query = useCalculatorField("prospectQuery");
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <PlainField
        value={query}
        onChange={(event) => actions.set("prospectQuery", event.target.value)}
        placeholder="Search by name, phone or email…"
        slotProps={{ htmlInput: { "aria-label": "Search prospects", enterKeyHint: "search" } }}
      />
      <ProspectResults query={query} onPick={(p) => actions.update((s) => transitions.pickProspect(s, p))} />
    </Box>
  );
}

/** Follows the app state: a prospect added or edited elsewhere shows at once. */
function ProspectResults({ query, onPick }: { query: string; onPick: (prospect: Prospect) => void }) {
  const prospects = useAppValue((app) => app.prospects);
  const results = prospectResults(prospects, query);
  if (results.length === 0) {
    return (
      <Typography sx={{ fontSize: 12, color: "tone.faint", px: 0.5 }}>
        {query === "" ? "No prospects yet." : "No prospects found."}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
      {results.map((prospect) => (
        <ProspectSearchRow key={prospect.id} prospect={prospect} onTap={() => onPick(prospect)} />
      ))}
    </Box>
  );
}

function ProspectSearchRow({ prospect, onTap }: { prospect: Prospect; onTap: () => void }) {
  const line = prospectSecondaryLine(prospect);
  return (
    <ButtonBase
      onClick={onTap}
      sx={(theme) => ({
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        width: "100%",
        textAlign: "left",
        px: 1.25,
        py: 1,
        borderRadius: "8px",
        border: 1,
        borderColor: "divider",
        bgcolor: "tone.wash",
        fontFamily: theme.typography.fontFamily,
      })}
    >
      <PersonOutline sx={{ fontSize: 20, color: "tone.faded" }} />
      <ProspectName prospect={prospect} line={line} />
      <ChevronRight sx={{ fontSize: 20, color: "tone.fainter" }} />
    </ButtonBase>
  );
}

function ProspectName({ prospect, line }: { prospect: Prospect; line: string | undefined }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 14, fontWeight: 600 }}>
        {prospect.fullName}
      </Typography>
      {line !== undefined && (
        <Typography noWrap sx={{ fontSize: 12, color: "tone.muted" }}>
          {line}
        </Typography>
      )}
    </Box>
  );
}

function LinkedProspect({ prospect, onRemove }: { prospect: Prospect; onRemove: () => void }) {
  return (
    <Box
      data-testid="linked-prospect"
      sx={(theme) => ({
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        px: 1.25,
        py: 1,
        borderRadius: "8px",
        border: 1,
        borderColor: alpha(theme.palette.primary.main, 0.45),
        bgcolor: alpha(theme.palette.primary.main, 0.07),
      })}
    >
      <Person sx={{ fontSize: 20, color: "primary.main" }} />
      <ProspectName prospect={prospect} line={prospectSecondaryLine(prospect)} />
      <IconButton size="small" aria-label="Remove prospect" onClick={onRemove} sx={{ mr: -0.5 }}>
        <Close sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}
