// The start's timeline: a performance mark ("kolu:<step>") at each step of a start, once per page, so that a
// browser's performance panel or a benchmark can tell where the time of a start goes.

const marked = new Set<string>();

export function markStart(step: string): void {
  if (marked.has(step) || typeof performance === "undefined" || typeof performance.mark !== "function") return;
  marked.add(step);
  performance.mark(`kolu:${step}`);
}
