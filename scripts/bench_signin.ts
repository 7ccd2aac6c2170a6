// The sign-in screen's largest contentful paint on a first visit: a new browser context each run (nothing stored,
// nothing cached, no service worker yet), the built app served on loopback, CPU 4× slower (DevTools throttling).
// Run with `npm run bench -- signin`; figures only, not part of the tests.

import { ensureBuilt, launchChromium, median, phonePage, report, reportGoal, spreadOf, startPreview } from "./bench_lib/browser";

const RUNS = 5;
const RATE = 4;

type Watched = { __paints: { lcp: number; fcp: number; lastTaskEnd: number } };

export async function main(): Promise<void> {
  ensureBuilt();
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    const lcp: number[] = [];
    const fcp: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext();
      const page = await phonePage(context, RATE);
      await page.addInitScript(() => {
        const paints = { lcp: 0, fcp: 0, lastTaskEnd: 0 };
        (window as unknown as Watched).__paints = paints;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) paints.lcp = entry.startTime;
        }).observe({ type: "largest-contentful-paint", buffered: true });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.name === "first-contentful-paint") paints.fcp = entry.startTime;
        }).observe({ type: "paint", buffered: true });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) paints.lastTaskEnd = Math.max(paints.lastTaskEnd, entry.startTime + entry.duration);
        }).observe({ type: "longtask", buffered: true });
      });
      await page.goto(preview.origin);
      await page.getByRole("heading", { name: "Sign In", exact: true }).waitFor({ timeout: 60_000 });
      // The largest paint is final once the page has loaded and drawn what it loads (the logo, the fonts) and no
      // long task has run for a second.
      const paints = await page.evaluate(
        () =>
          new Promise<Watched["__paints"]>((resolve) => {
            const paints = (window as unknown as Watched).__paints;
            const look = () => {
              const settled = document.readyState === "complete" && performance.now() - paints.lastTaskEnd > 1000;
              if (settled && paints.lcp > 0) resolve(paints);
              else setTimeout(look, 100);
            };
            void document.fonts.ready.then(look);
          }),
      );
      lcp.push(paints.lcp);
      fcp.push(paints.fcp);
      await context.close();
    }
    console.log(`Sign-in screen, first visit, ${RATE}× CPU, ${preview.origin} (median of ${RUNS})`);
    report("first contentful paint", median(fcp), "ms", spreadOf(fcp, "ms"));
    reportGoal("signin.lcp", median(lcp), { spread: spreadOf(lcp, "ms") });
  } finally {
    await browser.close();
    preview.stop();
  }
}
