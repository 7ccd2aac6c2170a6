// The PDF report's two TrueType fonts, cut from full fonts (SIL Open Font License 1.1) so that names print as typed:
//   report-sans.ttf  Roboto Regular, every character it has: Latin with Vietnamese, Greek, Cyrillic, the common marks
//                    and symbols, and the replacement mark. Fetched with every report.
//   report-cjk.ttf   Noto Sans SC Regular, the ideographs of everyday Chinese (simplified and traditional) and Japanese
//                    names and text, kana, and the CJK marks, less what Roboto has. Fetched only for a report that
//                    holds such characters.
// Layout tables and hints are left out: the PDF writer places glyphs by their advance widths alone.
// Run: (cd tools/report-fonts && npm ci) && node scripts/make_report_fonts.mjs
// The results in src/services/report_fonts/ are committed, with the fonts' licence texts beside them.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const sources = join(root, "tools", "report-fonts", "node_modules", "@expo-google-fonts");
const OUT_DIR = join(root, "src", "services", "report_fonts");

const ROBOTO = join(sources, "roboto");
const NOTO_SC = join(sources, "noto-sans-sc");

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The characters of a double-byte character set's rows, decoded by the encoding's own table. */
function doubleByteSet(encoding, rows, cells) {
  const decoder = new TextDecoder(encoding);
  const points = [];
  for (const lead of rows) {
    for (const trail of cells) {
      const text = decoder.decode(new Uint8Array([lead, trail]));
      const point = text.codePointAt(0);
      if ([...text].length === 1 && point !== 0xfffd) points.push(point);
    }
  }
  return points;
}

/** GB 2312 whole (symbols, both levels of hanzi), Big5's common hanzi, and JIS X 0208's first level of kanji. */
function everydayIdeographs() {
  const gb2312 = doubleByteSet("gb18030", range(0xa1, 0xf7), range(0xa1, 0xfe));
  const big5 = doubleByteSet("big5", range(0xa4, 0xc6), [...range(0x40, 0x7e), ...range(0xa1, 0xfe)]);
  const jis = doubleByteSet("euc-jp", range(0xb0, 0xcf), range(0xa1, 0xfe));
  return [...gb2312, ...big5, ...jis];
}

const CJK_MARKS = [...range(0x3000, 0x303f), ...range(0x3040, 0x30ff), ...range(0x31f0, 0x31ff), ...range(0xff00, 0xffef)];

async function cmapOf(bytes) {
  const hb = await import("harfbuzzjs");
  const face = new hb.Face(new hb.Blob(bytes), 0);
  return new Set(face.collectUnicodes());
}

async function cut(subsetFont, bytes, points) {
  // The PDF writer reads only the Basic Multilingual Plane.
  const text = String.fromCodePoint(...[...points].filter((point) => point <= 0xffff).sort((a, b) => a - b));
  return subsetFont(bytes, text, { targetFormat: "sfnt", noHinting: true, keepFeatures: [] });
}

async function main() {
  const { default: subsetFont } = await import("subset-font");
  const roboto = readFileSync(join(ROBOTO, "400Regular", "Roboto_400Regular.ttf"));
  const noto = readFileSync(join(NOTO_SC, "400Regular", "NotoSansSC_400Regular.ttf"));
  const robotoPoints = await cmapOf(roboto);
  if (!robotoPoints.has(0xfffd)) throw new Error("Roboto lacks the replacement mark the report prints for what no font has");
  const notoPoints = await cmapOf(noto);
  const cjkPoints = new Set([...everydayIdeographs(), ...CJK_MARKS].filter((p) => notoPoints.has(p) && !robotoPoints.has(p)));

  mkdirSync(OUT_DIR, { recursive: true });
  for (const [file, bytes, points] of [
    ["report-sans.ttf", roboto, robotoPoints],
    ["report-cjk.ttf", noto, cjkPoints],
  ]) {
    const font = await cut(subsetFont, bytes, points);
    writeFileSync(join(OUT_DIR, file), font);
    console.log(`${file}: ${font.length} bytes (${points.size} characters)`);
  }
  copyFileSync(join(ROBOTO, "LICENSE_FONT"), join(OUT_DIR, "OFL-report-sans.txt"));
  copyFileSync(join(NOTO_SC, "LICENSE_FONT"), join(OUT_DIR, "OFL-report-cjk.txt"));
}

await main();
