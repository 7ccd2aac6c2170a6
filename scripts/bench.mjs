// The benchmark harness: runs every scripts/bench_*.ts (or only those named: `npm run bench -- storage cases`)
// one after the other, each through its exported main(). Figures only; nothing here is a test.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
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
let failed = false;
for (const name of benches) {
  console.log(`\n== ${name} ==`);
  const run = spawnSync(process.execPath, [join(here, "run_ts.mjs"), join(here, `bench_${name}.ts`)], {
    stdio: "inherit",
    env: { ...process.env, TZ: process.env.TZ ?? "America/New_York" },
  });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
