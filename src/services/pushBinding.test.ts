/*
 * Drives the binding module through a faked transport and a faked clock. Each test loads a new
 * process, sets the server's replies, calls refreshPushBinding, and then reads the recorded
 * requests, the subscriber calls and the times at which retries arrive. An attempt first asks for
 * the user record and then sends the binding, so counting the two paths separately shows how far
 * it got. The module keeps its registration id, retry timer, delay and running flight between
 * calls, which is why tests must not share a process.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buyer, seller } from "../../fixtures/accounts";
import { buyerIdentity, freshProcess, ok, refused } from "./testing/freshProcess";

const INFO = "/Customer/getCustomerInfo";
const BIND = "/Customer/editCustomerRegistrationId";
/**
 * The echo that an attempt accepts: both ids equal those the signed-in buyer holds. Changing or
 * dropping one makes a mismatch.
 */
const ECHO = { push_recipient_id: buyer.push_recipient_id, push_session_id: buyer.push_session_id };

type Process = Awaited<ReturnType<typeof freshProcess>>;

async function load(options: { signedIn?: boolean } = {}) {
  const p = await freshProcess(options);
  // Loaded only after freshProcess, so the module registers its session listener with that
  // process's session and not with one from an earlier test.
  const binding = await import("./pushBinding");
  return { ...p, ...binding };
}

/** Answers every request: the user record, and the binding as `bindReply` says at the time. */
function serve(p: Process, bindReply: () => unknown = () => ok(ECHO), info: () => unknown = () => ok(buyerIdentity)) {
  p.transport.fallback = (config) => {
    // Both replies are built per request, so a test can change the outcome between retries without
    // installing a new fallback.
    const body = config.url === BIND ? bindReply() : info();
    return { data: body, status: 200, statusText: "200", headers: {}, config, request: {} };
  };
}

/** Lets pending work run without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** The delays at which the binding request comes again, while each one is refused. */
async function retryGaps(p: Process, count: number): Promise<number[]> {
  const gaps: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const before = p.sent(BIND).length;
    let waited = 0;
    // The clock moves in steps of one second, so a gap is a multiple of 1000. If no request comes,
    // the loop ends with 121000, which matches no expected delay and fails the test instead of
    // hanging it.
    while (p.sent(BIND).length === before && waited <= 120_000) {
      await vi.advanceTimersByTimeAsync(1000);
      waited += 1000;
    }
    gaps.push(waited);
  }
  return gaps;
}

beforeEach(() => {
  // Retries wait up to 60 s on setTimeout, so the clock must be faked before a test loads the
  // module and starts an attempt.
  vi.useFakeTimers();
});

