/*
 * Checks the built themes from both ends. One group compares palette slots with `colorRoles`, so
 * it catches a role wired to the wrong slot, while the next pins the role values themselves as
 * literals. The tone groups then check the strings that `alpha` produces from `onSurface` and
 * `toneOpacities`, and that `sx` can resolve them by path.
 */
import { describe, expect, it } from "vitest";
import { buildTheme, colorRoles, type ThemeMode } from "./theme";

describe.each<ThemeMode>(["light", "dark"])("the %s theme", (mode) => {
  const theme = buildTheme(mode);
  const roles = colorRoles[mode];

  it("carries every colour role where the screens read it", () => {
    const p = theme.palette;
    expect(p.mode).toBe(mode);
    expect([p.primary.main, p.primary.contrastText]).toEqual([roles.primary, roles.onPrimary]);
    expect([p.secondary.main, p.secondary.contrastText]).toEqual([roles.secondary, roles.onSecondary]);
    expect([p.error.main, p.error.contrastText]).toEqual([roles.error, roles.onError]);
    expect([p.background.paper, p.text.primary, p.background.default]).toEqual([
      roles.surface,
      roles.onSurface,
      roles.scaffoldBackground,
    ]);
    expect([p.card, p.hint, p.secondaryHeader]).toEqual([roles.card, roles.hint, roles.secondaryHeader]);
  });
});

describe("the colour roles", () => {
  it.each([
    ["light", "#10265F", "#FFFFFF", "#0F2257", "#FFFFFF", "#0F2257", "#F8FAFC", "#FFFFFF", "#65758B"],
    ["dark", "#C9A254", "#0A1633", "#0A1633", "#111522", "#E9EDF1", "#090C15", "#111522", "#7B899D"],
  ] as const)("%s", (mode, primary, onPrimary, onSecondary, surface, onSurface, scaffold, card, hint) => {
    // `toMatchObject` ignores roles that are not listed, so `secondaryHeader` and the inverse
    // surface pair can change without failing here. The values written inline are the same in both
    // modes.
    expect(colorRoles[mode]).toMatchObject({
      primary,
      onPrimary,
      secondary: "#C9A254",
      onSecondary,
      error: "#EF4444",
      onError: "#FFFFFF",
      surface,
      onSurface,
      scaffoldBackground: scaffold,
      card,
      hint,
    });
  });
});

describe("the tones", () => {
  // `deepTrack` appears for both modes because it is the one strength the dark theme overrides:
  // 0.05 becomes 0.08.
  it.each([
    ["light", "muted", "rgba(15, 34, 87, 0.5)"],
    ["light", "dim", "rgba(15, 34, 87, 0.7)"],
    ["light", "wash", "rgba(15, 34, 87, 0.03)"],
    ["light", "deepTrack", "rgba(15, 34, 87, 0.05)"],
    ["dark", "faint", "rgba(233, 237, 241, 0.45)"],
    ["dark", "illustration", "rgba(233, 237, 241, 0.2)"],
    ["dark", "deepTrack", "rgba(233, 237, 241, 0.08)"],
  ] as const)("the %s theme's %s tone is the body text at its strength", (mode, tone, colour) => {
    expect(buildTheme(mode).palette.tone[tone]).toBe(colour);
  });

  it.each([
    ["light", "rgba(15, 34, 87, "],
    ["dark", "rgba(233, 237, 241, "],
  ] as const)("in the %s theme every tone is the body text colour let partly through", (mode, ink) => {
    for (const colour of Object.values(buildTheme(mode).palette.tone)) {
      expect(colour.startsWith(ink)).toBe(true);
      // Cutting off the prefix and the closing bracket leaves the alpha: "rgba(15, 34, 87, 0.5)"
      // gives 0.5. Both bounds are strict, so a fully clear or fully opaque tone fails.
      expect(Number(colour.slice(ink.length, -1))).toBeGreaterThan(0);
      expect(Number(colour.slice(ink.length, -1))).toBeLessThan(1);
    }
  });

  it("is reached from sx by its palette path", () => {
    const theme = buildTheme("light");
    // An unresolved path would come through as the plain text "tone.muted", which this comparison
    // rejects.
    expect(theme.unstable_sx({ color: "tone.muted", bgcolor: "tone.fill" })).toEqual({
      color: "rgba(15, 34, 87, 0.5)",
      backgroundColor: "rgba(15, 34, 87, 0.06)",
    });
  });
});
