// Rules shared by the kit's zoom and drag views: scale limits, pinch and
// wheel steps, how far a zoomed picture may move, and the recogniser that
// tells a tap from a double tap and a long press.

export const gMinZoomScale = 1;
// Four times the fitted size shows a receipt's small print; more only blurs it.
export const gMaxZoomScale = 4;
/** The scale a double tap toggles to from the fitted size. */
export const gDoubleTapScale = 2;
export const gDoubleTapMs = 300;
export const gLongPressMs = 500;
/** A touch that moves less than this in either direction still counts as a tap. */
export const gTapSlop = 10;
// One wheel notch (about 100) zooms by about a third.
const gWheelStep = 350;

export interface Point {
  x: number;
  y: number;
}

export const clampScale = (scale: number) => Math.min(gMaxZoomScale, Math.max(gMinZoomScale, scale));

export function distanceOf(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The scale after a wheel turn: up (negative) zooms in, down zooms out. */
export function wheelScale(scale: number, deltaY: number): number {
  if (!Number.isFinite(deltaY)) return scale;
  return clampScale(scale * Math.exp(-deltaY / gWheelStep));
}

/** How far the centre of a picture drawn `size` wide at `scale` may move in a `crop` wide area: only what overflows. */
export function panLimit(size: number, crop: number, scale: number): number {
  return Math.max(0, (size * scale - crop) / 2);
}

export const clampPan = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

/** The touch points of a responder event, on the page. */
export function touchPoints(nativeEvent: {
  touches?: ArrayLike<{ pageX: number; pageY: number }>;
  pageX?: number;
  pageY?: number;
}): Point[] {
  const touches = nativeEvent.touches ? Array.from(nativeEvent.touches) : [];
  if (touches.length > 0) return touches.map((t) => ({ x: t.pageX, y: t.pageY }));
  return typeof nativeEvent.pageX === "number" ? [{ x: nativeEvent.pageX, y: nativeEvent.pageY ?? 0 }] : [];
}

export interface TapHandlers {
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
}

export interface TapRecognizer {
  /** A finger (or the mouse button) went down. */
  start(at: Point): void;
  /** The touch is now at this point. */
  move(at: Point): void;
  /** The touch was lifted. */
  end(): void;
  /** The gesture became something else (a pinch, a drag taken by another view). */
  cancel(): void;
  dispose(): void;
}

/**
 * Taps, double taps and long presses of one view. With a double-tap handler a
 * single tap is reported only once the double-tap time has passed without a
 * second one, so a double tap never also counts as a tap.
 */
export function createTapRecognizer(handlers: () => TapHandlers): TapRecognizer {
  let origin: Point | undefined;
  let spoilt = false;
  let longTimer: ReturnType<typeof setTimeout> | undefined;
  let tapTimer: ReturnType<typeof setTimeout> | undefined;
  const clearLong = () => {
    if (longTimer !== undefined) clearTimeout(longTimer);
    longTimer = undefined;
  };
  const clearTap = () => {
    if (tapTimer !== undefined) clearTimeout(tapTimer);
    tapTimer = undefined;
  };
  return {
    start(at) {
      origin = at;
      spoilt = false;
      clearLong();
      longTimer = setTimeout(() => {
        longTimer = undefined;
        spoilt = true;
        clearTap();
        handlers().onLongPress?.();
      }, gLongPressMs);
    },
    move(at) {
      if (!origin || spoilt) return;
      if (Math.abs(at.x - origin.x) > gTapSlop || Math.abs(at.y - origin.y) > gTapSlop) {
        spoilt = true;
        clearLong();
        clearTap();
      }
    },
    end() {
      clearLong();
      const wasTap = origin !== undefined && !spoilt;
      origin = undefined;
      if (!wasTap) return;
      const { onTap, onDoubleTap } = handlers();
      if (tapTimer !== undefined) {
        clearTap();
        onDoubleTap?.();
        return;
      }
      if (!onDoubleTap) {
        onTap?.();
        return;
      }
      tapTimer = setTimeout(() => {
        tapTimer = undefined;
        handlers().onTap?.();
      }, gDoubleTapMs);
    },
    cancel() {
      spoilt = true;
      origin = undefined;
      clearLong();
      clearTap();
    },
    dispose() {
      clearLong();
      clearTap();
    },
  };
}

/** A pointer event as the views hand it on: the pointer's id and where it is on the page. */
export interface PointerReport {
  nativeEvent: { pointerId: number; pageX: number; pageY: number };
}

/**
 * The fingers (or the mouse) down on a view, by pointer id. Views that must
 * follow a gesture while a pressable around them holds the touch read pointer
 * events, which reach every view under the finger, as a phone's gesture
 * recognisers do, instead of the responder, which only one view holds.
 */
export class PointerTracker {
  private readonly points = new Map<number, Point>();

  down({ nativeEvent: e }: PointerReport): void {
    this.points.set(e.pointerId, { x: e.pageX, y: e.pageY });
  }

  /** False for a pointer that is not down on the view (a mouse passing over it). */
  move({ nativeEvent: e }: PointerReport): boolean {
    if (!this.points.has(e.pointerId)) return false;
    this.points.set(e.pointerId, { x: e.pageX, y: e.pageY });
    return true;
  }

  up({ nativeEvent: e }: PointerReport): boolean {
    return this.points.delete(e.pointerId);
  }

  get count(): number {
    return this.points.size;
  }

  list(): Point[] {
    return [...this.points.values()];
  }

  clear(): void {
    this.points.clear();
  }
}
