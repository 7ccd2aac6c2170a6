/*
 * Drives the shell's reducer and the initial and name helpers as plain functions, with no
 * component rendered. The reducer cases build a start state, apply one or more actions and read
 * the result. Where nothing may change they compare with toBe, since the same object, not just an
 * equal one, is what lets React skip a redraw. The text cases are tables of user and expected
 * string, which pin down when a fallback applies.
 */
import { describe, expect, it } from "vitest";
import {
  BAR_LABELS,
  DEFAULT_CALC_KEY,
  headerInitial,
  initialShellState,
  menuInitial,
  menuName,
  shellReducer,
  type ShellState,
} from "./main_shell_model";

describe("the shell's tabs", () => {
  it("start at the home tab with the default calculator and no prospect", () => {
    // toEqual treats an undefined property like a missing one, so the two prospect lines only
    // prove that no value is set.
    expect(initialShellState).toEqual({
      index: 0,
      calcKey: DEFAULT_CALC_KEY,
      calcProspectName: undefined,
      calcProspectId: undefined,
      calcRuns: 0,
    });
    expect(DEFAULT_CALC_KEY).toBe("calc-default");
  });

  it("the bottom bar has six labels in index order", () => {
    expect(BAR_LABELS).toEqual(["Home", "Activity", "Calculate", "Cases", "Dashboard", "Projections"]);
  });

  // Index 0 is already shown at the start, so that row passes through the reducer's early return;
  // 6 is valid although the bottom bar has no item for it.
  it.each([0, 1, 2, 3, 4, 5, 6])("switchTab(%i) shows that tab", (index) => {
    expect(shellReducer(initialShellState, { type: "switchTab", index }).index).toBe(index);
  });

  // -1 and 7 fail the range check, 2.5 and NaN the integer check.
  it.each([-1, 7, 2.5, Number.NaN])("switchTab(%s) is no tab and changes nothing", (index) => {
    const start: ShellState = { ...initialShellState, index: 3 };
    expect(shellReducer(start, { type: "switchTab", index })).toBe(start);
  });

  it("switching to the tab already shown keeps the same state object (the screen is not rebuilt)", () => {
    const start: ShellState = { ...initialShellState, index: 4 };
    expect(shellReducer(start, { type: "switchTab", index: 4 })).toBe(start);
  });

  it("navigateToCalculator shows the calculator with a new key and the prospect handed over", () => {
    const start: ShellState = { ...initialShellState, index: 6 };
    const next = shellReducer(start, { type: "navigateToCalculator", name: "Ann Lee", id: "p-1" });
    expect(next.index).toBe(2);
    expect(next.calcProspectName).toBe("Ann Lee");
    expect(next.calcProspectId).toBe("p-1");
    expect(next.calcKey).not.toBe(DEFAULT_CALC_KEY);
  });

  // switchTab copies the state and replaces the index alone, so the key and prospect survive the
  // visit to tab 3.
  it("the prospect stays handed over when the user leaves the calculator and comes back", () => {
    let state = shellReducer(initialShellState, { type: "navigateToCalculator", name: "Ann Lee", id: "p-1" });
    const key = state.calcKey;
    state = shellReducer(state, { type: "switchTab", index: 3 });
    state = shellReducer(state, { type: "switchTab", index: 2 });
    expect(state).toMatchObject({ index: 2, calcKey: key, calcProspectName: "Ann Lee", calcProspectId: "p-1" });
  });

  it("a second call for the same prospect, while the calculator is shown, still gives a new key", () => {
    const keys = new Set<string>();
    let state = initialShellState;
    keys.add(state.calcKey);
    for (let run = 0; run < 3; run++) {
      state = shellReducer(state, { type: "navigateToCalculator", name: "Ann Lee", id: "p-1" });
      keys.add(state.calcKey);
    }
    // The default key plus calc-1, calc-2 and calc-3: a repeated key would make the set smaller.
    expect(keys.size).toBe(4);
  });
});

describe("the avatars' initials and the menu's name", () => {
  const user = (displayName: string | null, email: string | null) => ({ displayName, email });

  // Only null moves on to the e-mail address; an empty display name is kept and gives "?". The
  // last row's letter takes two UTF-16 units, so taking text[0] would yield half a character.
  it.each([
    [user("ann lee", "zed@example.com"), "A"],
    [user(null, "zed@example.com"), "Z"],
    [user(null, null), "?"],
    [user("", "zed@example.com"), "?"],
    [user("élodie", null), "É"],
    [user("𝒜lex", null), "𝒜"],
  ])("header: %o gives %s", (who, expected) => {
    expect(headerInitial(who)).toBe(expected);
  });

  it("header without a user shows ?", () => {
    expect(headerInitial(null)).toBe("?");
  });

  // The name is chosen before trimming, so a blank one becomes empty and gives "?" instead of the
  // address's Z.
  it.each([
    [user("  ann", null), "A"],
    [user("   ", "zed@example.com"), "?"],
    [user(null, " zed@example.com"), "Z"],
    [user(null, null), "?"],
  ])("menu: %o gives %s (after trimming)", (who, expected) => {
    expect(menuInitial(who)).toBe(expected);
  });

  it.each([
    [{ displayName: "Ann Lee" }, "Ann Lee"],
    [{ displayName: null }, "User"],
    [null, "User"],
  ])("menu name of %o is %s", (who, expected) => {
    expect(menuName(who)).toBe(expected);
  });
});
