// The in-app camera as one operation: a photo for a slot. One pick waits at a
// time; the first of a capture and an album choice wins, and every later event
// of the same pick is ignored. A photo that arrives after the pick ended (a
// cancel, a logout or login, the screen's end) is released, never handed over.
import { InteractionManager } from "react-native";
import {
  type AccountSession,
  canUseAccountSession,
  getAccountSession,
  isCurrentAccountSession,
  onAccountSessionChanged,
} from "@/services/accountSession";
import {
  type IdentityPhoto,
  type IdentityPhotoSlot,
  prepareIdentityPhoto,
  selectIdentityPhoto,
} from "@/services/identity/identityPhoto";
import type { CameraShot } from "./cameraSession";

export const PROCESS_FAILED = "照片处理失败，请重试";

interface PendingPhotoPick {
  slot: IdentityPhotoSlot;
  processing: boolean;
  accountSession: AccountSession;
  resolve(photo: IdentityPhoto | undefined): void;
  reject(error: unknown): void;
}

export interface CameraPickerState {
  visible: boolean;
  initialCameraType: "back" | "front";
}

/** The steps the picker calls; tests give their own. */
export interface IdentityCameraPickerDeps {
  prepareIdentityPhoto: typeof prepareIdentityPhoto;
  selectIdentityPhoto: typeof selectIdentityPhoto;
  /** Runs the task once running animations and interactions are over; the answer cancels it. */
  afterInteractions(task: () => void): { cancel(): void };
}

const DEFAULT_DEPS: IdentityCameraPickerDeps = {
  prepareIdentityPhoto,
  selectIdentityPhoto,
  afterInteractions: (task) => InteractionManager.runAfterInteractions(task),
};

type Outcome = { photo: IdentityPhoto | undefined } | { error: unknown };

export class IdentityCameraPicker {
  private state: CameraPickerState = { visible: false, initialCameraType: "back" };
  private readonly listeners = new Set<() => void>();
  private pending: PendingPhotoPick | undefined;
  private albumTask: { cancel(): void } | undefined;
  private removeSessionListener: (() => void) | undefined;

  constructor(private readonly deps: IdentityCameraPickerDeps = DEFAULT_DEPS) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): CameraPickerState => this.state;

  private update(patch: Partial<CameraPickerState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  start(): void {
    this.removeSessionListener?.();
    this.removeSessionListener = onAccountSessionChanged(() => this.cancel());
  }

  end(): void {
    this.cancel();
    this.removeSessionListener?.();
    this.removeSessionListener = undefined;
  }

  /** A photo from the camera (or its album button); nothing when cancelled or when a pick already waits. */
  pickPhoto = (slot: IdentityPhotoSlot): Promise<IdentityPhoto | undefined> => {
    if (this.pending || !canUseAccountSession()) return Promise.resolve(undefined);
    return new Promise((resolve, reject) => {
      this.pending = { slot, processing: false, accountSession: getAccountSession(), resolve, reject };
      this.update({ visible: true, initialCameraType: slot === "face" ? "front" : "back" });
    });
  };

  private isCurrent(pick: PendingPhotoPick): boolean {
    return pick === this.pending && canUseAccountSession() && isCurrentAccountSession(pick.accountSession);
  }

  private startProcessing(pick: PendingPhotoPick | undefined): pick is PendingPhotoPick {
    if (!pick || !this.isCurrent(pick) || pick.processing) return false;
    pick.processing = true;
    this.update({ visible: false });
    return true;
  }

  onCapture = (shot: CameraShot): void => {
    const handle = shot.temporaryFile?.retain();
    // The file of this shot is already gone.
    if (shot.temporaryFile && !handle) return;
    const pick = this.pending;
    if (!this.startProcessing(pick)) {
      handle?.release();
      return;
    }
    void this.process(pick, async () => {
      try {
        const photo = await this.deps.prepareIdentityPhoto(shot.uri, pick.slot);
        return handle ? Object.freeze({ ...photo, temporaryFile: handle }) : photo;
      } catch (error) {
        handle?.release();
        throw error;
      }
    });
  };

  onPickFromAlbum = (): void => {
    const pick = this.pending;
    if (!this.startProcessing(pick)) return;
    // The library opens once the camera has closed.
    this.albumTask = this.deps.afterInteractions(() => {
      this.albumTask = undefined;
      void this.process(pick, () => this.deps.selectIdentityPhoto("library", pick.slot));
    });
  };

  /** The camera closed itself (its close button, the back key, the app in the background). */
  onCancel = (): void => {
    if (this.pending && this.state.visible) this.cancel();
  };

  cancel = (): void => {
    this.albumTask?.cancel();
    this.albumTask = undefined;
    const pick = this.pending;
    this.pending = undefined;
    if (this.state.visible) this.update({ visible: false });
    pick?.resolve(undefined);
  };

  private async process(pick: PendingPhotoPick, step: () => Promise<IdentityPhoto | undefined>): Promise<void> {
    if (!this.isCurrent(pick)) return;
    let outcome: Outcome;
    try {
      outcome = { photo: await step() };
    } catch (error) {
      outcome = { error: error ?? new Error(PROCESS_FAILED) };
    }
    this.finish(pick, outcome);
  }

  private finish(pick: PendingPhotoPick, outcome: Outcome): void {
    if (!this.isCurrent(pick)) {
      if ("photo" in outcome) outcome.photo?.temporaryFile?.release();
      // Still the pending pick: its account session ended under it.
      if (pick === this.pending) this.cancel();
      return;
    }
    this.pending = undefined;
    if (this.state.visible) this.update({ visible: false });
    if ("error" in outcome) pick.reject(outcome.error);
    else pick.resolve(outcome.photo);
  }
}
