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

  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error("the clock only moves forward");
    this.offset += ms;
  }

  reset(): void {
    this.offset = 0;
  }
}
