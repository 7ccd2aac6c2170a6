// axe over every screen, page, sheet and dialog in both themes: no serious or critical violation, except the
// contrast of the few colours the app's design fixes, listed here by name.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "./test_helpers";
import { openApp, signInHeading } from "./accounts_helpers";
import { barItem, chooseMenuRow, enterShellAsNewUser, openUserMenu, shell, switchToDarkTheme } from "./shell_helpers";

/**
 * The colours the app's design fixes, by name: text in these colours (at the fixed opacities over whatever lies
 * below) may fall short of the contrast ratio; every other shortfall fails the test.
 */
const FIXED_COLOURS: Readonly<Record<string, readonly string[]>> = {
  "on-surface text (light / dark)": ["#0F2257", "#E9EDF1"],
  "hint colour (light / dark)": ["#65758B", "#7B899D"],
  "error colour": ["#EF4444"],
  "gold accent": ["#C9A254"],
  "status colours: submitted, pending, issued, paid": ["#64748B", "#F59F0A", "#3B82F6", "#30A667"],
};
/** The opacities the design gives such text: captions, subtitles, hints, the bar's other items, cancelled cases. */
const FIXED_OPACITIES = [1, 0.7, 0.6, 0.5, 0.45, 0.4];

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** The fixed colour that `foreground` is over `background`, if it is one. */
function fixedColourOf(foreground: string, background: string): string | undefined {
  const fg = rgb(foreground);
  const bg = rgb(background);
  for (const [name, colours] of Object.entries(FIXED_COLOURS)) {
    for (const colour of colours) {
      const base = rgb(colour);
      for (const alpha of FIXED_OPACITIES) {
        const blended = base.map((channel, i) => Math.round(channel * alpha + bg[i]! * (1 - alpha)));
        if (blended.every((channel, i) => Math.abs(channel - fg[i]!) <= 2)) return name;
      }
    }
  }
  return undefined;
}

interface Finding {
  readonly where: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
  readonly summary: string;
}

/** Runs axe on what is on screen now; answers its serious and critical findings. */
async function audit(page: Page, where: string): Promise<Finding[]> {
  // Transitions have ended, so that axe sees the final colours.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  const result = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"]).analyze();
  return result.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== "color-contrast") return true;
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return !(data?.fgColor && data.bgColor && fixedColourOf(data.fgColor, data.bgColor));
        })
        .map((node) => ({
        where,
        rule: violation.id,
        impact: violation.impact!,
        targets: node.target.map(String),
        summary: node.failureSummary?.split("\n").slice(0, 2).join(" ") ?? "",
      })),
    );
}

async function everyScreen(page: Page, theme: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  const check = async (where: string) => findings.push(...(await audit(page, `${theme} ${where}`)));
  for (const [tab, heading] of [
    ["Home", "Home"],
    ["Activity", "Activity"],
    ["Calculate", null],
    ["Cases", "My Cases"],
    ["Dashboard", "Dashboard"],
    ["Projections", "Plan my income goal"],
  ] as const) {
    await barItem(page, tab).click();
    if (heading) await expect(shell(page).getByRole("heading", { name: heading }).first()).toBeVisible();
    await check(`${tab} tab`);
  }
  await openUserMenu(page);
  await check("user menu");
  await page.keyboard.press("Escape");
  await chooseMenuRow(page, "Prospects");
  await expect(shell(page).getByRole("heading", { name: "Prospects" })).toBeVisible();
  await check("Prospects");
  await page.getByRole("button", { name: "New", exact: true }).click();
  await expect(page.getByRole("heading", { name: "New prospect" })).toBeVisible();
  await check("capture sheet");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Export prospects" }).click();
  await expect(page.getByRole("dialog", { name: "Export Prospects" })).toBeVisible();
  await check("export sheet");
  await page.keyboard.press("Escape");
  await chooseMenuRow(page, "My Profile");
  await check("profile page");
  await page.goBack();
  await chooseMenuRow(page, "Settings");
  await check("settings page");
  await page.goBack();
  return findings;
}

test("every screen and sheet in the light and the dark theme", async ({ page }) => {
  test.setTimeout(180_000);
  const findings: Finding[] = [];
  await openApp(page);
  await expect(signInHeading(page)).toBeVisible();
  findings.push(...(await audit(page, "light sign-in")));
  await enterShellAsNewUser(page, "Axe Agent", "axe");
  findings.push(...(await everyScreen(page, "light")));
  await switchToDarkTheme(page);
  findings.push(...(await everyScreen(page, "dark")));
  expect(findings).toEqual([]);
});
