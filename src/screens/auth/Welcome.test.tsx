/*
 * Checks where a start of the app leads, from what the fake stores hold. The first two groups seed
 * the stores, render the whole app and step fake timers through the welcome delay, then look at
 * the screens, the navigation stack and the stores. The last group calls the preload and the
 * routing functions directly, which shows fetches, credential reads and lock requests one by one.
 * Stores must be seeded before the launch or the call, since the decision is made from what is
 * read then.
 */
import { platformFakes } from "@platform/testing";
import { act, render, screen } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import App from "@/App";
import {
  BIOMETRIC_ENABLED_STORAGE_NAME,
  BIOMETRIC_USER_STORAGE_NAME,
  QNDOU_ADDRESS_STORAGE_NAME,
  TOKEN_STORAGE_NAME,
} from "@/config/storageKeys";
import { navigationHandle } from "@/navigation/navigationHandle";
import { routeEntry, routeTable } from "@/navigation/routes";
import { getAccountSession, invalidateAccountSession } from "@/services/accountSession";
import { BIOMETRIC_LOCK_REQUIRED } from "@/services/biometricLock";
import { clearAllStorage } from "@/services/clearAllStorage";
import { EventBus } from "@/services/EventBus";
import { preloadLaunchTarget, routeLaunch, WELCOME_DELAY } from "./Welcome";

/**
 * Also written as the biometric user where the lock should belong to the stored account.
 */
const ADDRESS = "qnAddressOfMe000001";

// Runs before the fake timers are installed, so the module loading goes by real time.
beforeAll(async () => {
  // Every screen module once, so the lazy routes draw without waiting for the module loader.
  await Promise.all(routeTable.map((entry) => entry.load()));
  await import("@/screens/lock/BiometricLockScreen");
});

beforeEach(() => {
  // Fake time lets the tests stop one millisecond before the decision.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * With `{}` both values are stored. An empty string leaves its key out altogether, which stands
 * for a missing value. The token goes to the secure store and the address to the plain one, as the
 * assertions expect.
 */
function store({ token = "tk-1", address = ADDRESS }: { token?: string; address?: string }) {
  const { keyValueStore: kv, secureStore: secure } = platformFakes();
  if (token) secure.data.set(TOKEN_STORAGE_NAME, token);
  if (address) kv.data.set(QNDOU_ADDRESS_STORAGE_NAME, address);
  return { kv, secure };
}

/** Starts the app and lets the launch router decide; `beforeDecision` runs just before its reads. */
async function launch(beforeDecision?: () => void) {
  render(<App />);
  // Advancing by 0 ms moves no clock but lets due timers and pending promises run, so the first
  // screen can draw.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId("screen-Welcome")).toBeTruthy();
  // Stops at 499 of the 500 ms: the welcome page must still be the current route.
  await act(() => vi.advanceTimersByTimeAsync(WELCOME_DELAY - 1));
  expect(navigationHandle.getCurrentRoute()?.name).toBe("Welcome");
  beforeDecision?.();
  // The last millisecond fires the routing timer.
  await act(() => vi.advanceTimersByTimeAsync(1));
  // A further turn for what the routing itself puts on a 0 ms timer, such as the request for the
  // lock.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe("Welcome", () => {
  it("opens MainTab after 500 ms when a token and an address are stored, and clears nothing", async () => {
    const { kv, secure } = store({});
    // Held to prove that nothing was cleared: a clearing would have moved the session number on.
    const session = getAccountSession();
    await launch();
    expect(await screen.findByTestId("screen-MainTab")).toBeTruthy();
    // The whole stack, not just the top: the welcome page must be gone, so that back cannot return
    // to it.
    expect(navigationHandle.getRootState()?.routes.map((r) => r.name)).toEqual(["MainTab"]);
    expect(getAccountSession()).toBe(session);
    expect(secure.data.get(TOKEN_STORAGE_NAME)).toBe("tk-1");
    expect(kv.data.get(QNDOU_ADDRESS_STORAGE_NAME)).toBe(ADDRESS);
  });

  it.each([
    ["a token without an address", { address: "" }],
    ["an address without a token", { token: "" }],
    ["nothing", { token: "", address: "" }],
  ])("with %s it clears the stored account and opens Login", async (_case, values) => {
    const { kv, secure } = store(values);
    const session = getAccountSession();
    await launch();
    expect(await screen.findByTestId("screen-Login")).toBeTruthy();
    expect(navigationHandle.getRootState()?.routes.map((r) => r.name)).toEqual(["Login"]);
    // Exactly one step further, so the account was ended once and not twice.
    expect(getAccountSession()).toBe(session + 1);
    // An absent key and an empty string both count as cleared.
    expect(secure.data.get(TOKEN_STORAGE_NAME) ?? "").toBe("");
    expect(kv.data.get(QNDOU_ADDRESS_STORAGE_NAME) ?? "").toBe("");
  });

  // The stored address is valid, so finding it emptied shows that the clearing ran. A read that
  // rejected would have reached the router's catch, which opens Login without clearing; the
  // failure must therefore arrive as an absent value.
  it("a failing read counts as no value: clearing, then Login", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { secure, kv } = store({});
    // The root's own start-up reads come first: the failure is armed for the launch router's read.
    await launch(() => secure.failNext("getItem"));
    expect(await screen.findByTestId("screen-Login")).toBeTruthy();
    expect(kv.data.get(QNDOU_ADDRESS_STORAGE_NAME)).toBe("");
  });

  // Needs both keys: the switch, and a biometric user equal to the stored address.
  it("with the lock on for the stored account, MainTab opens first and the lock screen comes over it", async () => {
    const { kv } = store({});
    kv.data.set(BIOMETRIC_ENABLED_STORAGE_NAME, "true");
    kv.data.set(BIOMETRIC_USER_STORAGE_NAME, ADDRESS);
    await launch();
    expect(await screen.findByTestId("screen-MainTab")).toBeTruthy();
    expect(await screen.findByTestId("biometric-lock")).toBeTruthy();
  });
});

