// The light and dark themes: every colour role of the app, defined once, plus the extra tokens screens use
// (`card`, `hint`, `secondaryHeader`). Screens read colours from here, never as literals.
//
// Where the roles live in the MUI theme:
//   primary / on primary      palette.primary.main / .contrastText
//   secondary (the accent)    palette.secondary.main / .contrastText
//   error / on error          palette.error.main / .contrastText
//   surface                   palette.background.paper
//   on surface (body text)    palette.text.primary
//   scaffold background       palette.background.default
//   card, hint, secondaryHeader   palette.card, palette.hint, palette.secondaryHeader (sx: bgcolor: "card")
//   the tones                 palette.tone.<name>: the body text at a set strength (sx: color: "tone.muted")

import { alpha, createTheme, type Theme } from "@mui/material/styles";
import { colorRoles, type ThemeMode, type ToneName, toneOpacities } from "./theme_colors";

/** Each tone as a colour. */
export type Tones = Readonly<Record<ToneName, string>>;

declare module "@mui/material/styles" {
  interface Palette {
    /** The body text colour at set strengths, for quieter text, lines and washes. */
    tone: Tones;
    /** Cards and panels. */
    card: string;
    /** Secondary text, and the placeholder text of input fields. */
    hint: string;
    /** Thin borders of cards and calculator fields. */
    secondaryHeader: string;
  }
  interface PaletteOptions {
    card?: string;
    hint?: string;
    secondaryHeader?: string;
    tone?: Tones;
  }
}

export { colorRoles, type ColorRoles, fixedColors, type ThemeMode } from "./theme_colors";

/** How long a change between the light and the dark theme takes. */
export const THEME_CHANGE_MS = 200;

/** The class that <html> carries while the theme changes, so that colours cross-fade instead of jumping. */
export const THEME_CHANGING_CLASS = "kolu-theme-changing";

function tonesOf(mode: ThemeMode): Tones {
  const ink = colorRoles[mode].onSurface;
  const opacities = toneOpacities[mode];
  const names = Object.keys(opacities) as ToneName[];
  return Object.fromEntries(names.map((name) => [name, alpha(ink, opacities[name])])) as Record<ToneName, string>;
}

export function buildTheme(mode: ThemeMode): Theme {
  const c = colorRoles[mode];
  return createTheme({
    palette: {
      mode,
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.scaffoldBackground, paper: c.surface },
      text: { primary: c.onSurface, secondary: alpha(c.onSurface, 0.6) },
      card: c.card,
      hint: c.hint,
      secondaryHeader: c.secondaryHeader,
      tone: tonesOf(mode),
    },
    shape: { borderRadius: 10 },
    typography: {
      fontFamily: '"Roboto Variable", Roboto, "Helvetica Neue", Arial, sans-serif',
      button: { textTransform: "none", fontWeight: 600, letterSpacing: 0.1 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          html: { WebkitTapHighlightColor: "transparent" },
          body: { overscrollBehaviorY: "none" },
          [`.${THEME_CHANGING_CLASS} *, .${THEME_CHANGING_CLASS} *::before, .${THEME_CHANGING_CLASS} *::after`]: {
            transition: `background-color ${THEME_CHANGE_MS}ms ease, color ${THEME_CHANGE_MS}ms ease, border-color ${THEME_CHANGE_MS}ms ease, fill ${THEME_CHANGE_MS}ms ease !important`,
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 12 } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: { root: { backgroundColor: c.scaffoldBackground, color: c.onSurface } },
      },
      MuiInputBase: {
        styleOverrides: {
          input: { "&::placeholder": { color: c.hint, opacity: 1 } },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 20, backgroundImage: "none", backgroundColor: c.surface } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: c.inverseSurface,
            color: c.onInverseSurface,
            borderRadius: 12,
            fontSize: 14,
            boxShadow: "0 6px 24px rgba(0, 0, 0, 0.18)",
          },
        },
      },
    },
  });
}

/** The browser's bar colour for a mode: the page background, so the bar's text contrasts like the page's. */
export function statusBarColor(mode: ThemeMode): string {
  return colorRoles[mode].scaffoldBackground;
}
