// The process-wide hub of the few app-wide signals. Delivery is synchronous:
// a listener's effects are visible to the firing code as soon as `fireEvent`
// returns.

export type EventListener = (payload?: unknown) => void;

let instance: EventBus | undefined;

export class EventBus {
  private readonly listeners = new Map<string, EventListener[]>();

  /** Constructing again yields the one instance. */
  constructor() {
    if (instance) {
      // biome-ignore lint/correctness/noConstructorReturn: the hub is one per process, however it is reached
      return instance;
    }
    instance = this;
  }

  static getInstance(): EventBus {
    return instance ?? new EventBus();
  }

  /**
   * Calls the name's listeners in order of adding. A listener that throws ends
   * the delivery and the error reaches the caller. Listeners added or removed
   * during a delivery take part only from the next one.
   */
  fireEvent(name: string, payload?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const listener of [...list]) {
      if (typeof listener === "function") listener(payload);
    }
  }

  /** Appends; the same function added twice runs twice. Keep the function to remove it. */
  addListener(name: string, listener: EventListener): void {
    const list = this.listeners.get(name);
    if (list) list.push(listener);
    else this.listeners.set(name, [listener]);
  }

  /** Removes every occurrence of the function under every name. */
  removeListener(listener: EventListener): void {
    for (const [name, list] of this.listeners) {
      const kept = list.filter((entry) => entry !== listener);
      if (kept.length === list.length) continue;
      if (kept.length === 0) this.listeners.delete(name);
      else this.listeners.set(name, kept);
    }
  }
}
