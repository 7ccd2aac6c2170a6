import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearPlatform, setPlatform } from "../platform";
import type { Backend } from "../platform/backend";
import { createWebDevice } from "../platform/device";
import { createMemoryKeyValueStore } from "../platform/key_value_store";
import { fixedClock, setClock } from "../utils/clock";
import { ExportService } from "./export_service";
import { makeCase, makeProspect } from "./record_fixture";

interface Shared {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

let shared: Shared[] = [];
let failDownload: Error | undefined;
let device: ReturnType<typeof createWebDevice>;
let restoreClock: () => void;
/** The report fonts the export fetched, by file name. */
let fetchedFonts: string[] = [];
const folder = mkdtempSync(join(tmpdir(), "prospect-report-"));

beforeEach(() => {
  shared = [];
  failDownload = undefined;
  device = createWebDevice({
    download: (blob, name) => {
      if (failDownload) throw failDownload;
      const file = blob as File;
      void blob.arrayBuffer().then((buffer) => shared.push({ name, type: file.type, bytes: new Uint8Array(buffer) }));
    },
  });
  // The export reaches only the device; the backend is never asked.
  setPlatform({ backend: {} as Backend, keyValueStore: createMemoryKeyValueStore(), device });
  restoreClock = setClock(fixedClock(new Date(2024, 4, 7, 9, 30)));
  // The fonts come from the files the build serves; here they are read where they lie.
  fetchedFonts = [];
  vi.stubGlobal("fetch", async (url: URL) => {
    fetchedFonts.push(basename(url.pathname));
    return new Response(readFileSync(fileURLToPath(url)));
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  restoreClock();
  clearPlatform();
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function sharedFile(): Promise<Shared> {
  await expect.poll(() => shared.length).toBe(1);
  return shared[0]!;
}

describe("the CSV export", () => {
  it("writes the named file in the temporary directory and shares it as text/csv", async () => {
    await ExportService.exportProspectsCsv([makeProspect(1)], [makeCase(1, { prospectId: "prospect-1" })], "current-view");
    const file = await sharedFile();
    expect(file.name).toBe("kolu-prospects-current-view-2024-05-07.csv");
    expect(file.type).toBe("text/csv");
    const text = new TextDecoder().decode(file.bytes);
    expect(text.split("\n")).toHaveLength(2);
    expect(text.endsWith(",1")).toBe(true);
    expect(device.readTempFile("/temporary/kolu-prospects-current-view-2024-05-07.csv")).toBeDefined();
  });

  it("refuses an unknown scope before writing anything", async () => {
    await expect(ExportService.exportProspectsCsv([], [], "../all")).rejects.toThrow(/Unknown export scope/);
    expect(device.readTempFile("/temporary/kolu-prospects-../all-2024-05-07.csv")).toBeUndefined();
    expect(shared).toEqual([]);
  });

  it("ends with the sharing step's error", async () => {
    failDownload = new Error("no downloads here");
    await expect(ExportService.exportProspectsCsv([], [], "all")).rejects.toThrow("no downloads here");
  });
});

/** Runs a poppler tool on the file; anything it says about the file on its error output fails the test. */
function poppler(tool: string, args: readonly string[]): string {
  const run = spawnSync(tool, args, { encoding: "utf8" });
  expect(run.stderr, `${tool} complains`).toBe("");
  expect(run.status).toBe(0);
  return run.stdout;
}

/** The text of each page of a PDF, as poppler's pdftotext reads it. */
function pagesOf(bytes: Uint8Array, name: string): string[] {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  const pages = Number(/^Pages:\s+(\d+)/m.exec(poppler("pdfinfo", [path]))![1]);
  return Array.from({ length: pages }, (_, i) =>
    poppler("pdftotext", ["-layout", "-f", String(i + 1), "-l", String(i + 1), path, "-"]),
  );
}

const HEADER_ROW = /^\s*Name\s+Phone\s+Email\s+Status\s+Added\s+Cases\s*$/m;
const FOOTER = "KOLU Vevaroro — Prospect Report";

describe("the PDF report", () => {
  it("of no prospects is one page: zeros, the header row alone and the footer", async () => {
    await ExportService.exportProspectsPdf([], [], "all");
    const file = await sharedFile();
    expect(file.name).toBe("kolu-prospects-all-2024-05-07.pdf");
    expect(file.type).toBe("application/pdf");
    const pages = pagesOf(file.bytes, "none.pdf");
    expect(pages).toHaveLength(1);
    const page = pages[0]!;
    expect(page).toMatch(/^\s*Prospect Report\s+Generated 2024-05-07\s*$/m);
    expect(page).toContain("0 prospects");
    expect(page).toMatch(/Total Prospects\s+Contact Received\s+Appt\. Scheduled\s+Clients\s+With Linked Cases/);
    expect(page).toMatch(/^\s*0\s+0\s+0\s+0\s+0\s*$/m);
    expect(page).toMatch(HEADER_ROW);
    expect(page).toContain(FOOTER);
  });

  it("of one prospect in the current view names the scope and shows its row", async () => {
    const prospect = makeProspect(1, { phone: undefined, createdAt: "2024-03-05T14:22:10.000" });
    const cases = [1, 2, 3].map((n) => makeCase(n, { prospectId: "prospect-1" }));
    await ExportService.exportProspectsPdf([prospect], cases, "current-view");
    const file = await sharedFile();
    expect(file.name).toBe("kolu-prospects-current-view-2024-05-07.pdf");
    const [page, ...more] = pagesOf(file.bytes, "one.pdf");
    expect(more).toEqual([]);
    expect(page).toContain("Prospect Report (Current View)");
    expect(page).toMatch(/^\s*1 prospect\s*$/m);
    expect(page).toMatch(/^\s*1\s+1\s+0\s+0\s+1\s*$/m);
    expect(page).toMatch(/^\s*First1 Last1\s+prospect1@example\.com\s+Contact Received\s+2024-03-05\s+3\s*$/m);
  });

  it("prints Latin, Greek, Cyrillic, Vietnamese and Chinese names as typed, and one mark for an emoji", async () => {
    const names = [
      ["Zoë", "Émile"],
      ["Ωμέγα", "Παπαδοπούλου"],
      ["Нина", "Иванова"],
      ["Nguyễn", "Thị Ánh"],
      ["Li Wei", "李伟"],
      ["Ann", "Lee 😀"],
    ];
    const prospects = names.map(([firstName, lastName], i) => makeProspect(i, { firstName, lastName }));
    await ExportService.exportProspectsPdf(prospects, [], "all");
    const [page] = pagesOf((await sharedFile()).bytes, "names.pdf");
    for (const [first, last] of names.slice(0, 5)) expect(page).toMatch(new RegExp(`^\\s*${first} ${last}\\s{2,}`, "m"));
    expect(page).toMatch(/^\s*Ann Lee \uFFFD\s{2,}/m);
    expect(fetchedFonts.sort()).toEqual(["report-cjk.ttf", "report-sans.ttf"]);
  });

  it("fetches the ideograph font only for a report that holds ideographs", async () => {
    await ExportService.exportProspectsPdf([makeProspect(1, { firstName: "Zoë" })], [], "all");
    await sharedFile();
    expect(fetchedFonts).toEqual(["report-sans.ttf"]);
  });

  it("fails with the fetch's error when a font cannot be had, and shares nothing", async () => {
    vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
    await expect(ExportService.exportProspectsPdf([makeProspect(1)], [], "all")).rejects.toThrow(/could not be fetched \(404\)/);
    expect(shared).toEqual([]);
  });

  it("of 300 prospects flows over pages with the footer on each and the header row on the first only", async () => {
    const prospects = Array.from({ length: 300 }, (_, i) =>
      makeProspect(i, i === 7 ? { firstName: "Bartholomew-Alexander", lastName: "Montgomery-Richardson III" } : {}),
    );
    await ExportService.exportProspectsPdf(prospects, [], "all");
    const pages = pagesOf((await sharedFile()).bytes, "many.pdf");
    expect(pages.length).toBeGreaterThan(1);
    pages.forEach((page, i) => {
      expect(page, `page ${i + 1}`).toContain(FOOTER);
      expect(HEADER_ROW.test(page), `header row on page ${i + 1}`).toBe(i === 0);
    });
    const text = pages.join("\n");
    for (const n of [0, 150, 299]) expect(text).toContain(`prospect${n}@example.com`);
    // A name too long for its column keeps the first line of its wrapped text only.
    expect(text).toContain("Bartholomew-Alexander");
    expect(text).not.toContain("Richardson III");
  });
});
