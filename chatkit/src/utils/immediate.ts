// An "immediate" task: runs on a later turn of the event loop, after the
// current step and its microtasks, ahead of timers. Where the host has no
// setImmediate (browsers), a MessageChannel post gives the same turn order.

type Task = () => void;
export type ScheduleImmediate = (task: Task) => void;

interface ImmediateHost {
  setImmediate?: (task: Task) => unknown;
  MessageChannel?: typeof MessageChannel;
  setTimeout: (task: Task, ms: number) => unknown;
}

export function createScheduleImmediate(
  host: ImmediateHost = globalThis as unknown as ImmediateHost,
): ScheduleImmediate {
  if (typeof host.setImmediate === "function") {
    // Looked up on each call, so a fake clock installed later is honoured.
    return (task) => {
      (host.setImmediate as (t: Task) => unknown)(task);
    };
  }
  if (typeof host.MessageChannel === "function") {
    const queue: Task[] = [];
    const channel = new host.MessageChannel();
    channel.port1.onmessage = () => {
      const task = queue.shift();
      task?.();
    };
    // Node's ports would keep the process alive; browsers have no unref.
    (channel.port1 as { unref?: () => void }).unref?.();
    return (task) => {
      queue.push(task);
      channel.port2.postMessage(undefined);
    };
  }
  return (task) => {
    host.setTimeout(task, 0);
  };
}

let schedule: ScheduleImmediate | undefined;

export function scheduleImmediate(task: Task): void {
  schedule ??= createScheduleImmediate();
  schedule(task);
}
