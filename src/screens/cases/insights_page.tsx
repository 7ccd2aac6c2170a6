// The Insights page: who buys from the agent, drawn from every case with client-profile facts.

import AttachMoney from "@mui/icons-material/AttachMoney";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import BusinessOutlined from "@mui/icons-material/BusinessOutlined";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import TrackChanges from "@mui/icons-material/TrackChanges";
import { Box, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import type { ComponentType } from "react";
import type { InsightIcon, InsightTile, MarketInsights } from "./insights_model";
import { pageSx } from "./page_layout";

const icons: Readonly<Record<InsightIcon, ComponentType<{ sx?: object }>>> = {
  people: GroupsOutlined,
  target: TrackChanges,
  dollar: AttachMoney,
  box: Inventory2Outlined,
  heart: FavoriteBorder,
  building: BusinessOutlined,
};

export function InsightsPage({ insights, active }: { insights: MarketInsights | undefined; active: boolean }) {
  const { palette } = useTheme();
  return (
    <Box id="insights-page" role="tabpanel" aria-label="Insights" inert={!active} sx={pageSx}>
      {insights === undefined ? (
        <Box sx={{ minHeight: "70%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center", px: 4 }}>
          <AutoAwesome sx={{ fontSize: 64, color: "tone.illustration", mb: 1.5 }} />
          <Typography sx={{ fontSize: 17, fontWeight: 700 }}>No insights yet</Typography>
          <Typography sx={{ fontSize: 13.5, color: "tone.dim", mt: 0.75, maxWidth: 280 }}>
            Add client profile details to your saved cases to unlock market insights.
          </Typography>
        </Box>
      ) : (
        <Box sx={{ px: 2, pt: 0.5, pb: 3 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <AutoAwesome sx={{ fontSize: 20, color: "secondary.main" }} />
            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
              Market Insights
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 13, color: "tone.dim", mt: 0.5, mb: 1.5 }}>{insights.patternsLine}</Typography>
          <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" }}>
            {insights.tiles.map((tile) => (
              <InsightCard key={tile.label} tile={tile} />
            ))}
          </Box>
          {insights.strongestMarket !== undefined && (
            <Box
              data-testid="strongest-market"
              sx={{
                mt: "10px",
                p: 2,
                borderRadius: "14px",
                border: `1px solid ${palette.primary.main}`,
                bgcolor: alpha(palette.primary.main, 0.07),
              }}
            >
              <Typography sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.8, color: "primary.main" }}>
                STRONGEST MARKET
              </Typography>
              <Typography sx={{ fontSize: 17, fontWeight: 800, mt: 0.5 }}>{insights.strongestMarket}</Typography>
              <Typography sx={{ fontSize: 13, color: "tone.dim", mt: 0.5 }}>
                This is where you&apos;re winning most often. Lean in here.
              </Typography>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

function InsightCard({ tile }: { tile: InsightTile }) {
  const { palette } = useTheme();
  const Icon = icons[tile.icon];
  return (
    <Box
      data-testid="insight-tile"
      sx={{ minWidth: 0, bgcolor: "card", border: `1px solid ${palette.secondaryHeader}`, borderRadius: "14px", p: 1.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, color: "tone.dim" }}>
        <Icon sx={{ fontSize: 17 }} />
        <Typography sx={{ fontSize: 10.5, fontWeight: 700, letterSpacing: 0.5, textTransform: "uppercase", lineHeight: 1.2 }}>
          {tile.label}
        </Typography>
      </Box>
      <Typography
        sx={{ fontSize: 15, fontWeight: 700, mt: 0.75, color: tile.highlight ? "primary.main" : "text.primary", overflowWrap: "anywhere" }}
      >
        {tile.value}
      </Typography>
    </Box>
  );
}
