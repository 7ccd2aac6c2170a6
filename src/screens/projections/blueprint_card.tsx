// The activity blueprint: the prospecting work that the plan's cases take, per day, week or month. It listens to
// the app state, so funnel ratios changed elsewhere redraw it.

import TuneRounded from "@mui/icons-material/TuneRounded";
import { Box, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { Fragment } from "react";
import { useAppProvider } from "../../providers/app_provider_context";
import type { ActivityPeriod } from "../../utils/activity_plan";
import { type Segment, type SegmentedLook, SegmentedToggle } from "../../widgets/segmented_toggle";
import { blueprintPeriods, buildBlueprint, periodButtonLabel } from "./blueprint_model";
import { SectionCard } from "./projections_parts";
import { blueprintColors, projectionColors } from "./projections_colors";

/**
 * Draws a period switch above a list of activity targets, one tinted row for each metric. The
 * period belongs to the caller: a tap goes out through onPeriod, and the list changes when the new
 * period comes back as a prop. On each render the card combines that period and the monthly case
 * count with the funnel ratios from the app state, and buildBlueprint turns them into finished
 * texts. The segments and their look are built once at module level, since they depend on no
 * props.
 */
const periodSegments: readonly Segment<ActivityPeriod>[] = blueprintPeriods.map((value) => ({
  value,
  label: periodButtonLabel(value),
}));

/** The period switch: the chosen period filled with the primary colour. */
const periodLook: SegmentedLook = {
  track: { gap: 0.5, p: 0.5, mb: 2, borderRadius: "10px", bgcolor: "tone.track" },
  // For a segment that is not chosen, the spread receives false, which adds no properties, so the
  // segment keeps just the shared style.
  segment: (chosen) => ({
    py: 0.9,
    borderRadius: "8px",
    fontSize: 13,
    fontWeight: 700,
    transition: "background-color 150ms ease, color 150ms ease",
    ...(chosen && { bgcolor: "primary.main", color: "primary.contrastText" }),
  }),
};

export interface BlueprintCardProps {
  /**
   * A whole number of cases, as buildBlueprint expects; the plan step rounds it with
   * casesPerMonthOf before passing it in.
   */
  casesPerMonth: number;
  period: ActivityPeriod;
  onPeriod: (period: ActivityPeriod) => void;
}

export function BlueprintCard({ casesPerMonth, period, onPeriod }: BlueprintCardProps) {
  const { funnelRatios } = useAppProvider();
  // Computed anew on each render, so a change of cases, ratios or period cannot leave old targets
  // on screen. When no plan can be built the rows still appear, each with the target "0". For
  // "weekly" the title is "WEEKLY TARGETS" and the unit "/wk".
  const blueprint = buildBlueprint(casesPerMonth, funnelRatios, period);

  // The badge beside the title appears as soon as one ratio differs from its default. The
  // connector is drawn before each row but the first, so five rows get four connectors; it is a
  // list item because it sits directly in the list, and aria-hidden keeps it from being read out.
  return (
    <SectionCard
      title={blueprint.title}
      titleEnd={
        blueprint.customRatios && (
          <Box
            sx={{
              display: "inline-flex",
              alignItems: "center",
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 999,
              fontSize: 11,
              fontWeight: 700,
              color: projectionColors.gold,
              bgcolor: alpha(projectionColors.gold, 0.14),
              "& svg": { fontSize: 13 },
            }}
          >
            <TuneRounded />
            Using your custom funnel ratios
          </Box>
        )
      }
    >
      <SegmentedToggle name="Period" segments={periodSegments} selected={period} onSelect={onPeriod} look={periodLook} />

      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
        {blueprint.rows.map((row, index) => {
          // The colour table is typed as a Record over the metrics, so a new metric without a
          // colour fails to compile. The same colour fills the dot and, at 8 % opacity, the row
          // behind it.
          const color = blueprintColors[row.metric];
          return (
            <Fragment key={row.metric}>
              {index > 0 && (
                <Box aria-hidden component="li" sx={{ width: 2, height: 10, ml: "19px", bgcolor: "divider" }} />
              )}
              <Box
                component="li"
                sx={{
                  display: "flex",
                  alignItems: "center",
                  gap: 1.25,
                  px: 1.5,
                  py: 1.1,
                  borderRadius: "10px",
                  bgcolor: alpha(color, 0.08),
                }}
              >
                <Box sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: color, flexShrink: 0 }} />
                <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 500 }}>{row.label}</Typography>
                <Typography sx={{ fontSize: 16, fontWeight: 800 }}>
                  {row.target}
                  <Box component="span" sx={{ fontSize: 12, fontWeight: 600, color: "hint", ml: 0.4 }}>
                    {row.unit}
                  </Box>
                </Typography>
              </Box>
            </Fragment>
          );
        })}
      </Box>
    </SectionCard>
  );
}
