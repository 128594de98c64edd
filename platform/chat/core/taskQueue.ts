// Events and send reports leave the client through one queue: each entry runs
// as a task of its own, after the call that caused it has returned, in the
// order the entries were queued. A failing entry does not stop the next one.

export type Schedule = (task: () => void) => void;

/** The next task of the event loop: an immediate in Node, a message-channel task in browsers. */
export function nextTask(): Schedule {
  const immediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
  if (typeof immediate === "function") return (task) => void immediate(task);
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    const waiting: Array<() => void> = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return (task) => {
      waiting.push(task);
      channel.port2.postMessage(null);
    };
  }
  return (task) => void setTimeout(task, 0);
}

export class TaskQueue {
  private readonly entries: Array<() => void> = [];
  private scheduled = false;

  constructor(
    private readonly schedule: Schedule,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  get size(): number {
    return this.entries.length;
  }

  post(entry: () => void): void {
    this.entries.push(entry);
    this.arm();
  }

  private arm(): void {
    if (this.scheduled || this.entries.length === 0) return;
    this.scheduled = true;
    this.schedule(() => this.runOne());
  }

  private runOne(): void {
    this.scheduled = false;
    const entry = this.entries.shift();
    try {
      entry?.();
    } catch (error) {
      this.onFailure(error);
    } finally {
      this.arm();
    }
  }
}
