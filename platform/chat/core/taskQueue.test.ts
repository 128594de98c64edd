// The queue that every listener call and send report leaves the client
// through, on the real event loop: fake timers would decide the order of
// tasks by construction.
import { describe, expect, it } from "vitest";
import { nextTask, TaskQueue } from "./taskQueue";

// A loaded machine can reach a due timer before the queued tasks, so the wait
// ends with rounds of tasks queued behind them, which run in order.
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20));
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setImmediate(resolve));
}

describe("task queue", () => {
  it("runs nothing inside the posting call, then each entry as a task of its own, in order", async () => {
    const order: string[] = [];
    const failures: unknown[] = [];
    const queue = new TaskQueue(nextTask(), (e) => failures.push(e));
    queue.post(() => {
      order.push("first");
      // A microtask of one entry runs before the next entry: they are separate tasks.
      queueMicrotask(() => order.push("first's microtask"));
    });
    queue.post(() => {
      throw new Error("broken entry");
    });
    queue.post(() => order.push("third"));
    order.push("after posting");
    expect(queue.size).toBe(3);
    await settle();
    expect(order).toEqual(["after posting", "first", "first's microtask", "third"]);
    expect(failures).toHaveLength(1);
    expect(queue.size).toBe(0);
  });

  it("runs an entry posted by an entry after the ones already waiting", async () => {
    const order: string[] = [];
    const queue = new TaskQueue(nextTask(), () => {});
    queue.post(() => {
      order.push("a");
      queue.post(() => order.push("c"));
    });
    queue.post(() => order.push("b"));
    await settle();
    expect(order).toEqual(["a", "b", "c"]);
  });
});
