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
