const maxSequence = 65535;

/** Per-key numbers 1, 2, ... 65535, then 1 again; kept for the whole process. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers reach these operations through the class name
export class Sequence {
  private static readonly last = new Map<string, number>();

  static sequenceId(key: string): number {
    const previous = Sequence.last.get(key) ?? 0;
    const next = previous >= maxSequence ? 1 : previous + 1;
    Sequence.last.set(key, next);
    return next;
  }
}

export function seqId(key = "_global"): number {
  return Sequence.sequenceId(key);
}
