// The trend's bar chart: one bar per bucket over a faint bar to the top of the scale, the touched bar and its label
// in the accent colour, and a tooltip with the bucket and its value. Loaded on its own with the charting library.

import { Box, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { Bar, BarChart, Cell, Rectangle, ResponsiveContainer, Tooltip, XAxis, YAxis } from "recharts";
import type { BarShapeProps, MouseHandlerDataParam, XAxisTickContentProps } from "recharts";
import { type TrendPoint, trendScale, trendValueText } from "./trend_model";

export interface TrendChartProps {
  points: readonly TrendPoint[];
  isMoney: boolean;
  isPoints: boolean;
  height: number;
}

const ANIMATION_MS = 150;
const BAR_RADIUS: [number, number, number, number] = [6, 6, 0, 0];

/** A bar with rounded top corners; drawn through a shape of our own so that a bucket at 0 keeps its background. */
function BarShape(props: BarShapeProps) {
  return props.height > 0 ? <Rectangle {...props} radius={BAR_RADIUS} /> : <g />;
}
const AXIS_BAND = 22;

function touchedIndexOf(state: MouseHandlerDataParam, count: number): number | undefined {
  if (!state.isTooltipActive) return undefined;
  const index = Number(state.activeTooltipIndex);
  return Number.isInteger(index) && index >= 0 && index < count ? index : undefined;
}

export function TrendChart({ points, isMoney, isPoints, height }: TrendChartProps) {
  const theme = useTheme();
  const [touched, setTouched] = useState<number | undefined>(undefined);
  const { yMax, barWidth } = trendScale(points);
  const text = theme.palette.text.primary;
  const accent = theme.palette.secondary.main;
  const track = (state: MouseHandlerDataParam) => setTouched(touchedIndexOf(state, points.length));
  const clear = () => setTouched(undefined);

  return (
    <ResponsiveContainer width="100%" height={height}>
      <BarChart
        data={points as TrendPoint[]}
        margin={{ top: 6, right: 0, bottom: 0, left: 0 }}
        onMouseMove={track}
        onMouseDown={track}
        onMouseLeave={clear}
        onMouseUp={clear}
        onTouchStart={track}
        onTouchMove={track}
        onTouchEnd={clear}
      >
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
              fill={index === touched ? accent : alpha(text, 0.45)}
            >
              {String(payload.value)}
            </text>
          )}
        />
        <Tooltip
          cursor={false}
          isAnimationActive={false}
          content={() => {
            const point = touched === undefined ? undefined : points[touched];
            if (point === undefined) return null;
            return (
              <Box
                data-testid="trend-tooltip"
                sx={{
                  bgcolor: "card",
                  border: 1,
                  borderColor: "secondaryHeader",
                  borderRadius: "8px",
                  px: 1.25,
                  py: 0.75,
                  textAlign: "center",
                  boxShadow: theme.shadows[3],
                }}
              >
                <Typography sx={{ fontSize: 10, fontWeight: 500, color: alpha(text, 0.55) }}>{point.label}</Typography>
                <Typography sx={{ fontSize: 13, fontWeight: 700, color: accent }}>
                  {trendValueText(point.value, isMoney, isPoints)}
                </Typography>
              </Box>
            );
          }}
        />
        <Bar
          dataKey="value"
          barSize={barWidth}
          shape={BarShape}
          background={{ fill: alpha(text, 0.04), radius: 6 }}
          isAnimationActive
          animationDuration={ANIMATION_MS}
          animationEasing="linear"
        >
          {points.map((point, index) => (
            <Cell key={`${index}-${point.label}`} fill={index === touched ? accent : theme.palette.primary.main} />
          ))}
        </Bar>
      </BarChart>
    </ResponsiveContainer>
  );
}
