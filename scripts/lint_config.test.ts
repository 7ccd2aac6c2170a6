// The import zones of `npm run lint`: probe files that break them are written into src/, checked with the
// repository's own configuration (ESLint and dependency-cruiser, as the lint script runs them) and removed again.

import { execFile } from "node:child_process";
import { mkdirSync, rmdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { ESLint } from "eslint";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Taken from this file's own URL and one step up from scripts/, so the tests do not depend on the
 * folder they are started in. Probe paths are kept relative to it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const run = promisify(execFile);
/**
 * What the current test has put into src/, files and folders alike, relative to the root. Its
 * length also numbers the next probe, so two probes of one test never share a name.
 */
const written: string[] = [];

/**
 * With process 4120 and nothing written yet, src/utils/lint_probe_fixture.ts becomes
 * src/utils/lint_probe_4120_0_fixture.ts. The path returned is relative to the root; callers must
 * use it, not the one they passed in.
 */
function probe(path: string, text: string): string {
  // The run's mark goes before a fixture's suffix, so that the probe keeps the name of what it stands for.
  const unique = path.replace(/(_fixture)?(\.tsx?)$/, `_${process.pid}_${written.length}$1$2`);
  // Some probes go into src/screens/zone_probe, which may not exist yet; recursive also accepts a
  // folder that is already there.
  mkdirSync(dirname(join(root, unique)), { recursive: true });
  writeFileSync(join(root, unique), text);
  written.push(unique);
  return unique;
}

/** A probe file of exactly that name, in a folder of this run's own under `parent` (an index.ts keeps its name). */
function probeInFolder(parent: string, name: string, text: string): string {
  // The run's mark goes on the folder here, because the file's name has to stay exact.
  const folder = `${parent}/lint_probe_${process.pid}_${written.length}`;
  mkdirSync(join(root, folder), { recursive: true });
  writeFileSync(join(root, folder, name), text);
  // The folder is recorded rather than the file, so that the clean-up takes both.
  written.push(folder);
  return `${folder}/${name}`;
}

afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so the next test numbers its probes
  // from 0 again. recursive is for probeInFolder's folders, force for a path that is already gone.
  for (const path of written.splice(0)) rmSync(join(root, path), { force: true, recursive: true });
  // Another run of these tests may have its own probes in the folder still.
  try {
    // rmdirSync removes an empty folder only, so one that still holds another run's probe makes it
    // throw and stays.
    rmdirSync(join(root, "src/screens/zone_probe"));
  } catch {
    // not empty, or gone already
  }
});

/** Probes of other runs of these tests (another suite at the same time): never read, they come and go. */
const otherRunsProbes = `(lint_probe|zone_probe)(?!.*_${process.pid}_\\d+(_fixture)?\\.tsx?$)`;

/**
 * The part of the checker's JSON report that is read here: `from` is matched against the files
 * asked about, `to` goes into the returned text.
 */
interface Violation {
  readonly from: string;
  readonly to: string;
  readonly rule: { readonly name: string };
}

/** The rules that dependency-cruiser reports for imports made by the given files. */
async function zoneViolations(...files: string[]): Promise<string[]> {
  const cruiser = join(root, "node_modules/.bin/depcruise");
  // The exclusion drops paths with a probe's name unless they end in this process's mark. For
  // process 4120, src/ui/lint_probe_77_0.ts is left out and src/ui/lint_probe_4120_0.ts is
  // checked.
  const args = [...files, "--config", ".dependency-cruiser.cjs", "--exclude", otherRunsProbes, "--output-type", "json"];
  // The checker exits non-zero on an error; its report is on standard output either way.
  const output = await run(cruiser, args, { cwd: root, maxBuffer: 64 * 1024 * 1024 }).catch(
    (failure: { stdout?: string }) => ({ stdout: failure.stdout ?? "" }),
  );
  // If the checker could not run and left no JSON, this throws, so the test fails instead of
  // taking the silence for "no violations".
  const report = JSON.parse(output.stdout) as { summary: { violations: Violation[] } };
  // The report can also name modules reached from the given files, so violations are kept by their
  // importer. The second half serves folders: "src" takes in src/ui/snack.ts, and the slash keeps
  // it from matching a sibling whose name merely starts the same.
  const fromGiven = (v: Violation) => files.some((file) => v.from === file || v.from.startsWith(`${file}/`));
  // Gives texts such as "no-cycle: src/utils/a.ts", which the tests match from the start up to the
  // colon.
  return report.summary.violations.filter(fromGiven).map((v) => `${v.rule.name}: ${v.to}`);
}

