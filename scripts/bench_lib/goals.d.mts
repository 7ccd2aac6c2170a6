export interface Goal {
  readonly id: string;
  /** The benchmark that measures it: scripts/bench_<bench>.ts. */
  readonly bench: string;
  readonly figure: string;
  readonly max?: number;
  readonly min?: number;
  readonly unit: string;
  readonly variants?: readonly string[];
}

/** A figure as a benchmark hands it to the harness. */
export interface ReportedFigure {
  readonly goal: string;
  readonly variant?: string;
  readonly value: number;
  readonly text: string;
  /** The runs' range or other spread, as text. */
  readonly spread?: string;
}

export interface BenchRun {
  readonly name: string;
  readonly status: number;
}

export const GOALS: readonly Goal[];
export function goalById(id: string): Goal;
export function goalRows(goal: Goal): { goal: Goal; variant: string | undefined }[];
export function isMet(goal: Goal, value: number): boolean;
export function goalText(goal: Goal): string;
export function figureLabel(goal: Goal, variant?: string): string;
export function summarize(
  runs: readonly BenchRun[],
  figures: readonly ReportedFigure[],
): { lines: string[]; problems: string[]; ok: boolean };
