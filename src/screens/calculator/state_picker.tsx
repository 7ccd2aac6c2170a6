// The client's US state: a tap box showing "Texas (TX)" that opens a searchable sheet of the 51 states. Tapping the
// chosen state again, or "Clear", clears it; dragging the sheet down or tapping outside changes nothing.

import Check from "@mui/icons-material/Check";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import Search from "@mui/icons-material/Search";
import { Box, Button, ButtonBase, Divider, InputAdornment, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { searchUsStates, usStateLabel } from "../../utils/client_profile_options";
import { BottomSheet } from "../../widgets/bottom_sheet";
import { useKeyboardInset } from "../../widgets/use_keyboard_inset";

const SHEET_HEIGHTS = { initial: 0.75, min: 0.4, max: 0.95 } as const;

export interface StatePickerTriggerProps {
  readonly value: string | undefined;
  readonly onChanged: (state: string | undefined) => void;
  readonly labelledBy?: string;
}

export function StatePickerTrigger({ value, onChanged, labelledBy }: StatePickerTriggerProps) {
  const [open, setOpen] = useState(false);
  // Each opening starts with an empty search.
  const [round, setRound] = useState(0);
  const choose = (state: string | undefined) => {
    onChanged(state);
    setOpen(false);
  };
  return (
    <>
      <ButtonBase
        aria-labelledby={labelledBy}
        aria-haspopup="dialog"
        onClick={() => {
          setRound((r) => r + 1);
          setOpen(true);
        }}
        sx={(theme) => ({
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 0.5,
          width: "100%",
          // The height of the profile's fields beside it: one line of 14 px type between 8 px paddings.
          fontSize: 14,
          height: "calc(1.4375em + 16px)",
          px: 1.5,
          borderRadius: "8px",
          border: 1,
          borderColor: "secondaryHeader",
          bgcolor: "card",
          fontFamily: theme.typography.fontFamily,
        })}
      >
        <Box
          component="span"
          data-testid="state-picker-value"
          sx={{
            fontSize: 13,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            color: value === undefined ? "tone.fainter" : "text.primary",
          }}
        >
          {usStateLabel(value)}
        </Box>
        <KeyboardArrowDown sx={{ fontSize: 18, color: "tone.muted" }} />
      </ButtonBase>
      <BottomSheet
        open={open}
        onClose={() => setOpen(false)}
        title="Select State"
        showClose={false}
        heights={SHEET_HEIGHTS}
        titleAction={
          value !== undefined ? (
            <Button size="small" color="error" onClick={() => choose(undefined)} sx={{ fontWeight: 600 }}>
              Clear
            </Button>
          ) : undefined
        }
        contentSx={{ display: "flex", flexDirection: "column", p: 0 }}
      >
        <StatePickerSheet key={round} selected={value} onSelect={choose} />
      </BottomSheet>
    </>
  );
}

function StatePickerSheet({ selected, onSelect }: { selected: string | undefined; onSelect: (s: string | undefined) => void }) {
  const [query, setQuery] = useState("");
  const keyboard = useKeyboardInset();
  const results = searchUsStates(query);
  return (
    <>
      <Box sx={{ px: 2, pb: 1.25 }}>
        <TextField
          autoFocus
          size="small"
          fullWidth
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder="Search by name or abbreviation…"
          autoComplete="off"
          slotProps={{
            htmlInput: { "aria-label": "Search states" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search sx={{ fontSize: 20 }} />
                </InputAdornment>
              ),
            },
          }}
          sx={(theme) => ({
            "& .MuiOutlinedInput-root": { borderRadius: "8px", fontSize: 14 },
            "& .MuiOutlinedInput-notchedOutline": { borderColor: theme.palette.secondaryHeader },
          })}
        />
      </Box>
      <Divider />
      {results.length === 0 ? (
        <Typography sx={{ textAlign: "center", py: 4, fontSize: 13, color: "tone.muted" }}>
          No state found.
        </Typography>
      ) : (
        <Box role="listbox" aria-label="States" sx={{ py: 0.5 }}>
          {results.map((state) => {
            const chosen = state.name === selected;
            return (
              <ButtonBase
                key={state.abbreviation}
                role="option"
                aria-selected={chosen}
                onClick={() => onSelect(chosen ? undefined : state.name)}
                sx={(theme) => ({
                  display: "flex",
                  alignItems: "center",
                  gap: 1,
                  width: "100%",
                  px: 2,
                  py: 1.25,
                  fontFamily: theme.typography.fontFamily,
                  textAlign: "left",
                })}
              >
                <Box sx={{ width: 22, display: "flex", color: "primary.main" }}>
                  {chosen && <Check sx={{ fontSize: 18 }} />}
                </Box>
                <Typography
                  sx={{ flex: 1, fontSize: 13, fontWeight: chosen ? 600 : 400, color: chosen ? "primary.main" : "text.primary" }}
                >
                  {state.name}
                </Typography>
                <Typography sx={{ fontSize: 12, color: "tone.faint" }}>
                  {state.abbreviation}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
      )}
      <Box sx={{ flexShrink: 0, height: keyboard + 8 }} />
    </>
  );
}
