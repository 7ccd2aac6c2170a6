/**
 * Types that let TypeScript callers import the start-up size script.
 */
export const BUDGET_BYTES: number;
export function startupScripts(html: string): string[];
export function measure(distDir: string): { files: { src: string; gzip: number }[]; total: number };
