/*
 * Checks the deferred-work functions, the one-shot wrappers, the small helpers and the containers.
 * The scheduling cases record what ran in a list and compare its order, some under fake timers and
 * some under real ones. Failures to schedule are forced by replacing the underlying scheduler with
 * one that throws. Sequence and SingletonObjects keep their state for the whole process, so those
 * cases use keys and class names of their own, and the shared "_global" counter is compared only
 * with itself.
 */
import * as immediateTask from "@platform/immediateTask";
import { describe, expect, it, vi } from "vitest";
import { Queue } from "./queue";
import { Sequence, seqId } from "./sequence";
import { SingletonObjects } from "./singleton";
import {
  arraySort,
  asyncTask,
  callbackToAsync,
  getCurTs,
  hashCode,
  once,
  once2,
  queueTask,
  timeoutTask,
  versionToArray,
  wait,
} from "./tasks";

describe("deferred work", () => {
  it("runs the current step, then queued tasks and promise jobs, then async tasks in order, then timers", async () => {
    const order: string[] = [];
    await new Promise<void>((resolve) => {
      timeoutTask(0, () => order.push("timer 1"));
      asyncTask(() => {
        order.push("async 1");
        // Its own promise job comes before the next async task.
        void Promise.resolve().then(() => order.push("async 1's job"));
      });
      queueTask(() => order.push("micro 1"));
      // The chained step is queued only once "promise 1" has run, and by then "micro 2" is already
      // waiting, so it comes after it.
      void Promise.resolve()
        .then(() => order.push("promise 1"))
        .then(() => order.push("promise 1 chained"));
      timeoutTask(0, () => order.push("timer 2"));
      asyncTask(() => order.push("async 2"));
      queueTask(() => order.push("micro 2"));
      // Due later than the 0 ms timers, so the list is complete when the promise resolves.
      timeoutTask(5, () => resolve());
      order.push("current step");
    });
    expect(order).toEqual([
      "current step",
      "micro 1",
      "promise 1",
      "micro 2",
      "promise 1 chained",
      "async 1",
      "async 1's job",
      "async 2",
      "timer 1",
      "timer 2",
    ]);
  });

  it("hands the further arguments over as one list", async () => {
    const seen: unknown[] = [];
    asyncTask((args) => seen.push(args), 1, 2);
    timeoutTask(0, (args) => seen.push(args));
    queueTask((args) => seen.push(args), "x");
    await wait(5);
    // The order follows the kind of task, not the order of the calls. Without further arguments
    // the function gets an empty list, not undefined.
    expect(seen).toEqual([["x"], [1, 2], []]);
  });

  it("waits for the timer and warns instead of throwing when scheduling fails", async () => {
    vi.useFakeTimers();
    let done = false;
    void wait(100).then(() => {
      done = true;
    });
    // The async form also lets promise jobs run, which the then callback setting done depends on.
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // queueTask looks the function up on the global object when called, so this replacement
    // reaches it.
    vi.spyOn(globalThis, "queueMicrotask").mockImplementation(() => {
      throw new Error("no queue");
    });
    expect(() => queueTask(() => {})).not.toThrow();
    expect(warn).toHaveBeenCalledWith("queueTask:", expect.any(Error));
  });

  it("warns with the queueTask prefix when a timer cannot be started", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failure = new Error("no timers");
    vi.spyOn(globalThis, "setTimeout").mockImplementation(() => {
      throw failure;
    });
    const run = vi.fn();
    expect(() => timeoutTask(10, run)).not.toThrow();
    expect(warn).toHaveBeenCalledWith("queueTask:", failure);
    // Work that could not be scheduled is dropped, not run in place.
    expect(run).not.toHaveBeenCalled();
  });

  // Fake timers order deferred work by construction; only real timers show
  // whether a timer that is already due overtakes a task.
  describe("with real timers", () => {
    it.each([
      ["asyncTask", (f: () => void) => asyncTask(f)],
      ["queueTask", (f: () => void) => queueTask(f)],
    ])("%s runs after the current step and before a timer that is already due", async (_, schedule) => {
      const order = await new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        // Both timers fall due together; the task is scheduled while the second waits.
        setTimeout(() => {
          schedule(() => seen.push("task"));
          seen.push("first timer");
        }, 0);
        setTimeout(() => {
          seen.push("second timer");
          resolve(seen);
        }, 0);
      });
      // The task stands between two callbacks that were due together, so it did not have to wait
      // for the timers to drain.
      expect(order).toEqual(["first timer", "task", "second timer"]);
    });

    it("logs a failure to schedule and returns normally", () => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const failure = new Error("no queue");
      // Replaced through the module's namespace, so that the call inside asyncTask meets the
      // failing version.
      vi.spyOn(immediateTask, "runImmediate").mockImplementation(() => {
        throw failure;
      });
      expect(() => asyncTask(() => {})).not.toThrow();
      expect(warn).toHaveBeenCalledWith("asyncTask:", failure);
    });
  });

  it("turns a function's result or failure into a promise", async () => {
    // Here the arguments arrive spread out, unlike in the task functions, which pass one list.
    await expect(callbackToAsync((a: number, b: number) => a + b, 1, 2)).resolves.toBe(3);
    // A promise returned by the function is followed, so the caller sees its final value.
    await expect(callbackToAsync(async () => "later")).resolves.toBe("later");
    await expect(
      callbackToAsync(() => {
        throw new Error("bad");
      }),
    ).rejects.toThrow("bad");
  });
});

