// Where a list made from another differs from it, by identity: the runs both begin and end with are the same
// elements, and only those between them left (`gone`, in the first list) or came (`come`, in the second).

export interface ChangedSpan {
  /** Elements both lists begin with. */
  readonly head: number;
  /** Elements both end with, after the head. */
  readonly tail: number;
  /** Elements of the first list between the two runs, from index `head`. */
  readonly gone: number;
  /** Elements of the second list between them, from index `head`. */
  readonly come: number;
}

export function changedSpan<T>(before: readonly T[], after: readonly T[]): ChangedSpan {
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  return { head, tail, gone: before.length - head - tail, come: after.length - head - tail };
}
