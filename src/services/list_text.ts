// Finding the elements of a JSON list text without decoding it, a piece at a time, so that a long stored list can
// be decoded element by element with pauses between.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_MAP = 0x7b;
const CLOSE_MAP = 0x7d;

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** Characters scanned between two pauses. */
const SCAN_STEP = 64 * 1024;

/**
 * The texts of the list's elements, in order, or undefined when the text is not a list the scan can split (then
 * decode it whole). An element's text is not checked here: decoding it tells whether it is JSON. With `pause`, the
 * scan pauses between pieces of a long text.
 */
export function listTextElements(text: string): string[] | undefined;
export function listTextElements(text: string, pause: () => Promise<void>): Promise<string[] | undefined>;
export function listTextElements(
  text: string,
  pause?: () => Promise<void>,
): string[] | undefined | Promise<string[] | undefined> {
  const found = (scanned: Scanned | undefined) => (scanned?.whole ? scanned.elements : undefined);
  if (pause === undefined) return found(scanAll(text));
  return (async () => {
    const scan = scanner(text);
    let step = scan.next();
    while (!step.done) {
      await pause();
      step = scan.next();
    }
    return found(step.value);
  })();
}

interface Scanned {
  /** Each element's text, in order, up to the list's end or, in a text cut short, the last that ended. */
  readonly elements: string[];
  /** The list closed, with nothing but blanks after it. */
  readonly whole: boolean;
}

/** The scan, stopping after every `SCAN_STEP` characters; undefined when the text opens no list. */
function* scanner(text: string): Generator<void, Scanned | undefined, void> {
  let index = 0;
  while (index < text.length && isBlank(text.charCodeAt(index))) index++;
  if (text.charCodeAt(index) !== OPEN_LIST) return undefined;
  index++;
  const elements: string[] = [];
  let start = index;
  let depth = 0;
  let inText = false;
  let closed = false;
  let nextPause = index + SCAN_STEP;
  for (; index < text.length; index++) {
    if (index >= nextPause) {
      yield;
      nextPause = index + SCAN_STEP;
    }
    const code = text.charCodeAt(index);
    if (inText) {
      if (code === BACKSLASH) index++;
      else if (code === QUOTE) inText = false;
    } else if (code === QUOTE) inText = true;
    else if (code === OPEN_LIST || code === OPEN_MAP) depth++;
    else if ((code === CLOSE_LIST || code === CLOSE_MAP) && depth > 0) depth--;
    else if (depth === 0 && (code === COMMA || code === CLOSE_LIST)) {
      const element = text.slice(start, index);
      if (code === COMMA || element.trim() !== "" || elements.length > 0) elements.push(element);
      start = index + 1;
      if (code === CLOSE_LIST) {
        closed = true;
        index++;
        break;
      }
    }
  }
  let whole = closed;
  for (; whole && index < text.length; index++) if (!isBlank(text.charCodeAt(index))) whole = false;
  return { elements, whole };
}

function scanAll(text: string): Scanned | undefined {
  const scan = scanner(text);
  let step = scan.next();
  while (!step.done) step = scan.next();
  return step.value;
}

/**
 * The elements of a list text that is cut short or damaged: every element that ends, at list depth, before the
 * text does (a trailing piece that never ends is left out). Nothing when the text does not open a list.
 */
export function listTextPrefixElements(text: string): string[] {
  return (scanAll(text)?.elements ?? []).filter((element) => element.trim() !== "");
}

/** Wrong guesses at where one of a run's maps ends before `parseMapRun` gives up and the run is parsed whole. */
const MAX_MISSES = 16;

/**
 * The values of a run of JSON maps joined by "," (a list text without its brackets), parsed map by map from slices
 * of the text, so that no bracketed copy of a long run is made: a guessed end ("},{") inside a text only costs a
 * retry. Undefined when the run is not such maps alone (then parse it whole, which also tells what it holds).
 */
export function parseMapRun(run: string): unknown[] | undefined {
  const values: unknown[] = [];
  let misses = 0;
  let start = 0;
  let end = run.indexOf("},{");
  while (start < run.length) {
    const last = end < 0;
    const piece = run.slice(start, last ? run.length : end + 1);
    let value: unknown;
    try {
      value = JSON.parse(piece);
    } catch {
      if (last || ++misses > MAX_MISSES) return undefined;
      end = run.indexOf("},{", end + 1);
      continue;
    }
    if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
    values.push(value);
    if (last) return values;
    misses = 0;
    start = end + 2;
    end = run.indexOf("},{", start);
  }
  return undefined;
}
