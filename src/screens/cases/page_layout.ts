// One page of the cases screen's pager: the scroller's full width, snapping into place, scrolling on its own.

import type { SxProps, Theme } from "@mui/material/styles";

export const pageSx: SxProps<Theme> = {
  flex: "0 0 100%",
  width: "100%",
  height: "100%",
  overflowY: "auto",
  overscrollBehaviorY: "contain",
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
};
