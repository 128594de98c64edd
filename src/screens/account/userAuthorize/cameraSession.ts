// One opening of the in-app identity camera: the lens, the picture size it
// discovers (the largest with both edges within 1600), readiness, one remount
// after a start failure, and captures raced against a time-out. Every late
// event (of an old view, an old size query, an old capture, a remount timer
// after a close) is tied to the session key or a generation value and dropped.
import type { CameraCaptureOptions, CameraHandle, CameraSide } from "@platform/camera";
import { ownIdentityCameraFile } from "@/services/identity/identityCameraFile";
import type { TemporaryFileHandle } from "@/services/identity/temporaryFileHandle";

export const CAMERA_MAX_EDGE = 1600;
export const CAPTURE_TIMEOUT_MS = 8000;
export const REMOUNT_DELAY_MS = 500;
export const CAMERA_RATIO = "4:3";

export const CAPTURE_OPTIONS: CameraCaptureOptions = Object.freeze({
  quality: 0.8,
  base64: false,
  pauseAfterCapture: false,
  fixOrientation: true,
  writeExif: true,
});

export const CAMERA_MESSAGES = {
  initFailed: "相机初始化失败，请使用相册上传",
  retrying: "相机启动失败，正在重试",
  startFailed: "相机启动失败，请使用相册上传",
  captureFailed: "拍照失败，请重试",
} as const;

/** What the camera hands over after a capture. */
export interface CameraShot {
  uri: string;
  width: number;
  height: number;
  /** Only for an owned camera file. */
  temporaryFile?: TemporaryFileHandle;
}

/**
 * The largest size of the camera's list with both edges within the limit, by
 * area (equal areas in the camera's order); undefined when none fits.
 */
export function choosePictureSize(sizes: readonly string[]): string | undefined {
  const usable = sizes.flatMap((text) => {
    const parts = text.split("x").map(Number);
    if (parts.length !== 2) return [];
    const [width = 0, height = 0] = parts;
    const fits = (n: number) => n > 0 && n <= CAMERA_MAX_EDGE;
    return fits(width) && fits(height) ? [{ text, area: width * height }] : [];
  });
  // Array sort is stable, which keeps the camera's order among equal areas.
  return usable.sort((a, b) => b.area - a.area)[0]?.text;
}

export interface CameraSessionState {
  side: CameraSide;
  pictureSize: string | undefined;
  ready: boolean;
  message: string;
  attempt: number;
  capturing: boolean;
}

export interface CameraSessionDeps {
  /** The live view's handle, when it is mounted. */
  handle(): CameraHandle | null;
  onCapture(shot: CameraShot): void;
  onCancel(): void;
  onPickFromAlbum(): void;
  toast(text: string): void;
}

export const sessionKey = (state: CameraSessionState): string =>
  `${state.side}-${state.pictureSize ?? "discover"}-${state.attempt}`;

export class CameraSession {
  private state: CameraSessionState;
  private readonly listeners = new Set<() => void>();
  private liveKey: string;
  private closed = false;
  private remountUsed = false;
  private remountTimer: ReturnType<typeof setTimeout> | undefined;
  private discovery = 0;
  private captureGeneration = 0;

  constructor(
    side: CameraSide,
    private readonly deps: CameraSessionDeps,
  ) {
    this.state = { side, pictureSize: undefined, ready: false, message: "", attempt: 0, capturing: false };
    this.liveKey = sessionKey(this.state);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): CameraSessionState => this.state;

  private update(patch: Partial<CameraSessionState>): void {
    this.state = { ...this.state, ...patch };
    if (!this.closed) this.liveKey = sessionKey(this.state);
    for (const listener of this.listeners) listener();
  }

  private cancelRemount(): void {
    if (this.remountTimer !== undefined) clearTimeout(this.remountTimer);
    this.remountTimer = undefined;
  }

  private fail(message: string): void {
    this.update({ message });
    this.deps.toast(message);
  }

