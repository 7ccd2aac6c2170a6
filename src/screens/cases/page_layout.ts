// One page of the cases screen's pager: its share of the track, scrolling on its own.

import type { SxProps, Theme } from "@mui/material/styles";

export const pageSx: SxProps<Theme> = {
  flex: "1 1 0",
  minWidth: 0,
  height: "100%",
  overflowY: "auto",
  overscrollBehaviorY: "contain",
  // A page scrolls itself, so the pager's own setting does not reach past it: sideways drags go to the pager.
  touchAction: "pan-y",
};
