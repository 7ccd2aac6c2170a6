// Diagnostic lines: a fixed prefix followed by the value or the error, on the console of development builds only.

export type DebugSink = (line: string) => void;

const defaultSink: DebugSink = (line) => {
  if (import.meta.env?.DEV) console.debug(line);
};

let sink: DebugSink = defaultSink;

export function debugLog(prefix: string, value?: unknown): void {
  sink(value === undefined ? prefix : prefix + describe(value));
}

function describe(value: unknown): string {
  if (value instanceof Error) return String(value);
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Tests capture the lines; returns a function that restores the previous sink. */
export function setDebugSink(next: DebugSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects every debug line until `stop()` is called. */
export function captureDebugLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setDebugSink((line) => lines.push(line));
  return { lines, stop };
}