describe("refreshPushBinding", () => {
  it("sends the reported id with the account's push session, and tells subscribers once per session and id", async () => {
    const p = await load();
    serve(p);
    const ready = vi.fn();
    p.onPushBindingReady(ready);
    const first = p.session.getAccountSession();

    await expect(p.refreshPushBinding("reg-1")).resolves.toBe(true);
    expect(p.sent(BIND)).toEqual([
      expect.objectContaining({ registration_id: "reg-1", push_session_id: buyer.push_session_id }),
    ]);
    // The same session and id are sent to the server again, but lastBinding already holds that
    // pair, so subscribers are not called a second time.
    await expect(p.postPushRegId()).resolves.toBe(true);
    expect(ready.mock.calls).toEqual([[first]]);

    await p.refreshPushBinding("reg-2");
    const second = await p.signInAgain();
    // No id is given here. The stored reg-2 belongs to the device and outlives the new sign-in, so
    // it is sent for the second session, and that new pair is announced.
    await p.refreshPushBinding();
    expect(ready.mock.calls).toEqual([[first], [first], [second]]);
    expect(p.sent(BIND).map((body) => body.registration_id)).toEqual(["reg-1", "reg-1", "reg-2", "reg-2"]);
    expect(p.toasts).toEqual([]);
  });

  it("retries a refused binding after 1, 2, 4 s and so on, 60 s from the seventh on, and from 1 s again after a success", async () => {
    const p = await load();
    let accept = false;
    serve(p, () => (accept ? ok(ECHO) : refused()));
    await expect(p.refreshPushBinding("reg-1")).resolves.toBe(false);
    // The delay doubles after each scheduling: 1000, 2000 and so on to 32000. The next doubling
    // would give 64000 and is cut to 60000, where it stays.
    expect(await retryGaps(p, 9)).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000]);

    accept = true;
    // The timer was already set for 60 s by the last refusal, so the accepted request still comes
    // after that wait. Only its success puts the delay back to 1000.
    expect(await retryGaps(p, 1)).toEqual([60000]);
    // Lets the accepted attempt finish. Otherwise the next call could join its flight and get true
    // instead of starting a refused one.
    await flush();
    accept = false;
    await expect(p.refreshPushBinding()).resolves.toBe(false);
    expect(await retryGaps(p, 2)).toEqual([1000, 2000]);
    expect(p.log).toHaveBeenCalledWith("Push binding will retry", "RequestBusinessError");
    expect(p.toasts).toEqual([]);
  });

  it.each([
    ["another push session", { ...ECHO, push_session_id: seller.push_session_id }],
    ["another recipient", { ...ECHO, push_recipient_id: seller.push_recipient_id }],
    ["no recipient", { push_session_id: buyer.push_session_id }],
    ["no data", null],
  ])("counts an echo of %s as a failure and retries", async (_case, echo) => {
    const p = await load();
    let reply: unknown = ok(echo);
    serve(p, () => reply);
    const ready = vi.fn();
    p.onPushBindingReady(ready);
    await expect(p.refreshPushBinding("reg-1")).resolves.toBe(false);
    reply = ok(ECHO);
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.sent(BIND)).toHaveLength(2);
    // The one call comes from the retry with the right echo; the mismatching echo told subscribers
    // nothing.
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("a logout cancels the pending retry; the next account starts again at 1 s", async () => {
    const p = await load();
    serve(p, () => refused());
    await p.refreshPushBinding("reg-1");
    // The first request plus retries after 1, 2 and 4 s make four, and the next retry is now set
    // for 8 s.
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    expect(p.sent(BIND)).toHaveLength(4);

    // The next account signs in while the first one's 8 s retry is still pending.
    await p.clearAllStorage();
    await p.signInAgain();
    await expect(p.refreshPushBinding()).resolves.toBe(false);
    // The session change cleared the old timer as well as the delay. A timer left in place would
    // make scheduleRetry return early, and the new account would get no retry of its own.
    expect(await retryGaps(p, 2)).toEqual([1000, 2000]);

    const sentBefore = p.sent(BIND).length;
    await p.clearAllStorage();
    // Five minutes is well beyond the longest delay, so a timer that survived the logout would
    // have fired.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(p.sent(BIND)).toHaveLength(sentBefore);
  });

  it("binds an id reported while the old one is being sent right after it, and only that one counts", async () => {
    const p = await load();
    serve(p);
    const ready = vi.fn();
    p.onPushBindingReady(ready);
    const release = p.transport.hold({ path: BIND });
    const old = p.refreshPushBinding("reg-old");
    await flush();
    expect(p.sent(BIND)).toHaveLength(1);

    // This call replaces the stored id and joins the flight that carries reg-old. When that flight
    // ends, the attempt sees that the id has changed, schedules a retry and gives false. The
    // joined caller then finds reg-new unbound and starts a second attempt at once, without
    // waiting for the retry.
    const newer = p.refreshPushBinding("reg-new");
    release(ok(ECHO));
    await expect(old).resolves.toBe(false);
    await expect(newer).resolves.toBe(true);
    expect(p.sent(BIND).map((body) => body.registration_id)).toEqual(["reg-old", "reg-new"]);
    expect(ready).toHaveBeenCalledTimes(1);
    // The retry the old attempt asked for went with the success.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(p.sent(BIND)).toHaveLength(2);
  });

  it("two callers of one session share one attempt", async () => {
    const p = await load();
    serve(p);
    // The second call brings no id, so it takes the first one's result as it is and starts no
    // further attempt.
    const both = await Promise.all([p.refreshPushBinding("reg-1"), p.refreshPushBinding()]);
    expect(both).toEqual([true, true]);
    expect(p.sent(INFO)).toHaveLength(1);
    expect(p.sent(BIND)).toHaveLength(1);
  });

  it("gives false without a request and schedules nothing while signed out", async () => {
    const p = await load({ signedIn: false });
    serve(p);
    await expect(p.refreshPushBinding("reg-1")).resolves.toBe(false);
    // A signed-out call ends before scheduleRetry is reached, so there is no timer to fire however
    // long the clock runs.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(p.transport.calls).toEqual([]);
  });

  it("logs the account out and asks it to sign in again when the user record names another recipient", async () => {
    const p = await load();
    serve(p, undefined, () => ok({ ...buyerIdentity, push_recipient_id: seller.push_recipient_id }));
    const before = p.session.getAccountSession();
    await expect(p.refreshPushBinding("reg-1")).resolves.toBe(false);
    // Exactly one step: the logout ends this session once, and onToLogin is fired only if no other
    // session has begun during the cleanup.
    expect(p.session.getAccountSession()).toBe(before + 1);
    expect(p.fakes.secureStore.data.get(p.keys.TOKEN_STORAGE_NAME)).toBe("");
    expect(p.events.filter(([name]) => name === "onToLogin")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300_000);
    // This path returns without scheduling a retry, since another attempt could not succeed under
    // a login that is over.
    expect(p.sent(BIND)).toEqual([]);
    expect(p.sent(INFO)).toHaveLength(1);
  });

  it("without an id yet asks the push client, and its answer binds", async () => {
    const p = await load();
    serve(p);
    const client = p.fakes.pushClient;
    client.holdRegistrationID();
    await expect(p.refreshPushBinding()).resolves.toBe(false);
    expect(p.sent(BIND)).toEqual([]);
    // The attempt also set a retry for 1 s, but the clock has not moved, so the request below can
    // come only from this answer.
    client.answerRegistrationID("reg-from-client");
    await flush();
    expect(p.sent(BIND).map((body) => body.registration_id)).toEqual(["reg-from-client"]);
  });

  it("without an id and a client that cannot be asked, keeps retrying until an id is reported", async () => {
    const p = await load();
    const { installPushClient } = await import("@platform/push/pushClient");
    // Without the method the attempt cannot ask for an id and relies on the timer alone.
    installPushClient(p.platform.createFakePushClient({ without: ["getRegistrationID"] }));
    serve(p);
    await expect(p.refreshPushBinding()).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(1000 + 2000);
    // One attempt at once and one each after 1 and 2 s. Each reads the user record and stops
    // before the binding, as there is no id to send.
    expect(p.sent(INFO)).toHaveLength(3);
    await expect(p.refreshPushBinding("reg-late")).resolves.toBe(true);
  });

  it("a failing subscriber is logged by name and the others still hear of the binding", async () => {
    const p = await load();
    serve(p);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Subscribed first, so the loop has to get past this error to reach the other subscriber.
    p.onPushBindingReady(() => {
      throw new TypeError("broken");
    });
    const other = vi.fn();
    const off = p.onPushBindingReady(other);
    await p.refreshPushBinding("reg-1");
    expect(other).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith("Push binding subscriber failed", "TypeError");
    off();
    // A new id is a new pair and would be announced, so the unchanged count shows that the
    // unsubscribe took effect.
    await p.refreshPushBinding("reg-2");
    expect(other).toHaveBeenCalledTimes(1);
  });
});