describe("the lock over the main screen", () => {
  it("goes away with its account, and the stack goes to Login", async () => {
    const { kv } = store({});
    kv.data.set(BIOMETRIC_ENABLED_STORAGE_NAME, "true");
    kv.data.set(BIOMETRIC_USER_STORAGE_NAME, ADDRESS);
    await launch();
    expect(await screen.findByTestId("biometric-lock")).toBeTruthy();
    // As a login-expired reply to the password check does.
    await act(async () => {
      // Ends the account while the lock is showing; the test itself does no navigation.
      await clearAllStorage();
    });
    // Time for whatever follows the clearing, before the lock is looked for again.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId("biometric-lock")).toBeNull();
    expect(await screen.findByTestId("screen-Login")).toBeTruthy();
    expect(navigationHandle.getRootState()?.routes.map((r) => r.name)).toEqual(["Login"]);
  });
});

describe("the launch decision", () => {
  // Each case reads the same two values as the router, so the preloaded screen is the one the
  // router will open.
  it.each([
    ["a stored account", "MainTab", {}],
    ["no token", "Login", { token: "" }],
    ["no address", "Login", { address: "" }],
  ])("with %s the wait fetches %s and no other screen", async (_name, expected, stored) => {
    store(stored);
    const screens = ["MainTab", "Login"] as const;
    // The spies still call the real loaders; they only record which were asked for.
    const loads = screens.map((name) => vi.spyOn(routeEntry(name), "load"));
    await preloadLaunchTarget();
    // Keeps the names whose loader was called, so an extra fetch fails the test as surely as a
    // missing one.
    expect(screens.filter((_name, i) => loads[i]?.mock.calls.length)).toEqual([expected]);
  });

  it.each([
    ["a stored account", 1, {}],
    ["no token", 0, { token: "" }],
  ])("with %s the wait reads the credentials into the API client %i times", async (_name, reads, stored) => {
    // A new account session: nothing an earlier test read is held.
    invalidateAccountSession();
    const { secure } = store(stored);
    await preloadLaunchTarget();
    // Counts only the combined reads. The preload's own look at the token and address does not
    // show up here, as the signed-out case expects 0.
    const storeReads = () => secure.calls.filter((call) => call.op === "multiGet").length;
    expect(storeReads()).toBe(reads);
    if (reads === 0) return;
    const { credentialHeaders } = await import("@/api/apiClient");
    expect(await credentialHeaders()).toEqual({ usertoken: "tk-1" });
    // Still one read after the headers were built: they came from the credentials the preload had
    // left in the client.
    expect(storeReads()).toBe(1);
  });

  // Awaiting the routing is not enough to see the request: it is still on its timer then, which
  // leaves the main screen time to take its place. Advancing by 0 ms releases it.
  it("asks for the lock on a 0 ms timer after replacing itself with MainTab", async () => {
    const { kv } = store({});
    kv.data.set(BIOMETRIC_ENABLED_STORAGE_NAME, "true");
    kv.data.set(BIOMETRIC_USER_STORAGE_NAME, ADDRESS);
    const requests = vi.fn();
    EventBus.getInstance().addListener(BIOMETRIC_LOCK_REQUIRED, requests);
    const replace = vi.fn();
    await routeLaunch(replace);
    expect(replace).toHaveBeenCalledExactlyOnceWith("MainTab");
    expect(requests).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveBeenCalledTimes(1);
    // The bus is shared by all tests, so a listener left behind would go on receiving events.
    EventBus.getInstance().removeListener(requests);
  });

  // The switch is on, but the biometric user differs from the stored address, so the lock is not
  // for this account.
  it("does not ask for the lock when it belongs to another account", async () => {
    const { kv } = store({});
    kv.data.set(BIOMETRIC_ENABLED_STORAGE_NAME, "true");
    kv.data.set(BIOMETRIC_USER_STORAGE_NAME, "qnSomeoneElse");
    const requests = vi.fn();
    EventBus.getInstance().addListener(BIOMETRIC_LOCK_REQUIRED, requests);
    await routeLaunch(vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).not.toHaveBeenCalled();
    EventBus.getInstance().removeListener(requests);
  });

  // The missing token leads to the clearing, whose write is made to fail. Login must open exactly
  // once: the replace inside the try comes after the clearing, so the one in the catch does not
  // repeat it.
  it("a failure of the clearing still opens Login", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { kv } = store({ token: "" });
    kv.failNext("multiSet");
    const replace = vi.fn();
    await routeLaunch(replace);
    expect(replace).toHaveBeenCalledExactlyOnceWith("Login");
  });
});
