// How a list is laid out in the device store: runs of records ("chunks"), each one stored part of the list's text,
// `[` + the chunks' texts joined by `,` + `]`. A write keeps every earlier chunk whose records still stand together
// and encodes only the records it has no text for.

import type { TextPart } from "../platform/key_value_store";
import type { ListKey } from "./list_key";
import { listTextElements } from "./list_text";

/** A run of the list's records and the stored part that holds their texts, joined by ",". */
export interface Chunk<T> {
  readonly items: readonly T[];
  readonly part: TextPart;
}

const OPEN: TextPart = Object.freeze({ text: "[" });
const COMMA: TextPart = Object.freeze({ text: "," });
const CLOSE: TextPart = Object.freeze({ text: "]" });
/** Records per chunk: new runs are cut at the first size, a grown chunk is cut again past the second. */
const CHUNK_SIZE = 64;
const CHUNK_MAX = 128;

/** The chunk each record was last read from or written in, whose text holds the record's own text. */
const homeChunks = new WeakMap<object, Chunk<object>>();

export function settle<T extends object>(chunk: Chunk<T>): Chunk<T> {
  for (const item of chunk.items) homeChunks.set(item, chunk as Chunk<object>);
  return chunk;
}

/** The record's JSON text, encoded once per record. */
function encodingOf<T extends object>(list: ListKey<T>, item: T): string {
  let text = list.encoded.get(item);
  if (text === undefined) list.encoded.set(item, (text = JSON.stringify(list.toJson(item))));
  return text;
}

function newChunk<T extends object>(list: ListKey<T>, items: readonly T[]): Chunk<T> {
  for (const item of items) {
    if (list.encoded.has(item)) continue;
    const home = homeChunks.get(item) as Chunk<T> | undefined;
    if (home !== undefined) knowEncodings(list, home);
  }
  const texts = items.map((item) => encodingOf(list, item));
  const text = texts.join(",");
  // Each record's text becomes a slice of its chunk's text rather than a second copy of it.
  let start = 0;
  for (let index = 0; index < items.length; index++) {
    const end = start + texts[index]!.length;
    list.encoded.set(items[index]!, text.slice(start, end));
    start = end + 1;
  }
  return settle({ items, part: Object.freeze({ text }) });
}

/**
 * Gives the chunk's records their texts from the chunk's own text (which holds just their encodings, joined by ","),
 * so that joining them into a new chunk encodes none of them again.
 */
function knowEncodings<T extends object>(list: ListKey<T>, chunk: Chunk<T>): void {
  if (chunk.items.every((item) => list.encoded.has(item))) return;
  const texts = listTextElements(`[${chunk.part.text}]`);
  if (texts === undefined || texts.length !== chunk.items.length) return;
  chunk.items.forEach((item, index) => {
    if (!list.encoded.has(item)) list.encoded.set(item, texts[index]!);
  });
}

export function sameRun<T>(items: readonly T[], from: number, run: readonly T[]): boolean {
  if (from + run.length > items.length) return false;
  for (let index = 0; index < run.length; index++) if (items[from + index] !== run[index]) return false;
  return true;
}

/** The list cut into chunks, keeping every earlier chunk whose records still stand together in it. */
export function layOut<T extends object>(list: ListKey<T>, items: readonly T[], earlier: readonly Chunk<T>[]): Chunk<T>[] {
  const startingWith = new Map<T, Chunk<T>>();
  for (const chunk of earlier) if (chunk.items.length > 0) startingWith.set(chunk.items[0]!, chunk);
  const chunks: Chunk<T>[] = [];
  let fresh: T[] = [];
  const flushFresh = () => {
    for (let from = 0; from < fresh.length; from += CHUNK_SIZE) {
      chunks.push(newChunk(list, fresh.slice(from, from + CHUNK_SIZE)));
    }
    fresh = [];
  };
  let index = 0;
  while (index < items.length) {
    const kept = startingWith.get(items[index]!);
    if (kept === undefined || !sameRun(items, index, kept.items)) {
      fresh.push(items[index]!);
      index += 1;
      continue;
    }
    index += kept.items.length;
    if (fresh.length > 0 && fresh.length + kept.items.length <= CHUNK_MAX) {
      // A few new records before a kept chunk join it, so that adding one record at a time makes no crumbs.
      chunks.push(newChunk(list, [...fresh, ...kept.items]));
      fresh = [];
      continue;
    }
    flushFresh();
    chunks.push(kept);
  }
  flushFresh();
  return chunks;
}

export function partsOf<T>(chunks: readonly Chunk<T>[]): TextPart[] {
  const parts: TextPart[] = [OPEN];
  chunks.forEach((chunk, index) => {
    if (index > 0) parts.push(COMMA);
    parts.push(chunk.part);
  });
  parts.push(CLOSE);
  return parts;
}
