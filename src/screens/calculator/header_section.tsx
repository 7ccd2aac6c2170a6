// The top of the calculator: title, the reset button, and the entry that refills the newest saved case.

import ChevronRight from "@mui/icons-material/ChevronRight";
import History from "@mui/icons-material/History";
import Refresh from "@mui/icons-material/Refresh";
import { Box, ButtonBase, IconButton, Tooltip, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { SavedCase } from "../../models/saved_case";
import { useAppValue } from "../../ui/use_app_value";
import { TabTitle } from "../../widgets/tab_title";
import { lastCaseSubtitle } from "./calculator_lists";
import { useCalculatorActions } from "./use_calculator";

export function CalculatorHeader() {
  const { reset, applyLastCase } = useCalculatorActions();
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TabTitle title="Commission Calculator" subtitle="How much will you get paid?" titleLineHeight={1.25} subtitleGap={0.25} />
        </Box>
        <Tooltip title="Reset">
          <IconButton aria-label="Reset" onClick={reset} sx={{ mt: -0.25, mr: -1 }}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <UseLastCalcButton onApply={applyLastCase} />
    </>
  );
}

/** Follows the app state: nothing while there are no cases, else a row for the newest one. */
function UseLastCalcButton({ onApply }: { onApply: (saved: SavedCase) => void }) {
  // The newest case is known from the book's summary before the cases are read.
  const last = useAppValue((app) => app.lastCase);
  if (last === undefined) return null;
  return (
    <ButtonBase
      onClick={() => onApply(last)}
      sx={(theme) => ({
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        width: "100%",
        textAlign: "left",
        px: 1.75,
        py: 1.25,
        borderRadius: "12px",
        bgcolor: "card",
        border: 1,
        borderColor: "secondaryHeader",
        fontFamily: theme.typography.fontFamily,
      })}
    >
      <Box
        sx={(theme) => ({
          display: "grid",
          placeItems: "center",
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: "10px",
          color: "primary.main",
          bgcolor: alpha(theme.palette.primary.main, 0.1),
        })}
      >
        <History sx={{ fontSize: 19 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Use Last Calculation</Typography>
        <Typography
          noWrap
          sx={{ fontSize: 12, color: "tone.faded" }}
        >
          {lastCaseSubtitle(last)}
        </Typography>
      </Box>
      <ChevronRight sx={{ fontSize: 20, color: "tone.fainter" }} />
    </ButtonBase>
  );
}
