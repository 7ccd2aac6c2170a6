// MUI's Select whose open menu is closed by back first, like every other overlay of the app. The only Select of the
// app: lint refuses MUI's own anywhere else, so that no drop-down lets back leave the page under an open menu.

import { Select, type SelectProps } from "@mui/material";
import { useState } from "react";
import { useBackDismiss } from "../ui/navigation";

export type DismissableSelectProps<T> = Omit<SelectProps<T>, "open" | "onOpen" | "onClose">;

export function DismissableSelect<T = string>(props: DismissableSelectProps<T>) {
  const [open, setOpen] = useState(false);
  useBackDismiss(open, () => setOpen(false));
  return <Select<T> {...props} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />;
}
