// MUI's Select whose open menu is closed by back first, like every other overlay of the app.

import { Select, type SelectProps } from "@mui/material";
import { useState } from "react";
import { useBackDismiss } from "../app/navigation";

export function DismissableSelect(props: Omit<SelectProps<string>, "open" | "onOpen" | "onClose">) {
  const [open, setOpen] = useState(false);
  useBackDismiss(open, () => setOpen(false));
  return <Select<string> {...props} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />;
}
