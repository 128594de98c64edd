// The scanner's rules: one read handled at a time under the scan lock, where
// a scanned text leads, the 2000 ms rest after a refused code, and the
// preview paused in the background and resumed in the foreground.
import type { QrScanCameraHandle } from "@platform/qrScanCamera";
import { INVITATION_QR_PREFIX, type ScanSuccessPayload } from "@/config/appConstants";
import { isOuterPayQrCodeCandidate, parseOuterPayQrCode } from "@/services/outerPayQrCode";

export const SCANNER_TEXTS = Object.freeze({
  invalidCode: "无效二维码",
  notTransferable: "用户不能相互转豆",
  failed: "扫码失败，请重试",
});

export const RESUME_DELAY_MS = 2000;

/** "revertText" hands every text back; anything else dispatches it. */
export type ScanType = "all" | "revertText";

/** The screens the scanner replaces itself with. */
export type ScanTarget =
  | { route: "OuterPay"; params: { orderNo: string } }
  | { route: "TransferBean"; params: { toAddress: string } }
  | { route: "UserProfileInfo" };

export type AppStateName = "active" | "inactive" | "background" | (string & {});

export interface ScannerDeps {
  /** The camera's handle while it is mounted. */
  camera(): QrScanCameraHandle | null;
  /** The identity guard's check: whether the user's identity is verified. */
  checkIdentity(): Promise<boolean>;
  isIdentityDialogVisible(): boolean;
  replace(target: ScanTarget): void;
  goBack(): void;
  toast(text: string): void;
  /** Fires `onScanSuccess`; a listener's failure comes back as a throw. */
  fireScanSuccess(payload: ScanSuccessPayload): void;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : String(error));

export class ScannerController {
  readonly scanType: ScanType;
  private locked = false;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private lastRefused = "";
  private cameraReady = false;
  private closed = false;

  constructor(
    scanType: unknown,
    private appState: AppStateName,
    private readonly deps: ScannerDeps,
  ) {
    this.scanType = scanType === "revertText" ? "revertText" : "all";
  }

  get isLocked(): boolean {
    return this.locked;
  }

  cameraIsReady(): void {
    this.cameraReady = true;
  }

  /** One read of the camera. */
  async onRead(data: unknown): Promise<void> {
    if (this.locked || this.closed) return;
    // Taken before the first wait, so the camera's repeated reports of one code start one dispatch.
    this.locked = true;
    this.pausePreview();
    const text = data === undefined || data === null ? "" : String(data);
    try {
      await this.dispatch(text);
    } catch (error) {
      console.log("Scan dispatch failed", errorName(error));
      this.deps.toast(SCANNER_TEXTS.failed);
      this.resumeNow();
    }
  }

  private async dispatch(text: string): Promise<void> {
    const orderNo = parseOuterPayQrCode(text);
    if (orderNo !== null) return this.afterIdentity({ route: "OuterPay", params: { orderNo } });
    if (isOuterPayQrCodeCandidate(text)) {
      // A refused code held in view is read again every rest, but told once.
      if (text !== this.lastRefused) {
        this.lastRefused = text;
        this.deps.toast(SCANNER_TEXTS.invalidCode);
      }
      this.resumeLater();
      return;
    }
    if (text.includes(INVITATION_QR_PREFIX) || this.scanType === "revertText") {
      // Fired before leaving, so every listener has run when the opener is on top again.
      this.deps.fireScanSuccess({ data: text });
      this.deps.goBack();
      return;
    }
    if (!text.startsWith("qn")) {
      this.deps.toast(SCANNER_TEXTS.notTransferable);
      this.deps.goBack();
      return;
    }
    return this.afterIdentity({ route: "TransferBean", params: { toAddress: text } });
  }

  private async afterIdentity(target: ScanTarget): Promise<void> {
    const passed = await this.deps.checkIdentity();
    if (this.closed) return;
    if (passed) {
      // The lock stays: the screen is leaving.
      this.deps.replace(target);
      return;
    }
    // With the dialog up the scanner waits, locked and paused, for the user's choice.
    if (!this.deps.isIdentityDialogVisible()) this.resumeLater();
  }

  /** The identity dialog's "取消". */
  identityCancelled(): void {
    this.resumeNow();
  }

  /** The identity dialog's "去实名". */
  identityConfirmed(): void {
    this.resumeNow();
    this.deps.replace({ route: "UserProfileInfo" });
  }

  /** Back in the foreground the preview runs again, but the lock stays as it was. */
  appStateChanged(next: AppStateName): void {
    const previous = this.appState;
    this.appState = next;
    if (next === "active") {
      if (previous === "inactive" || previous === "background") this.resumePreview();
    } else this.pausePreview();
  }

  close(): void {
    this.closed = true;
    this.cancelTimer();
    this.pausePreview();
  }

  private resumeLater(): void {
    this.cancelTimer();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = undefined;
      this.locked = false;
      this.resumePreview();
    }, RESUME_DELAY_MS);
  }

  private resumeNow(): void {
    this.cancelTimer();
    this.locked = false;
    this.resumePreview();
  }

  private cancelTimer(): void {
    if (this.resumeTimer !== undefined) clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
  }

  private pausePreview(): void {
    this.control("pause");
  }

  private resumePreview(): void {
    if (!this.closed) this.control("resume");
  }

  /** Tried only on a camera that is there and ready; a failure is logged and changes nothing else. */
  private control(action: "pause" | "resume"): void {
    const camera = this.deps.camera();
    if (!camera || !this.cameraReady) return;
    try {
      const done = action === "pause" ? camera.pausePreview() : camera.resumePreview();
      done.catch((error: unknown) => console.log(`Camera ${action} failed`, errorName(error)));
    } catch (error) {
      console.log(`Camera ${action} failed`, errorName(error));
    }
  }
}
