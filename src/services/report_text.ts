// The report's typed texts as the PDF writer can draw them: each one cut into runs of a single font, every character
// in the first embedded font that has it, and one replacement mark for a character (an emoji with its joiners and
// selectors, a rare ideograph) that no font has. Pure: the fonts are given as what they can draw.

/** Printed in place of a character that no embedded font has; the first font must have it. */
export const REPLACEMENT_MARK = "\uFFFD";

export interface GlyphCoverage<F extends string> {
  readonly font: F;
  /** Whether the font draws this code point. */
  has(codePoint: number): boolean;
}

export interface TextRun<F extends string> {
  readonly font: F;
  readonly text: string;
}

const segmenter = new Intl.Segmenter("en", { granularity: "grapheme" });

/** Latin letters, digits and signs without combining marks: each character is one grapheme (most cells). */
const ONE_UNIT_EACH = /^[\u0020-\u007e\u00a0-\u02ff]*$/;

/** The text's characters as a person sees them: a letter with its marks, an emoji sequence, each as one. */
function graphemesOf(text: string): string[] {
  if (ONE_UNIT_EACH.test(text)) return text.split("");
  return Array.from(segmenter.segment(text), ({ segment }) => segment);
}

/** The PDF writer reads text by UTF-16 units: a character beyond the Basic Multilingual Plane never draws. */
const MAX_DRAWN = 0xffff;

function pushPiece<F extends string>(runs: TextRun<F>[], font: F, text: string): void {
  const last = runs.at(-1);
  if (last !== undefined && last.font === font) runs[runs.length - 1] = { font, text: last.text + text };
  else runs.push({ font, text });
}

/**
 * The text (composed, so that a letter typed with a separate accent is one character) as runs: each character as a
 * whole (a letter and its marks, an emoji sequence) in the first font that draws all of it, else one mark.
 */
export function textRuns<F extends string>(text: string, fonts: readonly GlyphCoverage<F>[]): TextRun<F>[] {
  const first = fonts[0];
  if (first === undefined) throw new Error("A report text needs a font");
  const runs: TextRun<F>[] = [];
  for (const segment of graphemesOf(text.normalize("NFC"))) {
    const points = [...segment].map((character) => character.codePointAt(0)!);
    const source = fonts.find((font) => points.every((point) => point <= MAX_DRAWN && font.has(point)));
    if (source === undefined) pushPiece(runs, first.font, REPLACEMENT_MARK);
    else pushPiece(runs, source.font, segment);
  }
  return runs;
}

/**
 * The first line of the runs wrapped to `room`: whole words while they fit; a first word longer than the line is cut
 * where it overflows (as is a line of ideographs, which has no blanks).
 */
export function firstLine<F extends string>(
  runs: readonly TextRun<F>[],
  room: number,
  width: (run: TextRun<F>) => number,
): TextRun<F>[] {
  if (runs.reduce((sum, run) => sum + width(run), 0) <= room) return [...runs];
  const pieces = runs.flatMap((run) => graphemesOf(run.text).map((segment) => ({ font: run.font, text: segment })));
  let used = 0;
  let lastBlank = -1;
  let end = pieces.length;
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]!;
    const pieceWidth = width(piece);
    if (used + pieceWidth > room) {
      // At a blank the line ends just before it; inside a word, at the word's start, or where it overflows.
      end = piece.text === " " ? i : lastBlank > 0 ? lastBlank : Math.max(1, i);
      break;
    }
    if (piece.text === " ") lastBlank = i;
    used += pieceWidth;
  }
  while (end > 1 && pieces[end - 1]!.text === " ") end -= 1;
  const line: TextRun<F>[] = [];
  for (const piece of pieces.slice(0, end)) pushPiece(line, piece.font, piece.text);
  return line;
}
