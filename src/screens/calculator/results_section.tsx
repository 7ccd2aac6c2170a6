// The answer: the results card with what the user earns, the breakdown of every step, and the comparison of the
// two life formulas. Each listens to its own view model, so typing redraws only a figure that changed.

import Calculate from "@mui/icons-material/Calculate";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { Box, Divider, Typography } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import { calculatorColors } from "./calculator_colors";
import { type CalculatorView, sameData } from "./calculator_store";
import {
  type BreakdownRow,
  breakdownRows,
  type FormulaCardView,
  formulaCards,
  resultsCardView,
  type Tone,
} from "./calculator_views";
import { ExpandableSection } from "./form_parts";
import { useCalculatorActions, useCalculatorField, useCalculatorSelect } from "./use_calculator";

const selectCard = ({ state, calc }: CalculatorView) => resultsCardView(state, calc);
const selectBreakdown = ({ state, calc }: CalculatorView) => breakdownRows(state, calc);
const selectFormulas = ({ calc }: CalculatorView) => formulaCards(calc);

export function ResultsCard() {
  const card = useCalculatorSelect(selectCard, sameData);
  return (
    <Box
      component="section"
      aria-label="Result"
      sx={(theme) => ({
        bgcolor: "card",
        border: 1,
        borderColor: alpha(theme.palette.primary.main, 0.25),
        borderRadius: "16px",
        px: 2.25,
        py: 2.5,
        boxShadow: `0 6px 20px ${alpha(theme.palette.primary.main, theme.palette.mode === "dark" ? 0.08 : 0.07)}`,
      })}
    >
      <Typography sx={(theme) => ({ fontSize: 13, fontWeight: 600, color: alpha(theme.palette.text.primary, 0.6) })}>
        {card.caption}
      </Typography>
      <Typography
        data-testid="result-amount"
        sx={{ fontSize: 38, fontWeight: 800, letterSpacing: -0.6, lineHeight: 1.2, color: "primary.main", mt: 0.25 }}
      >
        {card.amount}
      </Typography>
      {card.rows.length > 0 && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {card.rows.map((row) => (
              <Box key={row.label} sx={{ display: "flex", justifyContent: "space-between", gap: 2, alignItems: "baseline" }}>
                <Typography sx={(theme) => ({ fontSize: 13, color: alpha(theme.palette.text.primary, 0.6) })}>
                  {row.label}
                </Typography>
                <Typography
                  sx={{ fontSize: 14, fontWeight: 600, color: row.highlight ? calculatorColors.earned : "text.primary" }}
                >
                  {row.amount}
                </Typography>
              </Box>
            ))}
          </Box>
        </>
      )}
      {card.basis !== undefined && (
        <Typography
          sx={(theme) => ({ fontSize: 12, mt: 1.75, textAlign: "center", color: alpha(theme.palette.text.primary, 0.5) })}
        >
          {card.basis}
        </Typography>
      )}
    </Box>
  );
}

function toneColor(tone: Tone | undefined, theme: Theme): string {
  switch (tone) {
    case "primary":
      return theme.palette.primary.main;
    case "secondary":
      return theme.palette.secondary.main;
    case "hint":
      return theme.palette.hint;
    case "success":
      return calculatorColors.earned;
    default:
      return theme.palette.text.primary;
  }
}

function BreakdownContent() {
  const rows = useCalculatorSelect(selectBreakdown, sameData);
  return (
    <Box
      data-testid="breakdown"
      sx={{ border: 1, borderColor: "secondaryHeader", borderRadius: "12px", bgcolor: "card", px: 1.75, py: 0.75, mt: 0.5 }}
    >
      {rows.map((row: BreakdownRow, i) => (
        <Box
          key={row.label}
          sx={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "baseline",
            gap: 2,
            py: 0.875,
            borderTop: i === 0 ? 0 : 1,
            borderColor: "secondaryHeader",
          }}
        >
          <Typography sx={{ fontSize: 13, color: "hint" }}>{row.label}</Typography>
          <Typography sx={(theme) => ({ fontSize: 13.5, fontWeight: 600, color: toneColor(row.tone, theme), textAlign: "right" })}>
            {row.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

export function BreakdownSection() {
  const actions = useCalculatorActions();
  const expanded = useCalculatorField("breakdownExpanded");
  return (
    <ExpandableSection
      title="View Breakdown"
      icon={<VisibilityOutlined />}
      expanded={expanded}
      onToggle={(open) => actions.set("breakdownExpanded", open)}
    >
      {() => <BreakdownContent />}
    </ExpandableSection>
  );
}

function FormulaCard({ card }: { card: FormulaCardView }) {
  return (
    <Box
      data-testid={`formula-${card.title}`}
      sx={(theme) => ({
        flex: 1,
        minWidth: 0,
        position: "relative",
        borderRadius: "12px",
        border: card.used ? 1.5 : 1,
        borderColor: card.used ? "primary.main" : "secondaryHeader",
        bgcolor: card.used ? alpha(theme.palette.primary.main, 0.06) : "card",
        px: 1.5,
        py: 1.5,
      })}
    >
      {card.used && (
        <Box
          component="span"
          sx={(theme) => ({
            position: "absolute",
            top: 8,
            right: 8,
            px: 0.75,
            py: 0.125,
            borderRadius: 999,
            fontSize: 10,
            fontWeight: 700,
            letterSpacing: 0.4,
            bgcolor: "primary.main",
            color: theme.palette.primary.contrastText,
          })}
        >
          Used
        </Box>
      )}
      <Typography sx={(theme) => ({ fontSize: 11, fontWeight: 600, color: alpha(theme.palette.text.primary, 0.5) })}>
        {card.title}
      </Typography>
      <Typography sx={{ fontSize: 12.5, mt: 0.25 }}>{card.caption}</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 700, mt: 0.75 }}>{card.amount}</Typography>
    </Box>
  );
}

function FormulaDetails() {
  const [first, second] = useCalculatorSelect(selectFormulas, sameData);
  return (
    <Box sx={{ mt: 0.5 }}>
      <Box sx={{ display: "flex", gap: 1.25 }}>
        <FormulaCard card={first} />
        <FormulaCard card={second} />
      </Box>
      <Typography sx={(theme) => ({ fontSize: 12, mt: 1, textAlign: "center", color: alpha(theme.palette.text.primary, 0.5) })}>
        Whichever is less is applied
      </Typography>
    </Box>
  );
}

export function FormulaSection() {
  const actions = useCalculatorActions();
  const expanded = useCalculatorField("formulaExpanded");
  return (
    <ExpandableSection
      title="View Formula Details"
      icon={<Calculate />}
      expanded={expanded}
      onToggle={(open) => actions.set("formulaExpanded", open)}
    >
      {() => <FormulaDetails />}
    </ExpandableSection>
  );
}
