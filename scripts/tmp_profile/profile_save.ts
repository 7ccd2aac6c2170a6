// One-off: CPU profile of one addCase with 10,000 cases held, at 4x CPU (not committed).
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { ensureBuilt, launchChromium, phonePage, startPreview } from "../bench_lib/browser";
import { seedSignedInAccount } from "../bench_lib/local_stores";
import { buildBook, seedCases } from "../bench_lib/seed_book";

const here = dirname(fileURLToPath(import.meta.url));

async function buildProbe(): Promise<string> {
  const cache = join(here, "..", "..", "node_modules", ".cache");
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, "prof-"));
  process.env.NODE_ENV = "production";
  await build({
    configFile: false, logLevel: "warn", mode: "production",
    build: { outDir: out, emptyOutDir: false, minify: false, target: "es2022",
      lib: { entry: join(here, "..", "bench_lib", "sync_probe.ts"), formats: ["es"], fileName: () => "probe.js" },
      rolldownOptions: { output: { codeSplitting: false } } },
  });
  const text = readFileSync(join(out, "probe.js"), "utf8");
  rmSync(out, { recursive: true, force: true });
  return text;
}

export async function main(): Promise<void> {
  ensureBuilt(false);
  const probe = await buildProbe();
  const preview = await startPreview(4395);
  const browser = await launchChromium();
  const context = await browser.newContext({ serviceWorkers: "block" });
  const setup = await phonePage(context, 1);
  await setup.goto(preview.origin);
  await setup.getByRole("heading", { name: "Sign In", exact: true }).waitFor({ timeout: 60_000 });
  const { uid } = await seedSignedInAccount(setup, "prof@example.com", "Prof");
  await seedCases(setup, uid, buildBook(10_000));
  await setup.close();
  await context.route(`${preview.origin}/__probe`, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><html><body></body></html>" }));
  const page = await phonePage(context, 4);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${preview.origin}/__probe`);
  await page.addScriptTag({ content: probe, type: "module" });
  await page.waitForFunction(() => "__syncProbe" in window);
  await page.evaluate(() => (window as any).__syncProbe.start());
  const [sample] = buildBook(1, { seed: 99 });
  for (let run = 0; run < 3; run++) {
    const map = { ...sample!.toJson(), id: `prof-${run}` };
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    await page.evaluate((m) => (window as any).__syncProbe.addOne(m), map);
    const { profile } = (await cdp.send("Profiler.stop")) as any;
    const self = new Map<string, number>();
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    const deltas: number[] = profile.timeDeltas;
    profile.samples.forEach((id: number, i: number) => {
      const node = byId.get(id);
      const name = `${node.callFrame.functionName || "(anon)"}:${node.callFrame.lineNumber}`;
      if (name.startsWith("(idle)") || name.startsWith("(program)")) return;
      self.set(name, (self.get(name) ?? 0) + (deltas[i] ?? 0) / 1000);
    });
    // Inclusive time per function name (each sample counted once per name on its stack).
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const incl = new Map<string, number>();
    profile.samples.forEach((id: number, i: number) => {
      const seen = new Set<string>();
      let cur: number | undefined = id;
      const leaf = byId.get(id);
      if (leaf.callFrame.functionName === "(idle)" || leaf.callFrame.functionName === "(program)") return;
      while (cur !== undefined) {
        const node = byId.get(cur);
        const name = `${node.callFrame.functionName || "(anon)"}:${node.callFrame.lineNumber}`;
        if (!seen.has(name)) { seen.add(name); incl.set(name, (incl.get(name) ?? 0) + (deltas[i] ?? 0) / 1000); }
        cur = parent.get(cur);
      }
    });
    console.log("  inclusive:");
    for (const [name, ms] of [...incl.entries()].filter(([n]) => !n.startsWith("(root)") && !n.startsWith("(anon)")).sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
    const total = [...self.values()].reduce((a, b) => a + b, 0);
    console.log(`run ${run}: busy ${total.toFixed(1)} ms`);
    for (const [name, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
  }
  await browser.close();
  preview.stop();
}
