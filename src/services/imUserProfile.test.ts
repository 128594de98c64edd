/*
 * Drives the own-profile store and the peer-profile handler through their exported functions, with
 * the account session module in place and the profile request replaced by a mock. A fresh usable
 * session comes before each test, because the store hides its profile without one and a handler
 * ends with the session it was made in. The peer tests run on fake timers, so the device clock and
 * the refresh timer move together. Their usual path is to build a reply with `answer`, hand it to
 * a handler made by `setup`, let time pass with `elapse`, then look at the published profiles and
 * the number of fetches. They share `clockOff` and `chatIsCurrent`, which are reset before each of
 * them.
 */
import type { DataModel } from "chatkit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getAccountSession, invalidateAccountSession, setPushIdentity } from "./accountSession";
import {
  type AdvertOrderChatProfileParams,
  createIMUserProfileHandler,
  getIMUserProfile,
  getIMUserProfileState,
  type IMUserProfile,
  type IMUserProfileHandlerOptions,
  setIMUserProfile,
  subscribeIMUserProfile,
} from "./imUserProfile";

/** A usable session whose push identity signs in to the chat as `imUsername`. */
function signIn(imUsername = "im1") {
  // The push identity is set with the session just returned, so the order matters: until it is
  // set, the session is current but not usable.
  const session = invalidateAccountSession();
  setPushIdentity(session, "r1", imUsername, "p1");
  return session;
}

// The session change also clears the module-level profile and disposes a handler left by the
// previous test, as both listen for it.
beforeEach(() => {
  signIn();
});