  /** The view made under `key` is ready. */
  onCameraReady = async (key: string): Promise<void> => {
    if (key !== this.liveKey) return;
    if (this.state.pictureSize !== undefined) {
      this.update({ ready: true, message: "" });
      return;
    }
    this.discovery += 1;
    const discovery = this.discovery;
    let sizes: string[] | undefined;
    try {
      const handle = this.deps.handle();
      sizes = handle ? await handle.getAvailablePictureSizes(CAMERA_RATIO) : undefined;
    } catch {
      sizes = undefined;
    }
    if (discovery !== this.discovery) return;
    const chosen = sizes && choosePictureSize(sizes);
    // A new view is made with the size and becomes ready on its own event.
    if (chosen) this.update({ pictureSize: chosen });
    else this.fail(CAMERA_MESSAGES.initFailed);
  };

  /** The view made under `key` did not start. */
  onMountError = (key: string): void => {
    if (key !== this.liveKey) return;
    this.cancelRemount();
    this.discovery += 1;
    this.captureGeneration += 1;
    if (this.remountUsed) {
      this.update({ capturing: false, ready: false });
      this.fail(CAMERA_MESSAGES.startFailed);
      return;
    }
    this.remountUsed = true;
    this.update({ capturing: false, ready: false, message: CAMERA_MESSAGES.retrying });
    this.remountTimer = setTimeout(() => {
      this.remountTimer = undefined;
      this.update({ attempt: this.state.attempt + 1 });
    }, REMOUNT_DELAY_MS);
  };

  /** The other lens, which discovers its own size and may remount once again. */
  flip = (): void => {
    if (this.closed || this.state.capturing) return;
    this.discovery += 1;
    this.cancelRemount();
    this.remountUsed = false;
    this.update({
      pictureSize: undefined,
      ready: false,
      message: "",
      attempt: this.state.attempt + 1,
      side: this.state.side === "back" ? "front" : "back",
    });
  };

  capture = async (): Promise<void> => {
    const handle = this.deps.handle();
    if (this.closed || !handle || !this.state.ready || this.state.capturing) return;
    this.captureGeneration += 1;
    const generation = this.captureGeneration;
    this.update({ capturing: true, message: "" });
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let shot: CameraShot | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new Error("capture timed out"));
      }, CAPTURE_TIMEOUT_MS);
    });
    const taken = handle.takePicture(CAPTURE_OPTIONS).then((picture) => {
      const arrived: CameraShot = { uri: picture.uri, width: picture.width, height: picture.height };
      const file = picture.uri ? ownIdentityCameraFile(picture.uri) : undefined;
      if (file) arrived.temporaryFile = file;
      // Nobody waits for a picture that comes too late: its file goes at once.
      if (timedOut || generation !== this.captureGeneration) file?.release();
      else shot = arrived;
      return arrived;
    });
    // A failure that comes after the time-out has nobody to tell.
    taken.catch(() => undefined);
    try {
      const arrived = await Promise.race([taken, timeout]);
      if (generation === this.captureGeneration && this.state.capturing) {
        if (!arrived.uri) throw new Error("the camera gave no picture");
        this.deps.onCapture(arrived);
      }
    } catch {
      if (generation === this.captureGeneration) {
        this.update({ ready: false, attempt: this.state.attempt + 1 });
        this.fail(CAMERA_MESSAGES.captureFailed);
      }
    } finally {
      clearTimeout(timer);
      // The receiver of the shot has taken its own handle by now.
      shot?.temporaryFile?.release();
      if (generation === this.captureGeneration) this.update({ capturing: false });
    }
  };

  pickFromAlbum = (): void => {
    if (this.closed || this.state.capturing) return;
    this.deps.onPickFromAlbum();
  };

  /** By the close button, the system back, or the app leaving the foreground. */
  close = (): void => {
    if (this.closed) return;
    this.stop();
    this.liveKey = "";
    this.update({ capturing: false });
    this.deps.onCancel();
  };

  /** The camera is hidden. */
  end = (): void => {
    this.stop();
    this.liveKey = "";
    this.state = { ...this.state, capturing: false };
  };

  private stop(): void {
    this.closed = true;
    this.discovery += 1;
    this.captureGeneration += 1;
    this.cancelRemount();
  }
}
