// An ESLint rule for the entry of each screen, src/screens/<name>_screen.tsx: beside it, its folder holds the
// controller hook (<name>/use_<name>.ts, exporting use<Name>() declared to return the exported interface
// <Name>Controller) and the pure model (<name>/<name>_model.ts) with its tests (<name>_model.test.ts).

import { existsSync, readFileSync } from "node:fs";
import { basename, dirname, join, relative } from "node:path";
import ts from "typescript";

/**
 * Both the test for a screen's entry and the cut that leaves its name: profile_screen.tsx gives
 * profile.
 */
const SCREEN_SUFFIX = "_screen.tsx";

/** snake_case to PascalCase: email_verification is EmailVerification. */
function pascal(name) {
  return name
    .split("_")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join("");
}

/**
 * Sees only an `export` written on the declaration itself; a name exported through a separate
 * `export { … }` list does not count.
 */
function isExported(statement) {
  return (
    ts.canHaveModifiers(statement) &&
    (ts.getModifiers(statement) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword)
  );
}

/** The exported functions (by name, with the name of their declared return type, if any) and interfaces. */
function exportsOf(path) {
  // The file is only parsed, with no type checker, so the rule compares names as written. Parent
  // links are left off because the loop below needs just the top-level statements.
  const source = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const functions = new Map();
  const interfaces = new Set();
  for (const statement of source.statements) {
    if (!isExported(statement)) continue;
    if (ts.isFunctionDeclaration(statement) && statement.name) {
      const returns = statement.type;
      // Only a plain type name counts. A union, a qualified name or no declared type gives
      // undefined, which later reads as a missing hook.
      const returned =
        returns && ts.isTypeReferenceNode(returns) && ts.isIdentifier(returns.typeName) ? returns.typeName.text : undefined;
      functions.set(statement.name.text, returned);
    } else if (ts.isInterfaceDeclaration(statement)) {
      // A type alias of the same name is not collected, so the controller has to be an interface.
      interfaces.add(statement.name.text);
    }
  }
  return { functions, interfaces };
}

/** @type {import("eslint").Rule.RuleModule} */
export const screenShape = {
  meta: {
    type: "problem",
    docs: { description: "Each screen's entry has its controller hook, its declared controller and its pure model." },
    schema: [],
    messages: {
      missingFile: "The screen's {{part}} is missing: {{path}}.",
      missingHook: "{{path}} exports no function {{hook}}() declared to return {{controller}}.",
      missingController: "{{path}} exports no interface {{controller}}.",
    },
  },
  create(context) {
    const file = context.filename;
    // With no visitors returned, the rule does nothing for files that are not a screen's entry.
    if (!basename(file).endsWith(SCREEN_SUFFIX)) return {};
    const name = basename(file).slice(0, -SCREEN_SUFFIX.length);
    const folder = join(dirname(file), name);
    const shown = (path) => relative(context.cwd, path);
    const hookPath = join(folder, `use_${name}.ts`);
    // For main_shell this gives useMainShell, and MainShellController below.
    const hook = `use${pascal(name)}`;
    const controller = `${pascal(name)}Controller`;
    return {
      Program(node) {
        // What is wrong lies in other files, so each report is pinned to the start of the screen's
        // entry.
        const report = (messageId, data) => context.report({ node, loc: { line: 1, column: 0 }, messageId, data });
        const parts = [
          ["controller hook", hookPath],
          ["model", join(folder, `${name}_model.ts`)],
          ["model's test file", join(folder, `${name}_model.test.ts`)],
        ];
        for (const [part, path] of parts) {
          if (!existsSync(path)) report("missingFile", { part, path: shown(path) });
        }
        // The loop has already reported the missing hook file; reading it would throw.
        if (!existsSync(hookPath)) return;
        const { functions, interfaces } = exportsOf(hookPath);
        // An absent function and one with another return type both fail this comparison, so they
        // share a message. The interface is checked separately, and both reports can appear.
        if (functions.get(hook) !== controller) report("missingHook", { path: shown(hookPath), hook, controller });
        if (!interfaces.has(controller)) report("missingController", { path: shown(hookPath), controller });
      },
    };
  },
};