describe("one-shot wrappers", () => {
  it("runs once with the arguments given to once", () => {
    const f = vi.fn((n: number) => n * 2);
    const wrapped = once(f, 5);
    expect(wrapped.called).toBe(false);
    // The 100 is ignored: once bound 5 beforehand, and 5 * 2 gives 10. The cast is needed because
    // the wrapper's type takes no arguments.
    expect((wrapped as (...a: unknown[]) => unknown)(100)).toBe(10);
    expect(wrapped()).toBe(10);
    expect(f).toHaveBeenCalledExactlyOnceWith(5);
    expect(wrapped.called).toBe(true);
    expect(wrapped.value).toBe(10);
  });

  it("passes the first call's arguments with once2, and never reruns a failed run", () => {
    const wrapped = once2((a: number, b: number) => a + b);
    expect(wrapped(1, 2)).toBe(3);
    expect(wrapped(10, 20)).toBe(3);
    const failing = once2(() => {
      throw new Error("first run failed");
    });
    expect(() => failing()).toThrow("first run failed");
    expect(failing.called).toBe(true);
    // called was set before the run, and the throw skipped the assignment to value, so later calls
    // return undefined instead of throwing again.
    expect(failing()).toBeUndefined();
  });
});

describe("small helpers", () => {
  it.each([
    [12_500, 13],
    [12_400, 12],
  ])("getCurTs('s') at %i ms gives %i", (ms, seconds) => {
    // 12500 ms is 12.5 s and rounds up to 13; 12400 ms is 12.4 s and rounds down to 12.
    vi.useFakeTimers({ now: ms });
    expect(getCurTs("s")).toBe(seconds);
    expect(getCurTs()).toBe(ms);
  });

  it.each([
    [undefined, 0],
    ["", 0],
    ["abc", 96354],
    ["a very long text that wraps past thirty-two bits", hashJava("a very long text that wraps past thirty-two bits")],
  ])("hashCode(%j) is %i", (text, hash) => {
    // For "abc" the steps are 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354.
    expect(hashCode(text)).toBe(hash);
  });

  it("sorts by key and splits versions into numbers", () => {
    const list = [{ key: "b" }, { key: "a" }, { key: "c" }];
    arraySort(list);
    expect(list.map((i) => i.key)).toEqual(["a", "b", "c"]);
    expect(versionToArray("1.10.2")).toEqual([1, 10, 2]);
    // parseInt skips the leading space and gives NaN for "x"; toEqual counts NaN as equal to NaN.
    expect(versionToArray(" 2.x")).toEqual([2, Number.NaN]);
  });
});

// The reference: 31 * h + unit, kept to signed 32 bits with BigInt arithmetic.
function hashJava(text: string): number {
  let h = 0n;
  // Exact integers cut to 32 bits at each step, so the expected value does not rest on the
  // Math.imul arithmetic under test.
  for (let i = 0; i < text.length; i++) h = BigInt.asIntN(32, h * 31n + BigInt(text.charCodeAt(i)));
  return Number(h);
}

describe("containers", () => {
  it("keeps a queue in order", () => {
    const q = new Queue<number>();
    q.enqueue(1);
    q.enqueue(2);
    expect(q.front()).toBe(1);
    expect(q.dequeue()).toBe(1);
    expect(q.size()).toBe(1);
    expect(q.toString()).toBe("2");
    q.dequeue();
    expect(q.isEmpty()).toBe(true);
    expect(q.dequeue()).toBeUndefined();
    expect(q.front()).toBeUndefined();
  });

  it("counts each key from 1 to 65535 and round again", () => {
    expect([seqId("k"), seqId("k"), seqId("k")]).toEqual([1, 2, 3]);
    expect(seqId("other")).toBe(1);
    // Uses up 4 to 65534, so the next call gives the highest number and the one after it wraps to
    // 1.
    for (let i = 4; i < 65535; i++) Sequence.sequenceId("k");
    expect(seqId("k")).toBe(65535);
    expect(seqId("k")).toBe(1);
    // The left side runs first and takes n, the right side takes n + 1. This shows that the
    // default key is "_global" whatever the counter stood at.
    expect(seqId()).toBe(Sequence.sequenceId("_global") - 1);
  });

  it("makes one instance per class name, with the first parameters", () => {
    class Store {
      constructor(readonly params: { key: string }) {}
    }
    const first = SingletonObjects.getInstanceWithParams(Store, { key: "a" });
    // The name "Store" is already registered, so the second parameters are dropped without a
    // constructor call.
    expect(SingletonObjects.getInstanceWithParams(Store, { key: "b" })).toBe(first);
    expect(first.params.key).toBe("a");
    class Plain {}
    expect(SingletonObjects.getInstance(Plain)).toBe(SingletonObjects.getInstance(Plain));
  });
});
