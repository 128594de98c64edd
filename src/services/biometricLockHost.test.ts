/*
 * Drives the lock host through leaving, returning, unlocking and account changes, with real
 * storage rules on top of platform fakes. The clock is frozen and moved by hand, since the host
 * takes its times from Date.now(). Each test gets a started host whose visibility changes are
 * collected in a list, and the host is stopped afterwards because its event bus is shared.
 */
import { platformFakes } from "@platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BIOMETRIC_ENABLED_STORAGE_NAME,
  BIOMETRIC_LAST_BG_STORAGE_NAME,
  BIOMETRIC_USER_STORAGE_NAME,
  QNDOU_ADDRESS_STORAGE_NAME,
  TOKEN_STORAGE_NAME,
} from "@/config/storageKeys";
import { invalidateAccountSession } from "./accountSession";
import { BIOMETRIC_LOCK_REQUIRED } from "./biometricLock";
import { type BiometricLockHost, createBiometricLockHost } from "./biometricLockHost";
import { clearAllStorage } from "./clearAllStorage";
import { EventBus } from "./EventBus";

const ME = "qnAddressOfMe000001";
const T0 = 1_700_000_000_000;

let host: BiometricLockHost;
let shown: boolean[];
let stop: () => void;
let accountEnded: ReturnType<typeof vi.fn<() => void>>;

/**
 * Stores no leave time, so a lock on return can come only from a time the host itself recorded.
 */
function signedInWithLock() {
  const { keyValueStore: kv, secureStore: secure } = platformFakes();
  kv.data.set(QNDOU_ADDRESS_STORAGE_NAME, ME);
  secure.data.set(TOKEN_STORAGE_NAME, "tk-1");
  kv.data.set(BIOMETRIC_ENABLED_STORAGE_NAME, "true");
  kv.data.set(BIOMETRIC_USER_STORAGE_NAME, ME);
  return kv;
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  accountEnded = vi.fn<() => void>();
  host = createBiometricLockHost({ initialAppState: "active", onAccountEnded: accountEnded });
  shown = [];
  // The host reports changes only, not repeated requests, so a list of exactly [true] proves the
  // lock came up once and stayed.
  host.subscribe((visible) => shown.push(visible));
  stop = host.start();
});

afterEach(() => stop());

/** Leaves the app, waits `ms`, and comes back. */
async function away(ms: number) {
  await host.appStateChanged("background");
  vi.setSystemTime(Date.now() + ms);
  await host.appStateChanged("active");
}

