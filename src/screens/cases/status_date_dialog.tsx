// "When did this case become Issued?": the date a chosen status was reached, today's date filled in, typed or
// picked from a calendar, or the present moment.

import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, TextField, Typography } from "@mui/material";
import { useId } from "react";
import { useBackDismiss } from "../../ui/navigation";
import { caseStatusLabels } from "../../utils/case_status_display";
import { now } from "../../utils/clock";
import { dayKey } from "../../utils/dates";
import { MAX_LINE_LENGTH } from "../../utils/input_limits";
import { useDatePicker } from "../../widgets/date_time_pickers";
import { pickerStart } from "./cases_model";
import type { StatusDialogState } from "./use_cases";

/** The earliest date the status calendar offers. */
const EARLIEST_STATUS_DATE = new Date(2000, 0, 1);

export interface StatusDateDialogProps {
  readonly state: StatusDialogState;
  readonly onText: (text: string) => void;
  readonly onClose: () => void;
  readonly onUseToday: () => void;
  readonly onSaveDate: () => void;
}

export function StatusDateDialog({ state, onText, onClose, onUseToday, onSaveDate }: StatusDateDialogProps) {
  const titleId = useId();
  const datePicker = useDatePicker();
  useBackDismiss(state.open, onClose);

  const openCalendar = async () => {
    const today = now();
    const picked = await datePicker.pick({ initial: pickerStart(state.text, today), min: EARLIEST_STATUS_DATE, max: today });
    if (picked !== null) onText(dayKey(picked));
  };

  return (
    <>
      <Dialog open={state.open} onClose={onClose} aria-labelledby={titleId} maxWidth="xs" fullWidth>
        <DialogTitle id={titleId} sx={{ fontWeight: 700, fontSize: 18, pb: 1 }}>
          When did this case become{" "}
          <Box component="span" sx={{ color: "primary.main" }}>
            {state.status === undefined ? "" : caseStatusLabels[state.status]}
          </Box>
          ?
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 13.5, color: "text.secondary", mb: 2 }}>
            Pick the actual date — you can backdate if needed.
          </Typography>
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
            <TextField
              fullWidth
              size="small"
              label="Date (YYYY-MM-DD)"
              value={state.text}
              error={state.error !== undefined}
              helperText={state.error}
              onChange={(event) => onText(event.target.value)}
              slotProps={{ htmlInput: { autoComplete: "off", spellCheck: false, maxLength: MAX_LINE_LENGTH } }}
            />
            <IconButton aria-label="Pick a date" onClick={() => void openCalendar()} sx={{ color: "primary.main" }}>
              <CalendarMonthOutlined />
            </IconButton>
          </Box>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={onUseToday}>Use today</Button>
          <Button variant="contained" onClick={onSaveDate}>
            Save date
          </Button>
        </DialogActions>
      </Dialog>
      {datePicker.dialog}
    </>
  );
}
