/** Tap tolerance in points: a touch is a tap only when it moved less than this in each direction. */
export const gJitterValue = 1;

/** Where a row snaps when a drag ends at offset x, and whether an action area is then shown. */
export function snapTarget(x: number, left?: number, right?: number): { offset: number; open: boolean } | undefined {
  const hasLeft = left !== undefined;
  const hasRight = right !== undefined;
  if (hasRight && !hasLeft) return x < right / 2 ? { offset: 0, open: false } : { offset: right, open: true };
  if (hasLeft && !hasRight) return x < left / 2 ? { offset: 0, open: true } : { offset: left, open: false };
  if (hasLeft && hasRight) {
    if (x < left) return x < left / 2 ? { offset: 0, open: true } : { offset: left, open: false };
    if (x > left) return x < left + right / 2 ? { offset: left, open: false } : { offset: left + right, open: true };
  }
  return undefined;
}
