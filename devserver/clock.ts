/**
 * The devserver's time. Code expiries and token lifetimes read it, so a test
 * can move it forward instead of waiting.
 */
export class Clock {
  private offset = 0;

  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    return this.source() + this.offset;
  }

  /**
   * The time without the tests' advances. An advance stands for time that
   * passed for everyone, phones included, but a phone's own clock cannot be
   * moved from here: what a phone's clock is compared with reads this.
   */
  wallNow(): number {
    return this.source();
  }

  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error("the clock only moves forward");
    this.offset += ms;
  }

  reset(): void {
    this.offset = 0;
  }
}
