/**
 * Declares the font script's exports for TypeScript callers: the faces that are read go into a
 * plan holding the CSS and two code point lists.
 */
export const OUT_DIR: string;
export const CSS_FILE: string;
export const CORE_FILE: string;
export const REST_FILE: string;
export function isCore(codePoint: number): boolean;
export function parseUnicodeRange(text: string): number[];
export function formatUnicodeRange(points: readonly number[]): string;
export function readFontsourceFaces(): { dir: string; faces: { name: string; body: string }[] };
export function fontPlan(faces: readonly { name: string; body: string }[]): { css: string; core: number[]; rest: number[] };
