// Runs a TypeScript module of this repository through Vite's module runner (no extra tool needed) and awaits its
// exported main(). Usage: node scripts/run_ts.mjs <file.ts> [args...]
import { resolve } from "node:path";
import { runnerImport } from "vite";

const [file, ...args] = process.argv.slice(2);
if (!file) {
  console.error("usage: node scripts/run_ts.mjs <file.ts> [args...]");
  process.exit(2);
}
const { module } = await runnerImport(resolve(file), { configFile: false, logLevel: "error" });
if (typeof module.main !== "function") {
  console.error(`${file} exports no main()`);
  process.exit(2);
}
await module.main(args);
