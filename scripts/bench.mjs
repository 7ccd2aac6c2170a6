// The benchmark harness: builds the app once, then runs every scripts/bench_*.ts (or only those named:
// `npm run bench -- storage cases`) one after the other, each through its exported main(), and closes with every
// goal of the benchmarks that ran (scripts/bench_lib/goals.mjs) against its figure. Exits 1 when a benchmark failed
// or a goal's figure is missing. Figures only; nothing here is a test.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { summarize } from "./bench_lib/goals.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => /^bench_.+\.ts$/.test(name))
  .map((name) => name.slice("bench_".length, -".ts".length))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();

const unknown = wanted.filter((name) => !benches.includes(name));
if (benches.length === 0 || unknown.length > 0) {
  console.error(`no benchmark named ${(unknown.length > 0 ? unknown : wanted).join(", ")}`);
  process.exit(2);
}

// The figures are of the production build of this checkout as it is now.
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
  cwd: join(here, ".."),
  stdio: "inherit",
  env: { ...process.env, NODE_ENV: "production" },
});
if (build.status !== 0) {
  console.error("vite build failed");
  process.exit(1);
}

const scratch = mkdtempSync(join(tmpdir(), "kolu-bench-"));
const summary = join(scratch, "summary.jsonl");
const load = () => loadavg()[0].toFixed(1);
const runs = [];
for (const name of benches) {
  console.log(`\n== ${name} == (load average ${load()} on ${cpus().length} cores)`);
  const run = spawnSync(process.execPath, [join(here, "run_ts.mjs"), join(here, `bench_${name}.ts`)], {
    stdio: "inherit",
    env: {
      ...process.env,
      TZ: process.env.TZ ?? "America/New_York",
      BENCH_SUMMARY: summary,
      BENCH_NAME: name,
      BENCH_BUILT: "1",
    },
  });
  const status = run.status ?? 1;
  runs.push({ name, status });
  console.log(`  (${name} ${status === 0 ? "done" : `FAILED: exit ${status}`}; load average now ${load()})`);
}

const figures = existsSync(summary)
  ? readFileSync(summary, "utf8").trim().split("\n").filter(Boolean).map((line) => JSON.parse(line))
  : [];
rmSync(scratch, { recursive: true, force: true });
const { lines, problems, ok } = summarize(runs, figures);
console.log("\n== every goal against its figure (median, and the runs' spread) ==");
for (const line of lines) console.log(line);
for (const problem of problems) console.log(`  FAILED: ${problem}`);
process.exit(ok ? 0 : 1);
