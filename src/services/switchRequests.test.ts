/*
 * Drives the switch request queue with a fake server that records each request and replies when
 * the test releases an answer; the case of a throwing send uses a bare promise instead. Taps go in
 * through change, the queue sends from a later promise callback, and the answer decides whether
 * the new value settles. Tests must therefore let the request go out before answering it, and can
 * then compare the queue's values with what the server holds.
 */
import { describe, expect, it } from "vitest";
import {
  type AccountSwitches,
  createSwitchRequestQueue,
  type SwitchRequestParams,
  switchRequestParams,
} from "./switchRequests";

/** A server that holds both values as each request sets them, answering when the test says. */
function scriptedServer(initial: AccountSwitches) {
  const held = { ...initial };
  const requests: SwitchRequestParams[] = [];
  // Resolvers of the unanswered requests, oldest first, so answers are given in sending order.
  const answers: Array<(ok: boolean) => void> = [];
  const send = (params: SwitchRequestParams) =>
    new Promise<boolean>((resolve) => {
      requests.push(params);
      answers.push((ok) => {
        // A refusal leaves the held values alone. swith_type is left out of the copy so that held
        // keeps the two fields of the queue's values and toEqual can compare them.
        if (ok)
          Object.assign(held, { brick_icon_swith: params.brick_icon_swith, order_sms_swith: params.order_sms_swith });
        resolve(ok);
      });
    });
  const answer = async (ok: boolean) => {
    const next = answers.shift();
    if (!next) throw new Error("no request waits for an answer");
    next(ok);
    // The zero timer fires after the waiting promise callbacks, so on return the queue has handled
    // this answer and already sent the next request. Tests rely on that when they read requests[1]
    // straight away.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { held, requests, send, answer };
}

/**
 * Even the first request leaves from a then callback, so nothing has been sent when change
 * returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("switch requests", () => {
  it.each<[string, Parameters<typeof switchRequestParams>, SwitchRequestParams]>([
    [
      "order SMS on while the brick icon is off",
      ["order_sms_swith", 1, { brick_icon_swith: 0, order_sms_swith: 0 }],
      { swith_type: 2, order_sms_swith: 1, brick_icon_swith: 0 },
    ],
    [
      "brick icon off while order SMS is on",
      ["brick_icon_swith", 0, { brick_icon_swith: 1, order_sms_swith: 1 }],
      { swith_type: 1, brick_icon_swith: 0, order_sms_swith: 1 },
    ],
  ])("sends both values: %s", (_name, args, expected) => {
    // The tapped switch overrides its settled value and the other is carried over: from 0 and 0,
    // order SMS on gives 1 beside an unchanged brick icon 0.
    expect(switchRequestParams(...args)).toEqual(expected);
  });

  it("two quick taps on different switches end with the server and the screen agreeing", async () => {
    const server = scriptedServer({ brick_icon_swith: 0, order_sms_swith: 0 });
    const queue = createSwitchRequestQueue(server.send, { brick_icon_swith: 0, order_sms_swith: 0 });
    const first = queue.change("brick_icon_swith", 1);
    const second = queue.change("order_sms_swith", 1);
    await flush();
    // One request at a time: the second waits for the first to settle.
    expect(server.requests).toHaveLength(1);
    // Pending is set inside the change call itself, so the second switch shows as pending though
    // its request has not been sent.
    expect(queue.getState().pending).toEqual({ brick_icon_swith: true, order_sms_swith: true });
    await server.answer(true);
    // The brick icon is 1 here because the second request is built after the first settled; built
    // at the tap, it would have sent 0 and undone the first change.
    expect(server.requests[1]).toEqual({ swith_type: 2, brick_icon_swith: 1, order_sms_swith: 1 });
    await server.answer(true);
    expect([await first, await second]).toEqual([true, true]);
    expect(server.held).toEqual({ brick_icon_swith: 1, order_sms_swith: 1 });
    expect(queue.getState()).toEqual({
      values: { brick_icon_swith: 1, order_sms_swith: 1 },
      pending: { brick_icon_swith: false, order_sms_swith: false },
    });
  });

  it("a refused first request leaves its switch as it was, and the next one is built without it", async () => {
    const server = scriptedServer({ brick_icon_swith: 0, order_sms_swith: 1 });
    const queue = createSwitchRequestQueue(server.send, { brick_icon_swith: 0, order_sms_swith: 1 });
    const first = queue.change("brick_icon_swith", 1);
    const second = queue.change("order_sms_swith", 0);
    await flush();
    await server.answer(false);
    expect(server.requests[1]).toEqual({ swith_type: 2, brick_icon_swith: 0, order_sms_swith: 0 });
    await server.answer(true);
    expect([await first, await second]).toEqual([false, true]);
    expect(queue.getState().values).toEqual(server.held);
    expect(server.held).toEqual({ brick_icon_swith: 0, order_sms_swith: 0 });
  });

  it("a switch takes no tap while its own request runs, and a request that throws counts as refused", async () => {
    let calls = 0;
    // Does nothing until the send runs and puts its reject here, so the flush must come before the
    // failure.
    let fail: (error: Error) => void = () => {};
    const queue = createSwitchRequestQueue(
      () =>
        new Promise<boolean>((_resolve, reject) => {
          calls += 1;
          fail = reject;
        }),
      { brick_icon_swith: 0, order_sms_swith: 0 },
    );
    const first = queue.change("order_sms_swith", 1);
    // The ignored tap resolves false at once without joining the queue; waiting behind the first
    // request would hang, as that one is still unanswered.
    expect(await queue.change("order_sms_swith", 1)).toBe(false);
    await flush();
    expect(calls).toBe(1);
    fail(new Error("network"));
    expect(await first).toBe(false);
    expect(queue.getState().values.order_sms_swith).toBe(0);
    expect(queue.getState().pending.order_sms_swith).toBe(false);
  });

  it("takes values read afresh only while no request runs", async () => {
    const server = scriptedServer({ brick_icon_swith: 0, order_sms_swith: 0 });
    const queue = createSwitchRequestQueue(server.send, { brick_icon_swith: 0, order_sms_swith: 0 });
    const seen: number[] = [];
    queue.subscribe(() => seen.push(queue.getState().values.brick_icon_swith));
    const change = queue.change("brick_icon_swith", 1);
    // Dropped because the brick icon is pending: order SMS stays 0 in the check after the answer,
    // where an accepted reset would have left 1.
    queue.reset({ brick_icon_swith: 0, order_sms_swith: 1 });
    await flush();
    await server.answer(true);
    await change;
    expect(queue.getState().values).toEqual({ brick_icon_swith: 1, order_sms_swith: 0 });
    queue.reset({ brick_icon_swith: 1, order_sms_swith: 1 });
    expect(queue.getState().values).toEqual({ brick_icon_swith: 1, order_sms_swith: 1 });
    // Listeners run after the state is replaced, so each call reads the new value: 0 when pending
    // is set, 1 when the value settles, 1 when pending clears and 1 on the accepted reset.
    expect(seen.at(-1)).toBe(1);
  });
});
