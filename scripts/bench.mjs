// The benchmark harness: runs every scripts/bench_*.ts (or only those named: `npm run bench -- storage cases`)
// one after the other, each through its exported main(). Figures only; nothing here is a test.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => /^bench_.+\.ts$/.test(name))
  .map((name) => name.slice("bench_".length, -".ts".length))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

if (benches.length === 0) {
  console.error(`no benchmark named ${wanted.join(", ")}`);
  process.exit(2);
}
// Every figure that has a goal is also written here by its benchmark (bench_lib/browser.ts `report`).
const scratch = mkdtempSync(join(tmpdir(), "kolu-bench-"));
const summary = join(scratch, "summary.jsonl");
let failed = false;
for (const name of benches) {
  console.log(`\n== ${name} ==`);
  const run = spawnSync(process.execPath, [join(here, "run_ts.mjs"), join(here, `bench_${name}.ts`)], {
    stdio: "inherit",
    env: { ...process.env, TZ: process.env.TZ ?? "America/New_York", BENCH_SUMMARY: summary, BENCH_NAME: name },
  });
  if (run.status !== 0) {
    failed = true;
    console.log(`  (${name} failed: exit ${run.status})`);
  }
}

const figures = existsSync(summary)
  ? readFileSync(summary, "utf8").trim().split("\n").filter(Boolean).map((line) => JSON.parse(line))
  : [];
rmSync(scratch, { recursive: true, force: true });
if (figures.length > 0) {
  console.log("\n== every figure against its goal ==");
  for (const { bench, label, text, goal, met } of figures) {
    console.log(`  ${bench.padEnd(12)} ${label.padEnd(52)} ${text.padStart(12)}   goal ${goal.padEnd(12)} ${met ? "met" : "MISSED"}`);
  }
  const missed = figures.filter((figure) => !figure.met).length;
  console.log(`  ${figures.length - missed} of ${figures.length} goals met`);
}
process.exit(failed ? 1 : 0);
