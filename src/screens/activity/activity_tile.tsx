// One counter of the activity screen: icon, label, count against target and a progress bar; in the daily view
// with minus and plus, in the weekly and monthly views the total alone.

import Add from "@mui/icons-material/Add";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlineOutlined";
import Description from "@mui/icons-material/Description";
import EditCalendar from "@mui/icons-material/EditCalendar";
import EventAvailable from "@mui/icons-material/EventAvailable";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import PersonAddAlt1 from "@mui/icons-material/PersonAddAlt1";
import Remove from "@mui/icons-material/Remove";
import { Box, IconButton, Typography } from "@mui/material";
import { alpha, type Theme } from "@mui/material/styles";
import type { ReactElement } from "react";
import { ProgressBar } from "../../widgets/progress_bar";
import { SurfaceCard } from "../../widgets/surface_card";
import type { TileView } from "./activity_model";

/**
 * Looked up by the tile's key, so each key in activityCounters needs an entry here. A key without
 * one renders an empty coloured square, since React draws nothing for undefined.
 */
export const counterIcons: Readonly<Record<string, ReactElement>> = {
  prospectsContacted: <PersonAddAlt1 />,
  conversations: <ChatBubbleOutline />,
  appointmentsSet: <EditCalendar />,
  appointmentsCompleted: <EventAvailable />,
  applications: <Description />,
  recruits: <GroupOutlined />,
};

/**
 * A function of the theme and not a fixed colour, so the track of the progress bar follows the
 * light or dark palette in use.
 */
const faintText = (theme: Theme) => theme.palette.tone.barTrack;

/**
 * The tile keeps no state. A tap only calls back, and the new figure appears when the owner
 * renders again with a fresh TileView.
 */
export interface ActivityTileProps {
  readonly tile: TileView;
  /**
   * Decides between the buttons with the bare count and the total alone. A weekly or monthly total
   * is summed from several days, so there is no single count here to step.
   */
  readonly isDaily: boolean;
  /**
   * Called without the counter's key, so the owner has to bind it for each tile. Outside the daily
   * view neither callback is reachable.
   */
  readonly onIncrement: () => void;
  readonly onDecrement: () => void;
}

export function ActivityTile({ tile, isDaily, onIncrement, onDecrement }: ActivityTileProps) {
  // Ties the group to its visible label, which gives the tile its accessible name. The id is
  // unique as long as a page holds one tile per key.
  const labelId = `activity-tile-${tile.key}`;
  // Stands under the label in every view and again at the right in the weekly and monthly ones, so
  // a text query for it can find two elements there. The daily view shows the count alone at the
  // right.
  const figure = `${tile.count} / ${tile.target}`;
  // Progress arrives as a share from 0 to 1 and goes to the bar as a percentage: 2 of 8 is 0.25
  // and becomes 25.
  return (
    <SurfaceCard role="group" aria-labelledby={labelId} padding={0} sx={{ borderRadius: "14px", px: 1.75, pt: 1.5, pb: 1.75 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          aria-hidden
          sx={(theme) => ({
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "10px",
            display: "grid",
            placeItems: "center",
            color: "secondary.main",
            bgcolor: alpha(theme.palette.secondary.main, 0.14),
            "& svg": { fontSize: 21 },
          })}
        >
          {counterIcons[tile.key]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={labelId} sx={{ fontSize: 15, fontWeight: 600, lineHeight: 1.3 }}>
            {tile.label}
          </Typography>
          <Typography sx={{ fontSize: 13, color: "hint", mt: 0.25 }}>{figure}</Typography>
        </Box>
        {isDaily ? (
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, flexShrink: 0 }}>
            <IconButton
              aria-label={`Decrease ${tile.label}`}
              onClick={onDecrement}
              sx={{
                width: 36,
                height: 36,
                color: "hint",
                bgcolor: "tone.fill",
                "&:hover": { bgcolor: "tone.fillHover" },
              }}
            >
              <Remove fontSize="small" />
            </IconButton>
            <Typography
              sx={{ minWidth: 32, textAlign: "center", fontSize: 18, fontWeight: 800, fontVariantNumeric: "tabular-nums" }}
            >
              {tile.count}
            </Typography>
            <IconButton
              aria-label={`Increase ${tile.label}`}
              onClick={onIncrement}
              sx={(theme) => ({
                width: 36,
                height: 36,
                color: "secondary.contrastText",
                bgcolor: "secondary.main",
                boxShadow: `0 2px 6px ${alpha(theme.palette.secondary.main, 0.35)}`,
                "&:hover": { bgcolor: "secondary.dark" },
              })}
            >
              <Add fontSize="small" />
            </IconButton>
          </Box>
        ) : (
          <Typography sx={{ flexShrink: 0, fontSize: 17, fontWeight: 800, fontVariantNumeric: "tabular-nums" }}>{figure}</Typography>
        )}
      </Box>
      <ProgressBar
        value={tile.progress * 100}
        label={`${tile.label} progress`}
        gap={1.5}
        height={6}
        radius={3}
        trackColor={faintText}
        barColor="secondary.main"
      />
    </SurfaceCard>
  );
}
