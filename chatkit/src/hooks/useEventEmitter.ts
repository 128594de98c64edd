// The kit's one event emitter for the whole process: views and services
// announce changes by name (display data, among others) and any number of
// listeners hear them. Delivery is synchronous, in the order of adding.

export type EventListener = (...args: unknown[]) => void;

/** What `addEventListener` hands back; the only way to remove that one listener. */
export interface EventSubscription {
  readonly eventType: string;
  readonly listener: EventListener;
  remove(): void;
}

const byEvent = new Map<string, Set<EventSubscription>>();

/** Delivers the arguments to every listener of the event. */
export function emitEvent(eventType: string, ...args: unknown[]): void {
  const subs = byEvent.get(eventType);
  if (!subs) return;
  // A copy, so listeners that add or remove listeners do not change this delivery.
  for (const sub of [...subs]) sub.listener(...args);
}

export function addEventListener(eventType: string, listener: EventListener): EventSubscription {
  const subs = byEvent.get(eventType) ?? new Set<EventSubscription>();
  byEvent.set(eventType, subs);
  const sub: EventSubscription = {
    eventType,
    listener,
    remove: () => removeEventListenerBySub(eventType, sub),
  };
  subs.add(sub);
  return sub;
}

export function removeEventListenerBySub(eventType: string, sub: EventSubscription | undefined): void {
  if (!sub) return;
  const subs = byEvent.get(eventType);
  subs?.delete(sub);
  if (subs?.size === 0) byEvent.delete(eventType);
}

/** Removes every listener of the event, whoever added it. */
export function removeEventListener(eventType: string): void {
  byEvent.delete(eventType);
}

const operations = { emitEvent, addEventListener, removeEventListenerBySub } as const;

/** The emitter's operations; the same functions at every rendering. */
export function useEventEmitter(): typeof operations {
  return operations;
}
