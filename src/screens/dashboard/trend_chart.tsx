// The trend's bar chart: one bar per bucket over a faint bar to the top of the scale, the touched bar and its label
// in the accent colour, and a tooltip above it with the bucket and its value. Loaded on its own with the charting
// library. The touched bar follows the pointer itself (a finger held down or moved, a mouse pressed or hovering), so
// a finger resting on a bar shows it as well as a mouse does.

import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { Bar, BarChart, Cell, Rectangle, ResponsiveContainer, XAxis, YAxis } from "recharts";
import type { BarShapeProps, XAxisTickContentProps } from "recharts";
import { barIndexAt, type TrendPoint, trendScale, trendValueText } from "./trend_model";

export interface TrendChartProps {
  points: readonly TrendPoint[];
  isMoney: boolean;
  isPoints: boolean;
  height: number;
}

const ANIMATION_MS = 150;
const AXIS_BAND = 22;
const TOP_MARGIN = 6;
const BAR_RADIUS: [number, number, number, number] = [6, 6, 0, 0];

/** A bar with rounded top corners; drawn through a shape of our own so that a bucket at 0 keeps its background. */
function BarShape(props: BarShapeProps) {
  return props.height > 0 ? <Rectangle {...props} radius={BAR_RADIUS} /> : <g />;
}

interface Touch {
  readonly index: number;
  /** The chart's width when touched, to place the tooltip. */
  readonly width: number;
}

export function TrendChart({ points, isMoney, isPoints, height }: TrendChartProps) {
  const theme = useTheme();
  const [touch, setTouch] = useState<Touch | undefined>(undefined);
  const { yMax, barWidth } = trendScale(points);
  const { tone } = theme.palette;
  const accent = theme.palette.secondary.main;
  const touched = touch?.index;

  const follow = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse moving with no button held is hovering; a finger only counts while it is down.
    if (event.pointerType !== "mouse" && event.type === "pointermove" && event.buttons === 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const index = barIndexAt(event.clientX - rect.left, rect.width, points.length);
    setTouch(index === undefined ? undefined : { index, width: rect.width });
  };
  // The browser's own leave event: React's is made from pointerout, which it drops when the node the pointer was
  // over has just been redrawn away (the touched bar changes colour), and the tooltip would stay.
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    const release = () => setTouch(undefined);
    element.addEventListener("pointerleave", release);
    element.addEventListener("pointercancel", release);
    return () => {
      element.removeEventListener("pointerleave", release);
      element.removeEventListener("pointercancel", release);
    };
  }, []);

  const point = touched === undefined ? undefined : points[touched];
  return (
    <Box
      data-testid="trend-chart"
      onPointerDown={follow}
      onPointerMove={follow}
      onPointerUp={(event) => (event.pointerType === "mouse" ? follow(event) : setTouch(undefined))}
      ref={area}
      sx={{ position: "relative", height, touchAction: "pan-y", userSelect: "none", WebkitTapHighlightColor: "transparent" }}
    >
      <ResponsiveContainer width="100%" height={height}>
        <BarChart data={points as TrendPoint[]} margin={{ top: TOP_MARGIN, right: 0, bottom: 0, left: 0 }}>
          <YAxis hide domain={[0, yMax]} allowDataOverflow />
          <XAxis
            dataKey="label"
            axisLine={false}
            tickLine={false}
            interval={0}
            height={AXIS_BAND}
            tick={({ x, y, index, payload }: XAxisTickContentProps) => (
              <text
                className="trend-tick"
                x={x}
                y={Number(y) + 6}
                dy="0.71em"
                textAnchor="middle"
                fontSize={10}
                fontWeight={index === touched ? 600 : 400}
                fill={index === touched ? accent : tone.faint}
              >
                {String(payload.value)}
              </text>
            )}
          />
          <Bar
            dataKey="value"
            barSize={barWidth}
            shape={BarShape}
            background={{ fill: tone.haze, radius: 6 }}
            isAnimationActive
            animationDuration={ANIMATION_MS}
            animationEasing="linear"
          >
            {points.map((p, index) => (
              <Cell key={`${index}-${p.label}`} fill={index === touched ? accent : theme.palette.primary.main} />
            ))}
          </Bar>
        </BarChart>
      </ResponsiveContainer>
      {touch !== undefined && point !== undefined && (
        <TrendTooltip
          touch={touch}
          count={points.length}
          top={barTop(point.value, yMax, height)}
          label={point.label}
          value={trendValueText(point.value, isMoney, isPoints)}
        />
      )}
    </Box>
  );
}

/** The y of a bar's top in the chart, in px. */
function barTop(value: number, yMax: number, height: number): number {
  const plot = height - AXIS_BAND - TOP_MARGIN;
  return TOP_MARGIN + plot * (1 - Math.min(Math.max(value / yMax, 0), 1));
}

const TOOLTIP_HALF_WIDTH = 48;
const TOOLTIP_HEIGHT = 44;

function TrendTooltip({ touch, count, top, label, value }: { touch: Touch; count: number; top: number; label: string; value: string }) {
  // Centred over the bar, kept inside the chart at its ends.
  const centre = ((touch.index + 0.5) / count) * touch.width;
  const left = Math.min(Math.max(centre, TOOLTIP_HALF_WIDTH), Math.max(touch.width - TOOLTIP_HALF_WIDTH, TOOLTIP_HALF_WIDTH));
  return (
    <Box
      data-testid="trend-tooltip"
      role="tooltip"
      sx={(theme) => ({
        position: "absolute",
        left,
        top: Math.max(top - 8 - TOOLTIP_HEIGHT, 0),
        transform: "translateX(-50%)",
        minWidth: 2 * TOOLTIP_HALF_WIDTH - 16,
        pointerEvents: "none",
        bgcolor: "card",
        border: 1,
        borderColor: "secondaryHeader",
        borderRadius: "8px",
        px: 1.25,
        py: 0.625,
        textAlign: "center",
        whiteSpace: "nowrap",
        boxShadow: theme.shadows[3],
      })}
    >
      <Typography sx={{ fontSize: 10, fontWeight: 500, lineHeight: 1.4, color: "tone.faded" }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, lineHeight: 1.4, color: "secondary.main" }}>{value}</Typography>
    </Box>
  );
}
