// The order count-downs. The end is a point on the device clock worked out
// from the server's own clock in the reply, so a phone set to the wrong time
// counts the same; each tick works the remainder out afresh, so late ticks do
// not add up.
import type { QndouAdvertOrder } from "./advertOrder";

/** Take at 10, pay at 20, send (release) at 30. */
export type CountDownKind = "take" | "pay" | "send";

export const COUNT_DOWN_TICK = 1000;

export function countDownKindOf(status: number | undefined): CountDownKind | undefined {
  if (status === 10) return "take";
  if (status === 20) return "pay";
  if (status === 30) return "send";
  return undefined;
}

const DEADLINE_OF: Readonly<Record<CountDownKind, keyof QndouAdvertOrder>> = {
  take: "take_deadline",
  pay: "payment_deadline",
  send: "confirm_receive_deadline",
};

/**
 * Where on the device clock the count-down of `kind` ends, for a reply taken
 * in at `receivedAt`; undefined when the reply gives no usable deadline (no
 * server time, no deadline, or a deadline of 0). Such a reply has nothing to
 * count down to, and must never read as a deadline that has passed: at 10 and
 * 20 that would cancel a live order.
 */
export function countDownEnd(order: QndouAdvertOrder, kind: CountDownKind, receivedAt: number): number | undefined {
  const serverNow = order.current_time;
  const deadline = order[DEADLINE_OF[kind]];
  if (serverNow === undefined || !(serverNow > 0)) return undefined;
  if (typeof deadline !== "number" || !Number.isFinite(deadline) || deadline <= 0) return undefined;
  const offset = receivedAt - serverNow * 1000;
  return deadline * 1000 + offset;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Whole minutes (not capped at 59) and seconds of what remains: 125 min 9 s is "125:09". */
export function countDownText(remainingMs: number): string {
  const seconds = Math.floor(Math.max(0, remainingMs) / 1000);
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

export interface CountDownCallbacks {
  onTick(text: string): void;
  onExpire(): void;
}

/**
 * Runs one count-down to `end`: a tick now and every second after, then the
 * expiry once the end is no later than the clock. Returns the stop.
 */
export function runCountDown(end: number, { onTick, onExpire }: CountDownCallbacks, now = Date.now): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const tick = () => {
    timer = undefined;
    if (stopped) return;
    const remaining = end - now();
    if (remaining <= 0) {
      stopped = true;
      onExpire();
      return;
    }
    onTick(countDownText(remaining));
    if (!stopped) timer = setTimeout(tick, COUNT_DOWN_TICK);
  };
  tick();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
