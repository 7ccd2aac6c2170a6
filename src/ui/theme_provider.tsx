// The app's theme provider. The themes never use CSS variables, so MUI's plain provider serves: Material's own one
// would bring the whole CSS-variables machinery into the start-up code as well.

import type { Theme } from "@mui/material/styles";
import { ThemeProvider } from "@mui/system";
import type { ReactNode } from "react";

export function AppThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
