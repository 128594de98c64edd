/*
 * Tests how the home tab starts chat: it attaches the session service first, waits a fixed delay,
 * loads the user record, and then ensures the chat sign-in. Time is faked, so the tests can stop
 * just before the delay ends, and the scripted transport counts the user loads. That count shows
 * how far the start got before it stopped. The other cases break the chain at one point each:
 * setting off, empty chat name, unmount, or a changed account session.
 */
import { platformFakes } from "@platform/testing";
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setTransportAdapter } from "@/api/apiClient";
import { createScriptedTransport, type ScriptedTransport } from "@/api/testing/scriptedTransport";
import { QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import { getAccountSession, invalidateAccountSession, setPushIdentity } from "@/services/accountSession";
import { imSession } from "@/services/imSession";
import { buyer } from "../../../../fixtures/accounts";
import { HomeChat, IM_SIGN_IN_DELAY } from "./HomeChat";

// Vitest lifts this call above the imports, so `HomeChat` gets these mocks too. `ensure` resolves
// to true, as after a successful sign-in.
vi.mock("@/services/imSession", () => ({
  imSession: {
    attach: vi.fn(),
    ensure: vi.fn(async () => true),
    subscribe: vi.fn(),
    isReady: vi.fn(),
    invalidate: vi.fn(),
  },
}));

const USER = "/Customer/getCustomerInfo";
const record = (imUsername: string) => ({
  status: 1,
  message: "成功",
  data: {
    nickname: buyer.nickname,
    push_recipient_id: buyer.push_recipient_id,
    push_session_id: buyer.push_session_id,
    im_username: imUsername,
  },
});

let transport: ScriptedTransport;
let previous: ReturnType<typeof setTransportAdapter>;

// The session mocks are made once for the whole file, so their calls are cleared here or the
// counts would add up from test to test. Fake timers must be in place before a render sets the
// delay.
beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(imSession.attach).mockClear();
  vi.mocked(imSession.ensure).mockClear();
  const { keyValueStore, secureStore } = platformFakes();
  keyValueStore.data.set(QNDOU_ADDRESS_STORAGE_NAME, buyer.qndou_address);
  secureStore.data.set(TOKEN_STORAGE_NAME, "tk-1");
  transport = createScriptedTransport();
  previous = setTransportAdapter(transport.adapter);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Puts back the adapter that `beforeEach` replaced, so the scripted one does not outlive its test.
afterEach(() => setTransportAdapter(previous));

/**
 * Advancing by 0 lets pending promises and timers already due run without moving the clock.
 * Several rounds are needed because one finished step may start the next.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await act(() => vi.advanceTimersByTimeAsync(0));
};
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const userLoads = () => transport.calls.filter((c) => c.path === USER).length;

/**
 * Gives the current account session its push identity, which the chat start needs to know its chat
 * user.
 */
function signedIn(imUsername: string) {
  setPushIdentity(getAccountSession(), buyer.push_recipient_id, imUsername, buyer.push_session_id);
}

describe("the home tab's chat start", () => {
  it("attaches once the service is initialised and ensures 1500 ms later with the push identity's chat user", async () => {
    signedIn(buyer.im_username);
    transport.reply(record(buyer.im_username), { path: USER });
    render(<HomeChat enabled />);
    await flush();
    expect(imSession.attach).toHaveBeenCalledTimes(1);
    const [service, session] = vi.mocked(imSession.attach).mock.calls[0] ?? [];
    expect(session).toBe(getAccountSession());
    // One millisecond short of the delay nothing may have happened. The next single millisecond
    // completes it, and the load and `ensure` follow.
    await advance(IM_SIGN_IN_DELAY - 1);
    expect(userLoads()).toBe(0);
    expect(imSession.ensure).not.toHaveBeenCalled();
    await advance(1);
    await flush();
    expect(userLoads()).toBe(1);
    expect(imSession.ensure).toHaveBeenCalledTimes(1);
    expect(imSession.ensure).toHaveBeenCalledWith(service, buyer.im_username, session);
  });

  // Waiting twice the delay rules out a late start. The chat client's options staying undefined
  // shows that it was not even initialised.
  it("starts nothing while the chat setting is off", async () => {
    signedIn(buyer.im_username);
    const view = render(<HomeChat enabled={false} />);
    await flush();
    await advance(IM_SIGN_IN_DELAY * 2);
    expect(view.queryByTestId("home-chat")).toBeNull();
    expect(platformFakes().chat.client.options).toBeUndefined();
    expect(imSession.attach).not.toHaveBeenCalled();
    expect(userLoads()).toBe(0);
  });

  // The record is still loaded once, so the start runs up to the name and stops there.
  it("does not ensure when the chat user name is empty", async () => {
    signedIn("");
    transport.reply(record(""), { path: USER });
    render(<HomeChat enabled />);
    await flush();
    await advance(IM_SIGN_IN_DELAY);
    await flush();
    expect(userLoads()).toBe(1);
    expect(imSession.ensure).not.toHaveBeenCalled();
  });

  it("cancels the timer when the tab goes away first", async () => {
    signedIn(buyer.im_username);
    const view = render(<HomeChat enabled />);
    await flush();
    // Proves that the start was under way before the unmount; otherwise the missing calls below
    // would show nothing about the timer.
    expect(imSession.attach).toHaveBeenCalledTimes(1);
    view.unmount();
    await advance(IM_SIGN_IN_DELAY * 2);
    expect(userLoads()).toBe(0);
    expect(imSession.ensure).not.toHaveBeenCalled();
  });

  // The component stays mounted, so the timer does fire here. A load count of 0 shows that the
  // session is checked before the user record is requested.
  it("gives up when the account session changes before the timer fires", async () => {
    signedIn(buyer.im_username);
    render(<HomeChat enabled />);
    await flush();
    invalidateAccountSession();
    await advance(IM_SIGN_IN_DELAY);
    await flush();
    expect(userLoads()).toBe(0);
    expect(imSession.ensure).not.toHaveBeenCalled();
  });
});
