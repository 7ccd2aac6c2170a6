// The answer: the results card with what the user earns, the breakdown of every step, and the comparison of the
// two life formulas. Each listens to its own view model, so typing redraws only a figure that changed.

import Calculate from "@mui/icons-material/Calculate";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { Box, Divider, Typography } from "@mui/material";
import { alpha, styled, type Theme } from "@mui/material/styles";
import { calculatorColors } from "./calculator_colors";
import type { CalculatorView } from "./calculator_store";
import {
  type BreakdownRow,
  breakdownRows,
  type FormulaCardView,
  formulaCards,
  resultsCardView,
  type Tone,
} from "./calculator_views";
import { ExpandableSection } from "./form_parts";
import { useCalculatorActions, useCalculatorField, useCalculatorFigures } from "./use_calculator";

const selectCard = ({ state, calc }: CalculatorView) => resultsCardView(state, calc);
const selectBreakdown = ({ state, calc }: CalculatorView) => breakdownRows(state, calc);
const selectFormulas = ({ calc }: CalculatorView) => formulaCards(calc);

// The card and the breakdown redraw on every keystroke that changes a figure: their rows are plain elements styled
// once by their container, which is a plain styled element rather than a Box, whose style props cost more.
const CardRoot = styled("section")(({ theme }) => ({
  contain: "layout style",
  backgroundColor: theme.palette.card,
  border: `1px solid ${alpha(theme.palette.primary.main, 0.25)}`,
  borderRadius: 16,
  padding: "20px 18px",
  boxShadow: `0 6px 20px ${alpha(theme.palette.primary.main, theme.palette.mode === "dark" ? 0.08 : 0.07)}`,
  "& .caption": { fontSize: 13, fontWeight: 600, color: theme.palette.text.secondary },
  "& .amount": {
    fontSize: 38,
    fontWeight: 800,
    letterSpacing: "-0.6px",
    lineHeight: 1.2,
    color: theme.palette.primary.main,
    marginTop: 2,
    // An amount too long for the card's width goes on to a second line instead of being cut off.
    overflowWrap: "anywhere",
  },
  "& .rows": { display: "flex", flexDirection: "column", gap: 8 },
  "& .row": { display: "flex", justifyContent: "space-between", gap: 16, alignItems: "baseline" },
  "& .row-label": { fontSize: 13, color: theme.palette.text.secondary },
  "& .row-amount": { fontSize: 14, fontWeight: 600, color: theme.palette.text.primary },
  "& .row-amount.highlight": { color: calculatorColors.earned },
  "& .basis": { fontSize: 12, marginTop: 14, textAlign: "center", color: theme.palette.tone.muted },
}));

export function ResultsCard() {
  const card = useCalculatorFigures(selectCard);
  return (
    <CardRoot aria-label="Result">
      <div className="caption">{card.caption}</div>
      <div className="amount" data-testid="result-amount">
        {card.amount}
      </div>
      {card.rows.length > 0 && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <div className="rows">
            {card.rows.map((row) => (
              <div className="row" key={row.label}>
                <span className="row-label">{row.label}</span>
                <span className={row.highlight ? "row-amount highlight" : "row-amount"}>{row.amount}</span>
              </div>
            ))}
          </div>
        </>
      )}
      {card.basis !== undefined && <div className="basis">{card.basis}</div>}
    </CardRoot>
  );
}

const TONES: readonly Tone[] = ["primary", "secondary", "hint", "success"];

function toneColor(tone: Tone, theme: Theme): string {
  switch (tone) {
    case "primary":
      return theme.palette.primary.main;
    case "secondary":
      return theme.palette.secondary.main;
    case "hint":
      return theme.palette.hint;
    case "success":
      return calculatorColors.earned;
  }
}

const BreakdownRoot = styled("div")(({ theme }) => ({
  contain: "content",
  border: `1px solid ${theme.palette.secondaryHeader}`,
  borderRadius: 12,
  backgroundColor: theme.palette.card,
  padding: "6px 14px",
  marginTop: 4,
  "& .row": {
    display: "flex",
    justifyContent: "space-between",
    alignItems: "baseline",
    gap: 16,
    padding: "7px 0",
    borderTop: `1px solid ${theme.palette.secondaryHeader}`,
  },
  "& .row:first-of-type": { borderTop: 0 },
  "& .label": { fontSize: 13, color: theme.palette.hint },
  "& .value": { fontSize: 13.5, fontWeight: 600, color: theme.palette.text.primary, textAlign: "right" },
  ...Object.fromEntries(TONES.map((tone) => [`& .value.${tone}`, { color: toneColor(tone, theme) }])),
}));

function BreakdownContent() {
  const rows = useCalculatorFigures(selectBreakdown);
  return (
    <BreakdownRoot data-testid="breakdown">
      {rows.map((row: BreakdownRow) => (
        <div className="row" key={row.label}>
          <span className="label">{row.label}</span>
          <span className={row.tone ? `value ${row.tone}` : "value"}>{row.value}</span>
        </div>
      ))}
    </BreakdownRoot>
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
      <Typography sx={{ fontSize: 11, fontWeight: 600, color: "tone.muted" }}>
        {card.title}
      </Typography>
      <Typography sx={{ fontSize: 12.5, mt: 0.25 }}>{card.caption}</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 700, mt: 0.75 }}>{card.amount}</Typography>
    </Box>
  );
}

function FormulaDetails() {
  const [first, second] = useCalculatorFigures(selectFormulas);
  return (
    <Box sx={{ mt: 0.5 }}>
      <Box sx={{ display: "flex", gap: 1.25 }}>
        <FormulaCard card={first} />
        <FormulaCard card={second} />
      </Box>
      <Typography sx={{ fontSize: 12, mt: 1, textAlign: "center", color: "tone.muted" }}>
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
