// A sum of floating-point numbers kept exactly, as a few partial sums that do not overlap, and read correctly
// rounded: the same whatever the order of the additions, and a number taken out again (added negated) leaves no
// trace. So a total kept up to date one record at a time equals the total of a fresh pass over every record.

export class ExactSum {
  private readonly partials: number[] = [];
  /** Set once an addition left the finite numbers; the sum is then kept as a plain one. */
  private plain: number | undefined;

  constructor(values: Iterable<number> = []) {
    for (const value of values) this.add(value);
  }

  add(value: number): void {
    if (this.plain !== undefined || !Number.isFinite(value)) {
      this.plain = (this.plain ?? this.value()) + value;
      return;
    }
    let x = value;
    let kept = 0;
    const partials = this.partials;
    for (let index = 0; index < partials.length; index++) {
      let y = partials[index]!;
      if (Math.abs(x) < Math.abs(y)) [x, y] = [y, x];
      const hi = x + y;
      const lo = y - (hi - x);
      if (lo !== 0) partials[kept++] = lo;
      x = hi;
    }
    if (!Number.isFinite(x)) {
      // Past the largest number: from here on a plain sum, which the screens show as they show any other.
      this.plain = x;
      return;
    }
    partials.length = kept;
    partials.push(x);
  }

  remove(value: number): void {
    this.add(-value);
  }

  /** The sum, correctly rounded; a sum of nothing but zeros is 0, never -0. */
  value(): number {
    if (this.plain !== undefined) return this.plain + 0;
    const partials = this.partials;
    let n = partials.length;
    if (n === 0) return 0;
    let hi = partials[--n]!;
    let lo = 0;
    while (n > 0) {
      const x = hi;
      const y = partials[--n]!;
      hi = x + y;
      lo = y - (hi - x);
      if (lo !== 0) break;
    }
    // Half-way cases: the partials below decide which way the last bit goes.
    if (n > 0 && ((lo < 0 && partials[n - 1]! < 0) || (lo > 0 && partials[n - 1]! > 0))) {
      const y = lo * 2;
      const x = hi + y;
      if (y === x - hi) hi = x;
    }
    return hi + 0;
  }

  copy(): ExactSum {
    const copy = new ExactSum();
    copy.partials.push(...this.partials);
    copy.plain = this.plain;
    return copy;
  }
}
