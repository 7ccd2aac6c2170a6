// The JS heap's peak over a stretch of a page's life, from the garbage collector's own trace events: each
// collection reports the heap in use just before it, also inside a long task, where nothing in the page can look
// (and DevTools messages wait for the task's end). Only V8's category is traced, which costs next to nothing.

import type { CDPSession } from "playwright-core";

type TraceEvent = {
  name?: string;
  ph?: string;
  pid?: number;
  tid?: number;
  args?: { name?: string; usedHeapSizeBefore?: number; usedHeapSizeAfter?: number };
};

/** Starts tracing; the function it answers stops it and gives the peak in MB over the renderers' main threads. */
export async function traceHeapPeak(cdp: CDPSession): Promise<() => Promise<number>> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: TraceEvent[] }) => events.push(...data.value);
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", { traceConfig: { includedCategories: ["v8"] } } as never);
  return async () => {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    return heapPeakMb(events);
  };
}

export function heapPeakMb(events: readonly TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let peak = 0;
  for (const e of events) {
    if ((e.name !== "MinorGC" && e.name !== "MajorGC") || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    peak = Math.max(peak, e.args?.usedHeapSizeBefore ?? 0, e.args?.usedHeapSizeAfter ?? 0);
  }
  return peak / 1e6;
}
