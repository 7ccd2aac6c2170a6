// Diagnostic lines that a test provokes (a simulated failure is logged on purpose) stay off the console unless the
// test fails; then they are printed after it, where they help. They are the debug log's console output; a test
// that reads the debug log itself (captureDebugLines) still gets every line.
import { afterEach, beforeEach } from "vitest";

const consoleDebug = console.debug;

beforeEach((context) => {
  const lines: string[] = [];
  console.debug = (...parts: unknown[]) => {
    lines.push(parts.map(String).join(" "));
  };
  context.onTestFailed(() => {
    if (lines.length > 0) consoleDebug(`debug lines of "${context.task.name}":\n${lines.join("\n")}`);
  });
});

afterEach(() => {
  console.debug = consoleDebug;
});
