// An immediate task: it runs once the current step and every promise job it
// left (also those they chain) have run, and before any timer. Tasks run in
// the order they were asked for, each followed by its own promise jobs.
//
// How each runtime gives that order:
// - Node: a promise job that hands the task to `process.nextTick`; Node runs
//   that queue only once the promise jobs are all done, and before it goes on
//   to timers or immediates.
// - Browsers with the task scheduler (Chromium): a "user-blocking" task, which
//   comes before timers, also one already due.
// - Other browsers: a message-channel task. It runs after the promise jobs and
//   before timers asked for later, but a timer already due may come first;
//   the platform offers no ordering for that case.

type Runner = (task: () => void) => void;

interface TaskScheduler {
  postTask(task: () => void, options: { priority: "user-blocking" }): Promise<unknown>;
}

/** Self-contained, so a browser test can build the same runner inside a page. */
export function createImmediateRunner(): Runner {
  const host = globalThis as {
    process?: { nextTick?: (task: () => void) => void };
    scheduler?: Partial<TaskScheduler>;
    reportError?: (error: unknown) => void;
  };
  const nextTick = host.process?.nextTick;
  if (typeof nextTick === "function") {
    const waiting: Array<() => void> = [];
    let armed = false;
    const arm = () => {
      if (armed || waiting.length === 0) return;
      armed = true;
      queueMicrotask(() => nextTick(runOne));
    };
    // One task per turn, so the promise jobs of one come before the next task.
    const runOne = () => {
      armed = false;
      const task = waiting.shift();
      arm();
      task?.();
    };
    return (task) => {
      waiting.push(task);
      arm();
    };
  }
  const scheduler = host.scheduler;
  if (typeof scheduler?.postTask === "function") {
    const post = scheduler.postTask.bind(scheduler);
    // A failing task is reported as an error of the page, not as a rejected promise.
    const report = (error: unknown) => {
      if (typeof host.reportError === "function") host.reportError(error);
      else
        setTimeout(() => {
          throw error;
        }, 0);
    };
    return (task) => void post(task, { priority: "user-blocking" }).catch(report);
  }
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

let runner: Runner | undefined;

/** Runs `task` as an immediate task (above). */
export function runImmediate(task: () => void): void {
  runner ??= createImmediateRunner();
  runner(task);
}
