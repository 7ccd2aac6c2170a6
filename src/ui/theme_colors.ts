// The colour of every role in the light and the dark theme, as plain values: the themes are built from them, and
// the page's first frame (before any script of the app has run) takes its background from them.

export type ThemeMode = "light" | "dark";

export interface ColorRoles {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly scaffoldBackground: string;
  readonly card: string;
  readonly hint: string;
  /** Not one of the brand roles: a quiet border that sits well on the card colour. */
  readonly secondaryHeader: string;
  /** The bottom message's bar and text (an inverted surface). */
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
}

export const colorRoles: Readonly<Record<ThemeMode, ColorRoles>> = {
  light: {
    primary: "#10265F",
    onPrimary: "#FFFFFF",
    secondary: "#C9A254",
    onSecondary: "#0F2257",
    error: "#EF4444",
    onError: "#FFFFFF",
    surface: "#FFFFFF",
    onSurface: "#0F2257",
    scaffoldBackground: "#F8FAFC",
    card: "#FFFFFF",
    hint: "#65758B",
    secondaryHeader: "#E3E8F0",
    inverseSurface: "#1B2336",
    onInverseSurface: "#F1F4F8",
  },
  dark: {
    primary: "#C9A254",
    onPrimary: "#0A1633",
    secondary: "#C9A254",
    onSecondary: "#0A1633",
    error: "#EF4444",
    onError: "#FFFFFF",
    surface: "#111522",
    onSurface: "#E9EDF1",
    scaffoldBackground: "#090C15",
    card: "#111522",
    hint: "#7B899D",
    secondaryHeader: "#262D3F",
    inverseSurface: "#E9EDF1",
    onInverseSurface: "#111522",
  },
};