async function eslintRules(file: string): Promise<string[]> {
  // One file goes in, so the first result is the one wanted. The cwd makes ESLint look for its
  // configuration from the repository's root.
  const [result] = await new ESLint({ cwd: root }).lintFiles([file]);
  // A message without a rule, such as a parse error, is returned as its text, so it still breaks
  // an expected empty list. A rule that fires twice appears twice, which makes toEqual([rule])
  // mean exactly one message.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe("the import zones of npm run lint", () => {
  it("refuses a screen that loads Firebase with a dynamic import, as a static one is", async () => {
    const dynamic = probe("src/screens/lint_probe_dynamic.tsx", 'export const db = () => import("firebase/firestore");\n');
    const statically = probe("src/screens/lint_probe_static.tsx", 'export { getFirestore } from "firebase/firestore";\n');
    const violations = await zoneViolations(dynamic, statically);
    // One per probe. Filtering by the rule's name lets other rules report on these files without
    // failing the test.
    expect(violations.filter((v) => v.startsWith("vendor-sdk-outside-platform: ")).length).toBe(2);
    // ESLint's no-restricted-imports reads import and export declarations, not import() calls, so
    // it is asked about the static probe alone.
    expect(await eslintRules(statically)).toContain("no-restricted-imports");
  }, 60_000);

  it.each([
    ["Capacitor's social sign-in", "@capgo/capacitor-social-login"],
    ["IndexedDB's wrapper", "idb"],
  ])("refuses %s outside src/platform, statically and dynamically", async (_, sdk) => {
    const dynamic = probe("src/screens/lint_probe_dynamic.tsx", `export const sdk = () => import("${sdk}");\n`);
    const statically = probe("src/widgets/lint_probe_static.ts", `export * from "${sdk}";\n`);
    const violations = await zoneViolations(dynamic, statically);
    // The whole list is compared: one violation for each of the two probes, and none from another
    // rule.
    expect(violations).toEqual([
      expect.stringMatching(/^vendor-sdk-outside-platform: /),
      expect.stringMatching(/^vendor-sdk-outside-platform: /),
    ]);
    expect(await eslintRules(statically)).toEqual(["no-restricted-imports"]);
  }, 60_000);

  it("refuses the build's virtual modules outside src/platform", async () => {
    const dynamic = probe("src/ui/lint_probe.ts", 'export const pwa = () => import("virtual:pwa-register");\n');
    // The module's name is part of the pattern, so the report must name the virtual module itself
    // as the target.
    expect(await zoneViolations(dynamic)).toEqual([expect.stringMatching(/^vendor-sdk-outside-platform: virtual:/)]);
    const statically = probe("src/utils/lint_probe.ts", 'export { registerSW } from "virtual:pwa-register";\n');
    expect(await eslintRules(statically)).toEqual(["no-restricted-imports"]);
  }, 60_000);

  it("refuses a barrel index.ts and lets the platform's entry points be", async () => {
    // "../format" leads from the probe's own folder back to src/utils.
    const barrel = probeInFolder("src/utils", "index.ts", 'export * from "../format";\n');
    expect(await eslintRules(barrel)).toEqual(["no-restricted-syntax"]);
    // These are the repository's real entry points: index.ts files too, yet they must lint without
    // a message.
    for (const entry of ["src/platform/index.ts", "src/platform/local/index.ts", "src/platform/firebase/index.ts"]) {
      expect(await eslintRules(entry)).toEqual([]);
    }
  }, 60_000);

  it("refuses Capacitor outside src/platform and lets the platform use it", async () => {
    const widget = probe("src/widgets/lint_probe.ts", 'export const core = () => import("@capacitor/core");\n');
    const platform = probe("src/platform/lint_probe.ts", 'export const core = () => import("@capacitor/core");\n');
    const violations = await zoneViolations(widget, platform);
    // Both probes hold the same text and are checked together, so a single violation means the
    // platform's own import passed. The `.*` leaves room for a path in front of the package's
    // name.
    expect(violations).toEqual([expect.stringMatching(/^vendor-sdk-outside-platform: .*@capacitor\/core/)]);
  }, 60_000);

  // Each row gives the title, the probe's path, its text and the one rule it must break. The path
  // decides which layer the probe stands for, and relative imports resolve from there.
  it.each([
    ["a service imports the app state", "src/services/lint_probe.ts", 'import "../providers/app_provider";', "services-import-no-providers"],
    ["a service imports the sync wing", "src/services/lint_probe.ts", 'import "../sync/journal";', "services-import-no-providers"],
    ["the sync wing imports the app state", "src/sync/lint_probe.ts", 'import "../providers/app_provider";', "sync-imports-no-providers"],
    ["a screen imports the sync wing", "src/screens/lint_probe_screen.tsx", 'import "../sync/journal";', "views-reach-sync-through-the-app-state"],
    ["a util imports a record", "src/utils/lint_probe.ts", 'import type { Goal } from "../models/goal";\nexport type G = Goal;', "utils-import-no-higher-layer"],
    ["a record imports a service", "src/models/lint_probe.ts", 'import "../services/storage_service";', "models-and-data-import-no-higher-layer"],
    ["a widget imports a screen", "src/widgets/lint_probe.ts", 'import "../screens/settings_screen";', "widgets-import-no-screens"],
    ["the UI layer imports a screen", "src/ui/lint_probe.ts", 'import "../screens/settings_screen";', "ui-imports-no-widgets-or-screens"],
    ["the UI layer imports a widget", "src/ui/lint_probe.ts", 'import "../widgets/busy_button";', "ui-imports-no-widgets-or-screens"],
    ["the UI layer imports the sync wing", "src/ui/lint_probe.ts", 'import "../sync/journal";', "views-reach-sync-through-the-app-state"],
    ["a provider imports the UI layer", "src/providers/lint_probe.ts", 'import "../ui/snack";', "providers-import-no-views"],
    ["a screen imports the root", "src/screens/lint_probe_screen.tsx", 'import "../app/first_frame";', "nothing-imports-the-root"],
    ["the UI layer imports the root", "src/ui/lint_probe.ts", 'export const app = () => import("../app/kolu_app");', "nothing-imports-the-root"],
    ["the root imports a screen's section", "src/app/lint_probe.ts", 'import "../screens/profile/profile_model";', "only-a-screen-opens-its-folder"],
    ["a screen calls getPlatform()", "src/screens/lint_probe_screen.tsx", 'import { getPlatform } from "../platform";\nexport const device = () => getPlatform().device;', "views-reach-the-platform-through-services"],
    ["a screen's section loads the platform", "src/screens/zone_probe/probe.ts", 'export const platform = () => import("../../platform");', "views-reach-the-platform-through-services"],
    ["a widget calls getPlatform()", "src/widgets/lint_probe.ts", 'import { getPlatform } from "../platform/index";\nexport const device = () => getPlatform().device;', "views-reach-the-platform-through-services"],
    ["a screen imports another screen's section", "src/screens/zone_probe/probe.ts", 'import "../profile/profile_model";', "screen-folders-are-private"],
    ["a screen imports another screen", "src/screens/lint_probe_screen.tsx", 'import "./settings_screen";', "screens-import-no-other-screen"],
    ["a service imports a fixture", "src/services/lint_probe.ts", 'import "./record_fixture";', "app-code-imports-no-test-support"],
    ["a screen imports the test set-up", "src/screens/lint_probe_screen.tsx", 'import "../test_setup/settling";', "app-code-imports-no-test-support"],
  ])("refuses it when %s", async (_, path, text, rule) => {
    const file = probe(path, `${text}\n`);
    // The list must hold this violation alone, so a row whose import breaks a second rule as well
    // fails. The colon keeps a rule from matching a longer name that begins with it.
    expect(await zoneViolations(file)).toEqual([expect.stringMatching(new RegExp(`^${rule}: `))]);
  }, 60_000);

  it("refuses a cycle, type-only imports included", async () => {
    // Both files are created empty first: each must import the other by its marked name, known
    // only once probe() has returned.
    const a = probe("src/utils/lint_probe_a.ts", "");
    const b = probe("src/utils/lint_probe_b.ts", "");
    // Turns src/utils/lint_probe_a_4120_0.ts into the specifier ./lint_probe_a_4120_0.
    const name = (path: string) => `./${path.split("/").pop()!.replace(/\.ts$/, "")}`;
    writeFileSync(join(root, a), `import type { B } from "${name(b)}";\nexport type A = B | 1;\n`);
    // One side uses `import type`, the other an inline `type`, so both type-only forms take part
    // in the cycle.
    writeFileSync(join(root, b), `import { type A } from "${name(a)}";\nexport type B = A | 2;\n`);
    expect(await zoneViolations(a)).toContainEqual(expect.stringMatching(/^no-cycle: /));
  }, 60_000);

  it("lets a screen reach the shell through its state module, and the shell open the screens", async () => {
    const file = probe("src/screens/zone_probe/probe.ts", 'import "../main_shell/shell_state";\n');
    // The probe stands for a section in a screen's folder, and the shell's real entry is checked
    // with it; the empty list covers both directions.
    expect(await zoneViolations(file, "src/screens/main_shell_screen.tsx")).toEqual([]);
  }, 60_000);

  it.each([
    ["imports MUI's Select", 'export { Select } from "@mui/material";', "no-restricted-imports"],
    ["imports MUI's Select module", 'export { default } from "@mui/material/Select";', "no-restricted-imports"],
    ["draws a TextField as a drop-down", 'import { TextField } from "@mui/material";\nexport const F = () => <TextField select />;', "no-restricted-syntax"],
  ])("refuses a drop-down that back would not close when a screen %s", async (_, text, rule) => {
    const file = probe("src/screens/lint_probe_select.tsx", `${text}\n`);
    // The TextField row expects no-restricted-syntax alone, so it is the `select` attribute that
    // is refused, not the import of TextField.
    expect(await eslintRules(file)).toEqual([rule]);
  }, 60_000);

  it.each([
    ["a screen writes a colour by hand", "src/screens/lint_probe_colour.tsx", 'export const paid = "#30A667";'],
    [
      "a widget fades the body text by hand",
      "src/widgets/lint_probe_colour.tsx",
      'import { alpha } from "@mui/material/styles";\nexport const muted = (palette: { text: { primary: string } }) => alpha(palette.text.primary, 0.5);',
    ],
  ])("refuses it when %s instead of naming it in the theme", async (_, path, text) => {
    const file = probe(path, `${text}\n`);
    expect(await eslintRules(file)).toEqual(["no-restricted-syntax"]);
  }, 60_000);

  it("lets the theme's tables write their colours, and a screen tint a colour of the theme", async () => {
    const file = probe(
      "src/screens/lint_probe_tint.tsx",
      'import { alpha } from "@mui/material/styles";\nexport const tint = (palette: { primary: { main: string } }) => alpha(palette.primary.main, 0.1);\n',
    );
    // The same alpha() call is refused above on palette.text.primary; on palette.primary.main it
    // must pass.
    expect(await eslintRules(file)).toEqual([]);
    expect(await eslintRules("src/ui/theme_colors.ts")).toEqual([]);
  }, 60_000);

  it("lets the dismissable select use MUI's Select", async () => {
    expect(await eslintRules("src/widgets/dismissable_select.tsx")).toEqual([]);
  }, 60_000);

  it("lets a fixture build on other fixtures and on any layer", async () => {
    // The probe keeps its _fixture ending, which is what sets it apart from the plain util that is
    // refused above for importing a record.
    const file = probe(
      "src/utils/lint_probe_fixture.ts",
      'import "../providers/app_provider_fixture";\nimport "../screens/settings_screen";\n',
    );
    expect(await zoneViolations(file)).toEqual([]);
  }, 60_000);

  it("finds no cycle and no import against the zones in src as it stands", async () => {
    // Other runs' probes break the zones on purpose, so this check of the whole tree relies on
    // their exclusion, and on afterEach having removed this run's own.
    expect(await zoneViolations("src")).toEqual([]);
  }, 60_000);
});
