// The export sheet: the current view (while a filter or search is on) and all prospects, each as CSV or PDF.

import FilterList from "@mui/icons-material/FilterList";
import PeopleOutline from "@mui/icons-material/PeopleOutlined";
import { Box, Divider, List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { Fragment } from "react";
import type { SavedCase } from "../../models/saved_case";
import { BottomSheet } from "../../widgets/bottom_sheet";
import type { ExportTile } from "./prospects_model";

export interface ExportSheetProps {
  readonly open: boolean;
  readonly tiles: readonly ExportTile[];
  readonly cases: readonly SavedCase[];
  readonly onClose: () => void;
  readonly onExport: (tile: ExportTile, cases: readonly SavedCase[]) => void;
}

export function ExportSheet({ open, tiles, cases, onClose, onExport }: ExportSheetProps) {
  return (
    <BottomSheet open={open} onClose={onClose} title="Export Prospects" subtitle="Choose scope and format">
      <List component="div" sx={{ pb: 2 }}>
        {tiles.map((tile, i) => (
          <Fragment key={`${tile.scope}-${tile.format}`}>
            {i > 0 && tile.scope === "all" && tiles[i - 1]!.scope !== "all" && <Divider sx={{ my: 0.5, mx: 2.5 }} />}
            <ListItemButton onClick={() => onExport(tile, cases)} sx={{ px: 2.5, py: 1.25 }}>
              <ListItemIcon sx={{ minWidth: 40, color: "primary.main" }}>
                {tile.scope === "all" ? <PeopleOutline /> : <FilterList />}
              </ListItemIcon>
              <ListItemText primary={tile.title} slotProps={{ primary: { sx: { fontSize: 14, fontWeight: 500 } } }} />
              <Box
                component="span"
                sx={(theme) => ({
                  ml: 1,
                  px: 1,
                  py: 0.25,
                  borderRadius: 1.5,
                  fontSize: 11,
                  fontWeight: 700,
                  letterSpacing: 0.4,
                  color: "primary.main",
                  bgcolor: alpha(theme.palette.primary.main, 0.1),
                })}
              >
                {tile.format}
              </Box>
            </ListItemButton>
          </Fragment>
        ))}
      </List>
    </BottomSheet>
  );
}
