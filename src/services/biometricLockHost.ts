// The root's side of the biometric lock: when to show the lock screen, when to
// record the leave time, and what unlocking clears. Every decision reads the
// marker, which changes at once, so two checks that end close together show
// one lock screen.
import { getAccountSession, isCurrentAccountSession, onAccountSessionChanged } from "./accountSession";
import {
  BIOMETRIC_LOCK_REQUIRED,
  clearBiometricBackgroundTime,
  currentLockUser,
  getBiometricAppStateActions,
  type LockAppState,
  recordBackgroundTime,
  shouldRequireBiometricAfterResume,
  shouldRequireBiometricOnLaunch,
} from "./biometricLock";
import { EventBus } from "./EventBus";

export type LockCheckKind = "launch" | "resume";

export interface BiometricLockHost {
  isShowing(): boolean;
  /** Called with the new visibility whenever it changes. */
  subscribe(listener: (visible: boolean) => void): () => void;
  show(): void;
  /** The lock screen's `onUnlocked`. */
  unlock(): Promise<void>;
  check(kind: LockCheckKind): Promise<void>;
  appStateChanged(next: LockAppState): Promise<void>;
  /** Android's window blur and focus, where the platform reports them. */
  blur(): Promise<void>;
  focus(): Promise<void>;
  /** Listens to the lock request event and to account changes; returns the cleanup. */
  start(): () => void;
}

export interface BiometricLockHostOptions {
  initialAppState: LockAppState;
  /** Runs after the lock screen was taken away because its account ended. */
  onAccountEnded?: () => void;
}

export function createBiometricLockHost({
  initialAppState,
  onAccountEnded,
}: BiometricLockHostOptions): BiometricLockHost {
  let marker = false;
  let lastAppState = initialAppState;
  const listeners = new Set<(visible: boolean) => void>();

  const setShowing = (value: boolean) => {
    if (marker === value) return;
    marker = value;
    for (const listener of Array.from(listeners)) listener(value);
  };

  // The lock belongs to the account it was shown for: when that account
  // ends, nobody is left to unlock it, and the screen would trap the user.
  const dismissForAccount = () => {
    if (!marker) return;
    setShowing(false);
    onAccountEnded?.();
  };

  const host: BiometricLockHost = {
    isShowing: () => marker,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    show() {
      setShowing(true);
    },
    async unlock() {
      try {
        await clearBiometricBackgroundTime();
      } finally {
        setShowing(false);
      }
    },
    async check(kind) {
      if (marker) return;
      const session = getAccountSession();
      try {
        const required =
          kind === "launch" ? await shouldRequireBiometricOnLaunch() : await shouldRequireBiometricAfterResume();
        // An answer about an account that has ended meanwhile locks nobody.
        if (required && isCurrentAccountSession(session)) host.show();
      } catch {
        // A failing check does not lock.
      }
    },
    async appStateChanged(next) {
      const previous = lastAppState;
      lastAppState = next;
      const actions = getBiometricAppStateActions(previous, next);
      if (!marker && actions.shouldRecordLeaveTime) await recordBackgroundTime();
      if (actions.shouldCheckResume) {
        if (marker) {
          if ((await currentLockUser()) === undefined) dismissForAccount();
          return;
        }
        await host.check("resume");
      }
    },
    async blur() {
      if (!marker) await recordBackgroundTime();
    },
    async focus() {
      await host.check("resume");
    },
    start() {
      const onLockRequired = () => host.show();
      const bus = EventBus.getInstance();
      bus.addListener(BIOMETRIC_LOCK_REQUIRED, onLockRequired);
      const offSession = onAccountSessionChanged(dismissForAccount);
      return () => {
        bus.removeListener(onLockRequired);
        offSession();
      };
    },
  };
  return host;
}