describe("the root's lock", () => {
  it("locks on a return after 3000 ms, not after 2999 ms", async () => {
    const kv = signedInWithLock();
    await away(2999);
    expect(host.isShowing()).toBe(false);
    // The first absence does not add to this one: leaving again overwrites the stored time with T0
    // + 2999, and the return at T0 + 5999 is exactly 3000 ms later.
    await away(3000);
    expect(host.isShowing()).toBe(true);
    expect(kv.data.get(BIOMETRIC_LAST_BG_STORAGE_NAME)).toBe(String(T0 + 2999));
  });

  it("locks at launch when the lock is on for the stored account, and never for another one", async () => {
    signedInWithLock();
    await host.check("launch");
    expect(shown).toEqual([true]);

    platformFakes().keyValueStore.data.set(BIOMETRIC_USER_STORAGE_NAME, "qnSomeoneElse");
    // A new host is needed because the first one already shows its lock, and a check on a showing
    // host returns at once. The 60 seconds away are far past the limit, so only the foreign lock
    // user keeps this one open.
    const other = createBiometricLockHost({ initialAppState: "active" });
    await other.check("launch");
    await other.appStateChanged("background");
    vi.setSystemTime(Date.now() + 60_000);
    await other.appStateChanged("active");
    expect(other.isShowing()).toBe(false);
  });

  it("shows one lock screen for the launch check and Welcome's request together", async () => {
    signedInWithLock();
    // Not awaited yet: the check has already passed its "not showing" test when the event arrives,
    // so both paths ask for the lock and the second request must find it showing.
    const check = host.check("launch");
    EventBus.getInstance().fireEvent(BIOMETRIC_LOCK_REQUIRED);
    await check;
    expect(shown).toEqual([true]);
  });

  it("records no leave time while the lock shows, so the prompt never locks a second time", async () => {
    const kv = signedInWithLock();
    host.show();
    await away(10_000);
    expect(kv.data.has(BIOMETRIC_LAST_BG_STORAGE_NAME)).toBe(false);
    await host.blur();
    expect(kv.data.has(BIOMETRIC_LAST_BG_STORAGE_NAME)).toBe(false);
    expect(shown).toEqual([true]);
  });

  it("unlocking clears the leave time first, and hides even when that fails", async () => {
    const kv = signedInWithLock();
    await away(5000);
    // If the old time stayed, a focus event right after unlocking would still find an absence of
    // 5000 ms and lock again.
    await host.unlock();
    expect(kv.data.has(BIOMETRIC_LAST_BG_STORAGE_NAME)).toBe(false);
    expect(host.isShowing()).toBe(false);

    vi.spyOn(console, "error").mockImplementation(() => {});
    await away(5000);
    kv.failNext("removeItem");
    await host.unlock();
    expect(host.isShowing()).toBe(false);
  });

  it("Android's blur records the leave time and its focus checks it", async () => {
    signedInWithLock();
    // Blur and focus do not touch the remembered app state; they record and check directly, with
    // the same 3000 ms limit.
    await host.blur();
    vi.setSystemTime(Date.now() + 3000);
    await host.focus();
    expect(host.isShowing()).toBe(true);
  });

  it("a failing check does not lock", async () => {
    const kv = signedInWithLock();
    await host.appStateChanged("background");
    vi.setSystemTime(Date.now() + 5000);
    // Set after the leave time is stored, so it hits the account read of the return. That read
    // then reports no account, and nothing locks despite the 5000 ms.
    kv.failNext("multiGet");
    await host.appStateChanged("active");
    expect(host.isShowing()).toBe(false);
  });
});

describe("the lock follows the account", () => {
  it("hides when the account session changes, and tells the root the account ended", async () => {
    signedInWithLock();
    await host.check("launch");
    // Deliberately not awaited: the lock must be gone as soon as the call returns, not when the
    // storage has been emptied.
    void clearAllStorage();
    expect(host.isShowing()).toBe(false);
    expect(accountEnded).toHaveBeenCalledTimes(1);
  });

  it("a session change while the lock is hidden changes nothing", () => {
    invalidateAccountSession();
    expect(shown).toEqual([]);
    expect(accountEnded).not.toHaveBeenCalled();
  });

  it("hides on a return when no account is stored any more", async () => {
    const kv = signedInWithLock();
    await host.check("launch");
    await host.appStateChanged("background");
    // Removing the key directly announces no session change, so the host has to notice the missing
    // account by its own read on the return.
    kv.data.delete(QNDOU_ADDRESS_STORAGE_NAME);
    await host.appStateChanged("active");
    expect(host.isShowing()).toBe(false);
    expect(accountEnded).toHaveBeenCalledTimes(1);
  });

  it("a check that ends after the account changed locks nobody", async () => {
    const kv = signedInWithLock();
    // Holds the storage read open so the account can change in the middle of the check. The stored
    // keys still call for a lock afterwards; only the session taken before the read, no longer the
    // current one, prevents it.
    const release = kv.hold("multiGet");
    const check = host.check("launch");
    invalidateAccountSession();
    release();
    await check;
    expect(host.isShowing()).toBe(false);
  });

  it("stops listening when stopped", () => {
    // The cleanup runs again after the test, so it has to bear a second call.
    stop();
    EventBus.getInstance().fireEvent(BIOMETRIC_LOCK_REQUIRED);
    expect(host.isShowing()).toBe(false);
  });
});