describe("chat profile of the signed-in user", () => {
  it.each([
    [
      "trims the texts",
      { im_username: "im1", nickname: "  小王 ", avatar_picture_url: " http://a/1.png\n" },
      { id: "im1", type: "user", name: "小王", avatar: "http://a/1.png" },
    ],
    [
      "reads non-text fields as empty",
      { im_username: "im1", nickname: 7, avatar_picture_url: null },
      { id: "im1", type: "user", name: "", avatar: "" },
    ],
    ["has no profile without a chat user name", { nickname: "小王" }, null],
    ["has no profile for a blank chat user name", { im_username: "  ", nickname: "小王" }, null],
    ["has no profile for an empty record", {}, null],
    ["has no profile for no record at all", undefined, null],
  ])("%s", (_name, record, profile) => {
    setIMUserProfile({ im_username: "previous" });
    setIMUserProfile(record);
    expect(getIMUserProfile()).toEqual(profile);
  });

  it.each([
    ["of a chat user other than the one the account signs in as", () => signIn("im2")],
    ["while the session waits for its push identity", () => invalidateAccountSession()],
  ])("reads as none %s", (_name, move) => {
    // The session moves before the profile is set, so the stored profile carries the new session.
    // A null below therefore comes from the user name or the missing identity, not from clearing
    // on a session change.
    move();
    setIMUserProfile({ im_username: "im1", nickname: "小王" });
    // The raw state still holds the profile; the guarded getter alone hides it, checking session
    // and identity at the time of the read.
    expect(getIMUserProfileState().profile?.id).toBe("im1");
    expect(getIMUserProfile()).toBeNull();
  });

  it("tells every subscriber, remembers the session and clears itself on a session change", () => {
    const failing = vi.fn(() => {
      throw new Error("listener broke");
    });
    const listener = vi.fn();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Subscribed first on purpose: listeners run in the order they were added, so the throw comes
    // before `listener` has its turn and must not stop it.
    const stopFailing = subscribeIMUserProfile(failing);
    const stop = subscribeIMUserProfile(listener);

    setIMUserProfile({ im_username: "im1" });
    expect(listener).toHaveBeenLastCalledWith({
      profile: { id: "im1", type: "user", name: "", avatar: "" },
      accountSession: getAccountSession(),
    });
    expect(getIMUserProfileState().accountSession).toBe(getAccountSession());

    invalidateAccountSession();
    expect(getIMUserProfile()).toBeNull();
    expect(listener).toHaveBeenLastCalledWith({ profile: null, accountSession: getAccountSession() });
    // One call for the profile set and one for the session change.
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    stopFailing();
    setIMUserProfile({ im_username: "im2" });
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("peer profile of an order chat", () => {
  // A whole number of seconds, so `serverSeconds` rounds nothing off at the start and the delays
  // below hold to the millisecond.
  const SERVER_START = 1_800_000_000_000;
  const DAY = 86_400_000;
  const SELF: IMUserProfile = { id: "im1", type: "user", name: "我", avatar: "" };
  const AVATAR = "https://pictures/im2.png";

  /** The server's clock in seconds; the device's runs `clockOff` ms ahead of it. */
  let clockOff = 0;
  const serverSeconds = () => Math.floor((Date.now() - clockOff) / 1000);

  /** A reply for the peer "im2" of order 9001, its avatar valid for `lifetime` seconds. */
  const answer = (
    lifetime: unknown = 1800,
    fields: Record<string, unknown> = {},
    profile: Record<string, unknown> = {},
  ) => {
    // Read once, so both stamps of a reply agree. With a lifetime of 90 at the start, the expiry
    // is 1,800,000,090 against a current time of 1,800,000,000, and the handler adds 90,000 ms to
    // its request time. A lifetime that is not a number goes into the reply as it is.
    const now = serverSeconds();
    return {
      chat_peer_profile: {
        im_username: "im2",
        nickname: " 老李 ",
        avatar_url: ` ${AVATAR} `,
        avatar_expires_at: typeof lifetime === "number" ? now + lifetime : lifetime,
        ...profile,
      },
      current_time: now,
      qndou_advert_order_id: 9001,
      ...fields,
    };
  };

  let chatIsCurrent: boolean;
  // `options` is spread last, so even an explicit `orderId: undefined` replaces the default.
  // `reply` runs anew for each fetch it serves, which gives later answers fresh stamps.
  function setup(options: Partial<IMUserProfileHandlerOptions> = {}, reply: () => unknown = () => answer()) {
    const fetchProfile = vi.fn(async (_params: AdvertOrderChatProfileParams) => reply());
    const handler = createIMUserProfileHandler({
      // Reads the variable at the time of the call, so a test can end the chat while a request is
      // still waiting.
      isCurrent: () => chatIsCurrent,
      getSelf: () => SELF,
      peerId: "im2",
      orderId: "9001",
      fetchProfile,
      ...options,
    });
    const published: IMUserProfile[] = [];
    handler.subscribe((profile) => published.push(profile));
    return { handler, fetchProfile, published, last: () => published.at(-1) };
  }

  /** Moves the device clock on and runs what became due. */
  const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  /** Whether a fetch comes exactly after `delay` ms and not a moment sooner. */
  async function nextFetchAfter(fetchProfile: ReturnType<typeof vi.fn>, delay: number) {
    // Call it without moving the clock after the refresh that set the timer, or the fetch will
    // seem early. For 30,000 ms it looks at 29,999 and again one step later; the exact count also
    // rules out a second fetch.
    const before = fetchProfile.mock.calls.length;
    await elapse(delay - 1);
    const early = fetchProfile.mock.calls.length > before;
    await elapse(1);
    return !early && fetchProfile.mock.calls.length === before + 1;
  }

  beforeEach(() => {
    chatIsCurrent = true;
    clockOff = 0;
    // Needed before a handler is made, since it takes both its request times and its timer from
    // the faked clock.
    vi.useFakeTimers();
    vi.setSystemTime(SERVER_START);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks for the peer of the order and publishes the trimmed profile", async () => {
    const { handler, fetchProfile, last } = setup();
    await handler.refresh();
    expect(fetchProfile).toHaveBeenCalledExactlyOnceWith({ peer_im_username: "im2", qndou_advert_order_id: "9001" });
    expect(last()).toEqual({ id: "im2", type: "user", name: "老李", avatar: AVATAR });
  });

  it.each([
    ["no order id", undefined],
    ["an empty order id", ""],
  ])("with %s asks without one and takes the answer for any order", async (_name, orderId) => {
    // The reply names order 1, which passes because without an order id the order is not compared.
    // The peer's name still has to match.
    const { handler, fetchProfile, last } = setup({ orderId }, () => answer(1800, { qndou_advert_order_id: 1 }));
    await handler.refresh();
    expect(fetchProfile).toHaveBeenCalledExactlyOnceWith({ peer_im_username: "im2" });
    expect(last()?.name).toBe("老李");
  });

  it("compares the order ids as text", async () => {
    // The reverse of the default setup, where the handler holds text and the reply a number.
    const { handler, last } = setup({ orderId: 9001 }, () => answer(1800, { qndou_advert_order_id: "9001" }));
    await handler.refresh();
    expect(last()?.name).toBe("老李");
  });

  describe.each([
    ["on the server's clock", 0],
    ["with the device clock a day ahead", DAY],
    ["with the device clock a day behind", -DAY],
  ])("avatar expiry %s", (_clock, off) => {
    // The delay is the time left minus 60 s, held between 15 s and 300 s: 1800 s leaves 1740 and
    // is cut to 300, 90 s leaves 30, and 30 s leaves -30 and is raised to 15. A null expiry is
    // infinite and gets the upper bound; a missing or text expiry counts as already past, so the
    // avatar is empty and the lower bound applies.
    it.each<[string, unknown, string, number]>([
      ["never expiring", null, AVATAR, 300_000],
      ["without an expiry", undefined, "", 15_000],
      ["with the expiry sent as text", "1800000000", "", 15_000],
      ["valid for 30 minutes", 1800, AVATAR, 300_000],
      ["valid for 90 s", 90, AVATAR, 30_000],
      ["valid for 30 s", 30, AVATAR, 15_000],
    ])("%s: avatar %j, refreshed after %i ms", async (_name, lifetime, avatar, delay) => {
      // Both move by the same amount, so the server's seconds stay the same and just the device
      // clock is off.
      clockOff = off;
      vi.setSystemTime(SERVER_START + off);
      // Passing undefined as the lifetime would bring in the default of 1800, so the missing
      // expiry is set through the profile fields instead.
      const reply = () => (lifetime === undefined ? answer(0, {}, { avatar_expires_at: undefined }) : answer(lifetime));
      const { handler, fetchProfile, last } = setup({}, reply);
      await handler.refresh();
      expect(last()?.avatar).toBe(avatar);
      expect(await nextFetchAfter(fetchProfile, delay)).toBe(true);
    });
  });

  it("counts the avatar's lifetime from the moment the request was sent", async () => {
    let release!: (reply: unknown) => void;
    const { handler, fetchProfile, last } = setup();
    // Built before the wait, so its stamps are from the moment of the request, not of the arrival.
    const held = answer(90);
    fetchProfile.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    // The handler calls the mock before its first await, so `release` is already assigned when
    // this returns.
    const refreshing = handler.refresh();
    // The answer takes 70 s to come: 20 s of the 90 are left, less than the minute kept in reserve.
    await elapse(70_000);
    release(held);
    await refreshing;
    expect(last()?.avatar).toBe(AVATAR);
    // 20 s left minus the 60 s reserve is -40 s, raised to 15 s. Counting from the arrival would
    // have given 30 s.
    expect(await nextFetchAfter(fetchProfile, 15_000)).toBe(true);
  });

  it("drops an avatar past its expiry when the kit asks, without asking the server", async () => {
    const { handler, fetchProfile, last } = setup({}, () => answer(90));
    await handler.refresh();
    // Paused, so the refresh due at 30 s does not renew the avatar first.
    handler.pause();
    await elapse(89_999);
    expect(last()?.avatar).toBe(AVATAR);
    await elapse(1);
    // No timer watches the expiry itself; it is checked on a refresh or when the kit asks. Asking
    // for "im9" alone skips the refresh but still drops the peer's avatar.
    const answered = await handler.handler(new Map([["im9", { id: "im9", type: "user" }]]));
    expect(answered.get("im9")).toEqual({ id: "im9", type: "user", name: "", avatar: "" });
    expect(last()).toEqual({ id: "im2", type: "user", name: "老李", avatar: "" });
    expect(fetchProfile).toHaveBeenCalledOnce();
  });

  it.each<[string, () => unknown]>([
    ["an answer for another order", () => answer(1800, { qndou_advert_order_id: 9002 })],
    ["an answer without an order", () => answer(1800, { qndou_advert_order_id: undefined })],
    ["an answer for another peer", () => answer(1800, {}, { im_username: "im3" })],
    ["an answer without a profile", () => ({ current_time: serverSeconds(), qndou_advert_order_id: 9001 })],
    [
      "a refused request",
      () => {
        throw new Error("订单不存在");
      },
    ],
  ])("takes %s as no profile and tries again after 60 s", async (_name, bad) => {
    const { handler, fetchProfile, last } = setup();
    // A good answer first, so the empty profile below shows that a bad one wipes what was already
    // on screen.
    await handler.refresh();
    // The async wrapper turns the throwing case into a rejected request. It serves one fetch, so
    // the try after 60 s gets the good reply again.
    fetchProfile.mockImplementationOnce(async () => bad());
    await handler.refresh();
    expect(last()).toEqual({ id: "im2", type: "user", name: "", avatar: "" });
    expect(await nextFetchAfter(fetchProfile, 60_000)).toBe(true);
    expect(last()?.name).toBe("老李");
  });

  it("runs one refresh at a time: callers share the one in flight", async () => {
    let release!: (reply: unknown) => void;
    const { handler, fetchProfile } = setup();
    fetchProfile.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const first = handler.refresh();
    const second = handler.refresh();
    // Not a forced refresh, yet it joins the request under way, because that check comes before
    // the one on the refresh time. The kit thus gets the arriving name, not an empty one.
    const asked = handler.handler(new Map([["im2", { id: "im2", type: "user" }]]));
    expect(fetchProfile).toHaveBeenCalledOnce();
    release(answer());
    await Promise.all([first, second]);
    expect((await asked).get("im2")?.name).toBe("老李");
    expect(fetchProfile).toHaveBeenCalledOnce();
  });

  it("answers the kit in the order asked: own, peer and empty profiles", async () => {
    const { handler, fetchProfile } = setup();
    const asked = new Map<string, DataModel>([
      ["im9", { id: "im9", type: "user" }],
      ["im2", { id: "im2", type: "user" }],
      ["im1", { id: "im1", type: "user" }],
    ]);
    const answered = await handler.handler(asked);
    expect([...answered.entries()]).toEqual([
      ["im9", { id: "im9", type: "user", name: "", avatar: "" }],
      ["im2", { id: "im2", type: "user", name: "老李", avatar: AVATAR }],
      ["im1", SELF],
    ]);
    // Asked again before the next refresh time, the server is not asked again.
    await handler.handler(asked);
    // Without the peer among the ids, the handler does not even consider a refresh.
    await handler.handler(new Map([["im9", { id: "im9", type: "user" }]]));
    expect(fetchProfile).toHaveBeenCalledOnce();
  });

  it("never asks for the own user as a peer", async () => {
    const { handler, fetchProfile } = setup({ peerId: "im1" });
    await handler.refresh();
    await handler.resume();
    const answered = await handler.handler(new Map([["im1", { id: "im1", type: "user" }]]));
    // Twice the longest refresh delay, so a timer set by mistake would have fired.
    await elapse(600_000);
    expect(fetchProfile).not.toHaveBeenCalled();
    expect(answered.get("im1")).toEqual(SELF);
  });

  it("retries a failed avatar once per refresh cycle", async () => {
    const { handler, fetchProfile } = setup();
    await handler.refresh();
    // A foreign or empty address is turned down before the cycle's one retry is spent, so the real
    // address still gets it below.
    expect(await handler.retryAvatar("https://pictures/other.png")).toBe(false);
    expect(await handler.retryAvatar("")).toBe(false);
    expect(fetchProfile).toHaveBeenCalledOnce();

    expect(await handler.retryAvatar(AVATAR)).toBe(true);
    expect(await handler.retryAvatar(AVATAR)).toBe(false);
    expect(fetchProfile).toHaveBeenCalledTimes(2);

    // The timer's refresh opens a new cycle.
    await elapse(300_000);
    expect(fetchProfile).toHaveBeenCalledTimes(3);
    expect(await handler.retryAvatar(AVATAR)).toBe(true);
    // So does coming back to the screen.
    await handler.resume();
    expect(await handler.retryAvatar(AVATAR)).toBe(true);
    // The first refresh, the retry, the timer, the second retry, the resume and the third retry.
    expect(fetchProfile).toHaveBeenCalledTimes(6);
  });

  it("reports a retry that brought no avatar, and shares one retry in flight", async () => {
    const { handler, fetchProfile } = setup();
    await handler.refresh();
    fetchProfile.mockImplementationOnce(async () => answer(1800, {}, { avatar_url: "" }));
    // Both calls come before the reply, while the old avatar still stands. The second gets the
    // first one's promise, as a retry in flight is looked for before a used one.
    const retries = [handler.retryAvatar(AVATAR), handler.retryAvatar(AVATAR)];
    expect(await Promise.all(retries)).toEqual([false, false]);
    expect(fetchProfile).toHaveBeenCalledTimes(2);
  });

  it("while paused refreshes only when asked, and refreshes at once on resume", async () => {
    const { handler, fetchProfile } = setup();
    await handler.refresh();
    handler.pause();
    expect(await handler.retryAvatar(AVATAR)).toBe(false);
    await elapse(600_000);
    expect(fetchProfile).toHaveBeenCalledOnce();
    // A forced refresh ignores the pause, but no timer is set after it, so the next ten minutes
    // add no fetch.
    await handler.refresh();
    await elapse(600_000);
    expect(fetchProfile).toHaveBeenCalledTimes(2);
    await handler.resume();
    expect(fetchProfile).toHaveBeenCalledTimes(3);
    expect(await nextFetchAfter(fetchProfile, 300_000)).toBe(true);
  });

  it("drops an answer that comes after the chat stopped being current, and schedules nothing", async () => {
    let release!: (reply: unknown) => void;
    const { handler, fetchProfile, published } = setup();
    fetchProfile.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const refreshing = handler.refresh();
    chatIsCurrent = false;
    release(answer());
    await refreshing;
    // Made current again, so the silence that follows shows that no timer was set, not that a
    // timer found the chat ended.
    chatIsCurrent = true;
    expect(published).toEqual([]);
    await elapse(600_000);
    expect(fetchProfile).toHaveBeenCalledOnce();
  });

  it.each([
    ["disposed", (handler: ReturnType<typeof setup>["handler"]) => handler.dispose()],
    ["left behind by a change of account session", () => signIn()],
  ])("once %s, does nothing and answers empty", async (_name, end) => {
    const { handler, fetchProfile, published } = setup();
    await handler.refresh();
    // Taken after one good refresh, so the checks below concern a handler that had a profile, a
    // subscriber and a running timer.
    const seen = published.length;
    end(handler);
    await elapse(600_000);
    await handler.refresh();
    expect(await handler.retryAvatar(AVATAR)).toBe(false);
    // An ended handler returns an empty map, with no entry even for the peer, unlike the empty
    // profiles a live one gives for unknown ids.
    expect((await handler.handler(new Map([["im2", { id: "im2", type: "user" }]]))).size).toBe(0);
    expect(fetchProfile).toHaveBeenCalledOnce();
    expect(published).toHaveLength(seen);
  });
});
