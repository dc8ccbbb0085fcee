/** The seed's generator: a linear congruential generator over 31 bits, so each language seeds the same. */
export class DemoRandom {
  /** How many numbers have been drawn; tests hold each seed step to its count. */
  draws = 0;

  constructor(public state: number) {}

  /** An integer from 0 to n - 1. */
  nextInt(n: number): number {
    if (!Number.isInteger(n) || n <= 0)
      throw new RangeError(`nextInt needs a positive whole bound, not ${n}`);
    // Math.imul keeps the product to 32 bits; a plain product would lose digits beyond 2^53.
    this.state = (Math.imul(this.state, 1103515245) + 12345) & 0x7fffffff;
    this.draws++;
    return (this.state >>> 8) % n;
  }

  /** True with probability p; draws once whatever p is, so the sequence never depends on p. */
  chance(p: number): boolean {
    const v = this.nextInt(1000);
    return p * 1000 > v;
  }
}
