// Things that happened in the world, for the relays to pass on to clients.

/** The steps of an order's road that its parties are told of. */
export type OrderTransition =
  | "placed"
  | "taken"
  | "cancelled"
  | "timedOut"
  | "paid"
  | "released"
  | "appealed"
  | "appealCancelled"
  | "appealAnswered";

export interface DomainEvents {
  /**
   * `customerIds` are the parties to tell; `transition` names the step, and
   * is absent for a status the test control put the order at, of which nobody is told.
   */
  orderChanged: { orderId: string; status: number; customerIds: number[]; transition?: OrderTransition };
  accountMessage: { customerId: number; payload: Record<string, unknown> };
}

type Listener<K extends keyof DomainEvents> = (event: DomainEvents[K]) => void;

export class DomainEventEmitter {
  private readonly listeners = new Map<keyof DomainEvents, Set<Listener<never>>>();

  /** Subscribes; the returned function unsubscribes. */
  on<K extends keyof DomainEvents>(type: K, listener: Listener<K>): () => void {
    const set = this.listeners.get(type) ?? new Set();
    this.listeners.set(type, set);
    set.add(listener as Listener<never>);
    return () => {
      set.delete(listener as Listener<never>);
    };
  }

  emit<K extends keyof DomainEvents>(type: K, event: DomainEvents[K]): void {
    // A snapshot, so a listener that unsubscribes while called does not skip another.
    for (const listener of Array.from(this.listeners.get(type) ?? [])) {
      try {
        (listener as Listener<K>)(event);
      } catch (error) {
        console.error(`devserver: a ${type} listener failed`, error instanceof Error ? error.message : "");
      }
    }
  }

  /** Drops every subscription: whatever listened to the old world is gone with it. */
  reset(): void {
    this.listeners.clear();
  }
}
