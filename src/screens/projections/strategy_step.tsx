// Step 2: how the goal is produced: life applications, annuity cases or a mix, with their premiums and
// multipliers, and the count each needs.

import ApartmentOutlined from "@mui/icons-material/ApartmentOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import TuneRounded from "@mui/icons-material/TuneRounded";
import { Box, Button, ButtonBase, Slider, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { NoteBanner } from "../../widgets/note_banner";
import { fmtMoney, fmtPts, lifePctRange, productionSummary, type Strategy } from "./projections_model";
import { Caption, GoldButton, InputLabel, NumberInput, StepHeading } from "./projections_parts";
import { projectionColors } from "./projections_colors";
import type { ProjectionsController } from "./use_projections";

interface StrategyCard {
  readonly desc: string;
  readonly icon: ReactNode;
  readonly id: Strategy;
  readonly title: string;
}

const strategyCards: readonly StrategyCard[] = [
  { desc: "Write life insurance applications", icon: <DescriptionOutlined />, id: "life", title: "Life insurance" },
  { desc: "Place fixed indexed annuities", icon: <ApartmentOutlined />, id: "annuity", title: "Fixed indexed annuities" },
  { desc: "Combine both production types", icon: <TuneRounded />, id: "both", title: "Mixed strategy" },
];

function StrategyCardView({ card, selected, onSelect }: { card: StrategyCard; selected: boolean; onSelect: () => void }) {
  return (
    <ButtonBase
      onClick={onSelect}
      aria-pressed={selected}
      sx={(theme) => ({
        width: "100%",
        justifyContent: "flex-start",
        textAlign: "left",
        gap: 1.75,
        p: 1.75,
        mb: 1.25,
        borderRadius: "12px",
        bgcolor: "card",
        // The second pixel of the chosen card's border is drawn inside, so nothing moves when the choice changes.
        border: `1px solid ${selected ? projectionColors.gold : theme.palette.secondaryHeader}`,
        boxShadow: selected ? `inset 0 0 0 1px ${projectionColors.gold}` : "none",
        transition: "border-color 150ms ease, box-shadow 150ms ease",
      })}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: "10px",
          display: "grid",
          placeItems: "center",
          bgcolor: selected ? projectionColors.gold : "tone.fill",
          color: selected ? projectionColors.navy : "tone.faded",
          "& svg": { fontSize: 22 },
        }}
      >
        {card.icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{card.title}</Typography>
        <Typography sx={{ fontSize: 13, color: "text.secondary", mt: 0.25 }}>
          {card.desc}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export function StrategyStep({ planner }: { planner: ProjectionsController }) {
  const { inputs, result, texts } = planner;
  const strategy = inputs.strategy;
  const life = strategy === "life" || strategy === "both";
  const annuity = strategy === "annuity" || strategy === "both";

  return (
    <>
      <StepHeading title="How will you produce?" line="Pick your strategy." />
      <Box
        sx={(theme) => ({
          alignSelf: "flex-start",
          mt: -1,
          mb: 2.5,
          px: 1.5,
          py: 0.6,
          borderRadius: 999,
          fontSize: 13,
          fontWeight: 700,
          whiteSpace: "pre",
          color: "primary.main",
          bgcolor: alpha(theme.palette.primary.main, 0.1),
        })}
      >
        {`${fmtMoney(result.goalAmount)} /mo  \u00b7  ${fmtPts(result.requiredPts)}`}
      </Box>

      <Box role="group" aria-label="Strategy">
        {strategyCards.map((card) => (
          <StrategyCardView
            key={card.id}
            card={card}
            selected={card.id === strategy}
            onSelect={() => planner.setStrategy(card.id)}
          />
        ))}
      </Box>

      {life && (
        <Box sx={{ mt: 1.5 }}>
          <Caption sx={{ mb: 1.25 }}>LIFE</Caption>
          <Box sx={{ display: "flex", gap: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <InputLabel text="Avg annual premium" htmlFor="projections-life-premium" />
              <NumberInput
                id="projections-life-premium"
                value={texts.lifePremium}
                onChange={(text) => planner.setText("lifePremium", text)}
                isAmount
                prefixText="$  "
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <InputLabel text="Product multiplier" htmlFor="projections-multiplier" />
              <NumberInput
                id="projections-multiplier"
                value={texts.multiplier}
                onChange={(text) => planner.setText("multiplier", text)}
                suffixText="×"
              />
            </Box>
          </Box>
        </Box>
      )}

      {annuity && (
        <Box sx={{ mt: 2 }}>
          <Caption sx={{ mb: 1.25 }}>ANNUITY</Caption>
          <InputLabel text="Avg annuity premium" htmlFor="projections-annuity-premium" />
          <NumberInput
            id="projections-annuity-premium"
            value={texts.annuityPremium}
            onChange={(text) => planner.setText("annuityPremium", text)}
            isAmount
            prefixText="$  "
          />
          <Box sx={{ mt: 1.5 }}>
            <InputLabel text="Annuity multiplier" htmlFor="projections-annuity-rate" />
            <NumberInput
              id="projections-annuity-rate"
              value={texts.annuityRate}
              onChange={(text) => planner.setText("annuityRate", text)}
              suffixText="%"
            />
          </Box>
          <Typography sx={{ fontSize: 12, color: "hint", mt: 0.75 }}>e.g. 5.8 = 5.8% commission rate</Typography>
        </Box>
      )}

      {strategy === "both" && (
        <Box sx={{ mt: 2 }}>
          <InputLabel text="Life vs annuity split" />
          <Slider
            value={inputs.lifePct}
            min={lifePctRange.min}
            max={lifePctRange.max}
            step={lifePctRange.step}
            onChange={(_event, value) => planner.setLifePct(Math.round(value as number))}
            slotProps={{ input: { "aria-label": "Life vs annuity split" } }}
            sx={(theme) => ({
              mx: 1,
              width: "calc(100% - 16px)",
              color: "primary.main",
              // In the dark theme the primary colour is gold too: the annuity side is then a paler gold.
              "& .MuiSlider-rail": { bgcolor: projectionColors.gold, opacity: theme.palette.mode === "dark" ? 0.35 : 1 },
            })}
          />
          <Box sx={{ display: "flex", justifyContent: "space-between", fontSize: 13, fontWeight: 700 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: "primary.main" }}>{`Life ${inputs.lifePct}%`}</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: projectionColors.gold }}>
              {`FIA ${100 - inputs.lifePct}%`}
            </Typography>
          </Box>
        </Box>
      )}

      <NoteBanner
        role="status"
        background={alpha(projectionColors.met, 0.08)}
        border={alpha(projectionColors.met, 0.25)}
        sx={{ mt: 2.5 }}
      >
        <Typography sx={{ fontSize: 14, color: projectionColors.met, lineHeight: 1.45 }}>
          {productionSummary(strategy, result).map((part, index) =>
            part.bold ? (
              <Box component="strong" key={index} sx={{ fontWeight: 800 }}>
                {part.text}
              </Box>
            ) : (
              <span key={index}>{part.text}</span>
            ),
          )}
        </Typography>
      </NoteBanner>

      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 3 }}>
        <Button onClick={() => planner.setStep(1)} sx={{ color: "text.secondary", fontWeight: 600, px: 1.5 }}>
          ← Back
        </Button>
        <GoldButton onClick={() => planner.setStep(3)} sx={{ px: 3 }}>
          See my plan →
        </GoldButton>
      </Box>
    </>
  );
}
