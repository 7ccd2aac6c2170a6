// The colour of every role in the light and the dark theme, as plain values: the themes are built from them, and
// the page's first frame (before any script of the app has run) takes its background from them. Beside them, the
// tones (the body text colour let through at a set strength) and the fixed colours that stay put in both themes.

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

/** The tones: how strongly the body text colour shows through, for quieter text, lines and washes. */
export interface ToneOpacities {
  /** Secondary lines and icons that still read as text. */
  readonly dim: number;
  /** The captions above form fields. */
  readonly caption: number;
  readonly faded: number;
  /** Subtitles, notes and small print. */
  readonly muted: number;
  readonly faint: number;
  /** Chevrons, placeholders, struck-through names, footnotes. */
  readonly fainter: number;
  /** The border of a field under the pointer. */
  readonly outline: number;
  /** The large icon of an empty list. */
  readonly illustration: number;
  /** Idle step bars and unselected option borders. */
  readonly rule: number;
  /** A pressed card, a quiet row. */
  readonly wash: number;
  /** Unchosen chips, the bars behind chart bars. */
  readonly haze: number;
  /** The low track of a segmented switch, small chips, a quiet note. */
  readonly track: number;
  /** Round buttons, idle icon tiles, status chips. */
  readonly fill: number;
  /** `fill` under the pointer. */
  readonly fillHover: number;
  /** The track of a progress bar. */
  readonly barTrack: number;
  /** A segmented switch that needs more weight on the dark background. */
  readonly deepTrack: number;
}

export type ToneName = keyof ToneOpacities;

const lightToneOpacities: ToneOpacities = {
  dim: 0.7,
  caption: 0.65,
  faded: 0.55,
  muted: 0.5,
  faint: 0.45,
  fainter: 0.4,
  outline: 0.25,
  illustration: 0.2,
  rule: 0.15,
  wash: 0.03,
  haze: 0.04,
  track: 0.05,
  fill: 0.06,
  fillHover: 0.1,
  barTrack: 0.08,
  deepTrack: 0.05,
};

export const toneOpacities: Readonly<Record<ThemeMode, ToneOpacities>> = {
  light: lightToneOpacities,
  dark: { ...lightToneOpacities, deepTrack: 0.08 },
};

/** Colours that stay the same in both themes: money, goals and statuses. */
export const fixedColors = Object.freeze({
  /** Paid money, a goal met, a synced account, the save button. */
  success: "#30A667",
  onSuccess: "#FFFFFF",
  /** A cancelled case, a goal missed, a drop. */
  danger: "#EF4444",
  /** Pending cases and pending money. */
  pending: "#F59F0A",
  /** The calculator's warnings. */
  warning: "#F59E0B",
  gold: "#C9A254",
  /** Text on gold buttons. */
  navy: "#0B1A41",
  /** Submitted cases. */
  slate: "#64748B",
  /** Issued cases. */
  blue: "#3B82F6",
  orange: "#EA580C",
  violet: "#8B5CF6",
  /** The prospects' statuses and their delete action. */
  brightOrange: "#FF9800",
  brightGreen: "#4CAF50",
  brightRed: "#F44336",
});
