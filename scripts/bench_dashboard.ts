// Dashboard recompute benchmark: the figures of one dashboard redraw and the home screen's over 10,000 cases
// (workload in bench_lib/dashboard_workload.ts). The workload is bundled first, as the app ships its code: run
// through the module runner, every call across modules goes through a live-binding getter, which in a tight loop
// over a book of cases costs more than the work itself.
// Run with `npm run bench -- dashboard`; not part of the tests.

import { spawnSync } from "node:child_process";
import { mkdtempSync, mkdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

const here = dirname(fileURLToPath(import.meta.url));

export async function main(): Promise<void> {
  // Inside the repository, so that the bundle finds the packages it leaves outside.
  const cache = join(here, "..", "node_modules", ".cache");
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, "bench-dashboard-"));
  try {
    await build({
      configFile: false,
      logLevel: "warn",
      build: {
        ssr: join(here, "bench_lib", "dashboard_workload.ts"),
        outDir: out,
        emptyOutDir: false,
        minify: false,
        rolldownOptions: { output: { entryFileNames: "workload.mjs" } },
      },
    });
    // A process of its own: imports made here would go back through the module runner.
    const url = pathToFileURL(join(out, "workload.mjs")).href;
    const script = `(await import(${JSON.stringify(url)})).run();`;
    const child = spawnSync(process.execPath, ["--input-type=module", "-e", script], { stdio: "inherit" });
    if (child.status !== 0) throw new Error(`the dashboard workload failed (exit ${child.status})`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
