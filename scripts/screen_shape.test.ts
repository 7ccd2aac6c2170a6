// The screens' one shape, as `npm run lint` checks it: probe screens with some of their files missing or wrong are
// written into src/screens, linted with the repository's own ESLint configuration and removed again.

import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { afterEach, describe, expect, it } from "vitest";

/**
 * The repository's folder, one level above scripts. ESLint runs with it as its working folder, and
 * the relative paths below are joined to it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Paths, relative to root, that afterEach still has to delete. Each probe adds two, its entry and
 * its folder.
 */
const written: string[] = [];

type Part = "hook" | "model" | "test";

/** A probe screen of a name of this run's own: its entry and the given files of its folder. */
function probeScreen(files: Partial<Record<Part, string>>) {
  // The length taken before the push numbers the probe: 0 for the first of a test, 2 for a second.
  // The process id in the names keeps runs going on at the same time apart.
  const n = written.length;
  const name = `lint_probe_${process.pid}_${n}`;
  const hook = `useLintProbe${process.pid}${n}`;
  const controller = `LintProbe${process.pid}${n}Controller`;
  const entry = `src/screens/${name}_screen.tsx`;
  const folder = `src/screens/${name}`;
  // Noted before anything is written, so that a write failing half way still leaves nothing behind
  // after the test.
  written.push(entry, folder);
  writeFileSync(join(root, entry), "export function ProbeScreen() {\n  return null;\n}\n");
  mkdirSync(join(root, folder), { recursive: true });
  const paths: Record<Part, string> = {
    hook: `${folder}/use_${name}.ts`,
    model: `${folder}/${name}_model.ts`,
    test: `${folder}/${name}_model.test.ts`,
  };
  for (const [part, text] of Object.entries(files) as [Part, string][]) {
    // The given texts carry HOOK and CONTROLLER as placeholders, since the real names are only
    // known here. HOOKScreen thus becomes the hook's name with Screen behind it.
    writeFileSync(join(root, paths[part]), text.replaceAll("HOOK", hook).replaceAll("CONTROLLER", controller));
  }
  /** The messages come back with the probe's names as NAME, HOOK and CONTROLLER. */
  const generic = (text: string) =>
    text.replaceAll(controller, "CONTROLLER").replaceAll(hook, "HOOK").replaceAll(name, "NAME");
  return { entry, generic };
}

afterEach(() => {
  // splice(0) empties the list while handing over its paths, so the next test starts at 0 again.
  // With force, a path that was never created is no error.
  for (const path of written.splice(0)) rmSync(join(root, path), { force: true, recursive: true });
});

async function shapeMessages(file: string): Promise<string[]> {
  // One file goes in, so only the first result is read. Messages of other rules are dropped, as a
  // probe may break those without mattering here.
  const [result] = await new ESLint({ cwd: root }).lintFiles([file]);
  return (result?.messages ?? []).filter((m) => m.ruleId === "screens/shape").map((m) => m.message);
}

/**
 * A hook module that meets the rule. The faulty variants in the table are made from it by text
 * replacement, so its wording must keep matching the strings replaced there.
 */
const controllerHook = [
  "export interface CONTROLLER {\n  readonly count: number;\n}\n",
  "export function HOOK(): CONTROLLER {\n  return { count: 1 };\n}\n",
].join("");
const model = "export const double = (n: number) => 2 * n;\n";
const modelTest = "export {};\n";
const complete = { hook: controllerHook, model, test: modelTest };

const noHook = "The screen's controller hook is missing: src/screens/NAME/use_NAME.ts.";
const noModel = "The screen's model is missing: src/screens/NAME/NAME_model.ts.";
const noModelTest = "The screen's model's test file is missing: src/screens/NAME/NAME_model.test.ts.";
const noTypedHook = "src/screens/NAME/use_NAME.ts exports no function HOOK() declared to return CONTROLLER.";
const noController = "src/screens/NAME/use_NAME.ts exports no interface CONTROLLER.";

describe("the screens' one shape in npm run lint", () => {
  // Each row holds a title, the files to write and the messages expected. toEqual compares order
  // too, so a row with two messages lists them in the order the rule reports them.
  it.each([
    ["a screen with no folder of its own", {}, [noHook, noModel, noModelTest]],
    ["a screen without its controller", { model, test: modelTest }, [noHook]],
    ["a screen without its model", { hook: controllerHook, test: modelTest }, [noModel]],
    ["a model without its tests", { hook: controllerHook, model }, [noModelTest]],
    [
      "a hook that returns an undeclared shape",
      { ...complete, hook: "export function HOOK() {\n  return { count: 1 };\n}\n" },
      [noTypedHook, noController],
    ],
    [
      "a controller that is a type alias, not a declared interface",
      { ...complete, hook: controllerHook.replace("interface CONTROLLER", "type CONTROLLER =") },
      [noController],
    ],
    [
      "a hook named otherwise",
      { ...complete, hook: controllerHook.replace("function HOOK(", "function HOOKScreen(") },
      [noTypedHook],
    ],
    [
      "a hook and a controller that stay inside their module",
      { ...complete, hook: controllerHook.replaceAll("export ", "") },
      [noTypedHook, noController],
    ],
    ["a screen with its controller hook, its model and the model's tests", complete, []],
  ] as const)("%s", async (_, files, said) => {
    const { entry, generic } = probeScreen(files);
    expect((await shapeMessages(entry)).map(generic)).toEqual(said);
  }, 60_000);

  it("finds every screen of src in its shape as it stands", async () => {
    // Probes are left out because another test run may have its own in the folder at this moment.
    const entries = readdirSync(join(root, "src/screens")).filter(
      (file) => file.endsWith("_screen.tsx") && !file.startsWith("lint_probe"),
    );
    // Without a screen known to exist, a filter that matched nothing would let the empty list of
    // messages pass.
    expect(entries).toContain("profile_screen.tsx");
    const said = await Promise.all(entries.map((file) => shapeMessages(`src/screens/${file}`)));
    expect(said.flat()).toEqual([]);
  }, 60_000);
});
