/*
 * Checks, on hand-written records and without a browser, how a start's raw observations become
 * phase times and how a trace's garbage collections become one heap figure. One shared start
 * record is worked out first as it stands, with phase ends inferred from transactions, resources
 * and long tasks, then as a copy with app marks and no resources. The heap test stands apart, with
 * trace events of its own.
 */
import { describe, expect, it } from "vitest";
import { heapPeakMb } from "./heap_trace";
import { APP_MARKS, type StartRecord, startTimeline } from "./start_timeline";

const tx = (db: string, stores: string[], mode: string, start: number, end: number | null) => ({ db, stores, mode, start, end });

/** A returning user's start as the page records it today. */
const start: StartRecord = {
  fcp: 300,
  shellFrame: 910,
  ready: 950,
  opens: [
    { name: "kolu-local-backend", at: 350 },
    { name: "kolu-device-store", at: 400 },
  ],
  transactions: [
    tx("kolu-local-backend", ["session"], "readonly", 360, 380),
    tx("kolu-device-store", ["entries"], "readonly", 420, 600),
    tx("kolu-local-backend", ["accounts"], "readonly", 700, 710),
    tx("kolu-local-backend", ["documents"], "readonly", 800, 1000),
    tx("kolu-local-backend", ["documents"], "readonly", 1000, 1200),
    tx("kolu-device-store", ["entries"], "readwrite", 1250, 1300),
  ],
  longTasks: [
    { start: 1210, duration: 100 },
    { start: 1340, duration: 60 },
    { start: 2000, duration: 80 },
  ],
  resources: [
    { name: "http://127.0.0.1:4600/assets/carriers-x1.js", start: 705, end: 730 },
    { name: "http://127.0.0.1:4600/assets/main_shell_screen-AbC_1.js", start: 705, end: 740 },
  ],
  marks: {},
  heapSampleMb: 12,
};

/**
 * Keyed by phase name, so the expectations below check each moment but not the order of the
 * phases.
 */
const at = (record: StartRecord) => Object.fromEntries(startTimeline(record).map((b) => [b.phase, b.at]));

describe("the start timeline", () => {
  it("puts each phase's end at what the page showed of it", () => {
    // The snapshot's 1400 starts from the read ending at 1200: the task at 1210 runs to 1310, the
    // one at 1340 starts within 50 ms of that and runs to 1400, and 2000 is too far off.
    expect(at(start)).toEqual({
      "first device-store read": 400,
      "device read done": 600,
      // The local backend's first step after the device read, not its session read before it.
      "decode done": 700,
      "gate first render": 705,
      "shell chunk": 740,
      // The last documents read, then the long tasks that follow it without a gap (not the one at 2000).
      "cloud snapshot applied": 1400,
      "first frame": 910,
      "shell ready": 950,
    });
  });

  it("takes the app's own marks where it sets them, and leaves a phase it did not see empty", () => {
    // A mark is taken as it is: 1250 stays 1250, though a long task is running then. Without
    // resources the shell chunk has no match, hence null.
    const marked = { ...start, marks: { [APP_MARKS.decoded]: 650, [APP_MARKS.cloudApplied]: 1250 }, resources: [] };
    const timeline = startTimeline(marked);
    expect(at(marked)).toMatchObject({ "decode done": 650, "cloud snapshot applied": 1250, "shell chunk": null });
    expect(timeline.find((b) => b.phase === "decode done")!.source).toContain(APP_MARKS.decoded);
  });
});

describe("the heap peak of a trace", () => {
  it("is the largest heap a collection on a renderer's main thread saw, before or after it", () => {
    const events = [
      { ph: "M", name: "thread_name", pid: 1, tid: 10, args: { name: "CrRendererMain" } },
      { ph: "M", name: "thread_name", pid: 1, tid: 11, args: { name: "DedicatedWorker thread" } },
      { ph: "X", name: "MinorGC", pid: 1, tid: 10, args: { usedHeapSizeBefore: 40e6, usedHeapSizeAfter: 30e6 } },
      { ph: "X", name: "MajorGC", pid: 1, tid: 10, args: { usedHeapSizeBefore: 90e6, usedHeapSizeAfter: 50e6 } },
      { ph: "X", name: "MajorGC", pid: 1, tid: 11, args: { usedHeapSizeBefore: 500e6, usedHeapSizeAfter: 1e6 } },
    ];
    // The worker's 500e6 is left out by its thread's name; of the main thread's values the largest
    // is 90e6, read before the major collection.
    expect(heapPeakMb(events)).toBe(90);
  });
});
