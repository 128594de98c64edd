// The identity verification's controller: the three chosen photos, a photo per
// slot, and the staged submission (status read, validation, uploads in slot
// order keeping every id already got, then the verification request). Once a
// request has gone out, only an explicit refusal settles it; any other end
// leaves it pending, and the next submission reads the server's status before
// it may send again, so a lost reply never leads to a second request sent
// blindly. It belongs to one screen and one account session.
import { RequestBusinessError, request } from "@/api/apiClient";
import type { EndpointName } from "@/api/endpoints";
import {
  type AccountSession,
  canUseAccountSession,
  getAccountSession,
  isCurrentAccountSession,
  onAccountSessionChanged,
} from "@/services/accountSession";
import {
  IDENTITY_PHOTO_SLOTS,
  type IdentityPhoto,
  type IdentityPhotoSlot,
  selectIdentityPhoto,
  uploadIdentityPhoto,
  validateIdentityPhoto,
} from "@/services/identity/identityPhoto";

export const IDENTITY_SLOT_LABELS: Readonly<Record<IdentityPhotoSlot, string>> = {
  front: "身份证头像面",
  back: "身份证国徽面",
  face: "手持身份证照片",
};

export const SUBMISSION_MESSAGES = {
  selecting: "正在处理照片",
  readingStatus: "正在核对认证状态",
  sending: "正在提交审核",
  statusUnusable: "获取认证状态失败，请重试",
  stillPending: "上次提交结果尚未确认，请查看认证状态后再操作",
  uploadFailed: "上传失败，请重试；已选照片会保留",
  sentUnconfirmed: "提交结果未确认，请重试；重试前会核对认证状态",
  submitFailed: "认证请求失败，请重试",
  photoFailed: "照片处理失败，请重新选择",
  backUnconfirmed: "上次提交结果未确认，请核对认证状态",
  backRefused: "上次提交未通过，请检查资料后重试",
  waiting: "正在等待认证提交结果",
  pendingOnReturn: "上次提交结果未确认，重试前会核对认证状态",
} as const;

export const uploadProgress = (slot: IdentityPhotoSlot): string =>
  `正在上传第 ${IDENTITY_PHOTO_SLOTS.indexOf(slot) + 1}/3 张：${IDENTITY_SLOT_LABELS[slot]}`;

export interface IdentityPhotoEntry {
  photo: IdentityPhoto;
  /** Decimal text; absent until this very photo has been uploaded. */
  pictureId?: string;
}

export type IdentityPhotos = Readonly<Partial<Record<IdentityPhotoSlot, IdentityPhotoEntry>>>;

export interface IdentitySubmissionForm {
  customer_name: string;
  identity_card_number: string;
  /** Present only when the user gave one. */
  invitation_code?: string;
}

export interface IdentitySubmissionState {
  photos: IdentityPhotos;
  busy: boolean;
  message: string;
  resultUncertain: boolean;
}

/** 2: under review; 4: verified. */
export type CompletedStatus = 2 | 4;

type VerificationEndpoint = Extract<EndpointName, "authenticationOne" | "reviseAuthentication">;

/** The steps the controller calls; tests give their own. */
export interface IdentitySubmissionDeps {
  selectIdentityPhoto: typeof selectIdentityPhoto;
  validateIdentityPhoto: typeof validateIdentityPhoto;
  uploadIdentityPhoto: typeof uploadIdentityPhoto;
}

const DEFAULT_DEPS: IdentitySubmissionDeps = { selectIdentityPhoto, validateIdentityPhoto, uploadIdentityPhoto };

const INITIAL: IdentitySubmissionState = { photos: {}, busy: false, message: "", resultUncertain: false };

/** The status of the verification record: 1 to 4 as a number or digits; undefined for anything else. */
function readStatus(data: unknown): { status: 1 | 2 | 3 | 4; revise: boolean } | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { certification_status: raw, revise } = data as Record<string, unknown>;
  const status = typeof raw === "number" || (typeof raw === "string" && /^\d+$/.test(raw)) ? Number(raw) : 0;
  if (status !== 1 && status !== 2 && status !== 3 && status !== 4) return undefined;
  return { status, revise: Boolean(revise) };
}

const releasePhotos = (photos: IdentityPhotos) => {
  for (const slot of IDENTITY_PHOTO_SLOTS) photos[slot]?.photo.temporaryFile?.release();
};

/** A failure of one step whose message is what the user sees. */
class StepFailure extends Error {}

export class IdentitySubmissionController {
  private state: IdentitySubmissionState = INITIAL;
  private readonly listeners = new Set<() => void>();
  /** The internal copy of `photos`, read synchronously by every step. */
  private entries: IdentityPhotos = {};
  private locked = false;
  private inFlight = false;
  private active = false;
  private activation = 0;
  private bound: AccountSession = getAccountSession();
  private pending: VerificationEndpoint | undefined;
  private removeSessionListener: (() => void) | undefined;

  constructor(
    private readonly onComplete: (status: CompletedStatus) => void,
    private readonly deps: IdentitySubmissionDeps = DEFAULT_DEPS,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): IdentitySubmissionState => this.state;

  private update(patch: Partial<IdentitySubmissionState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  private setEntries(entries: IdentityPhotos): void {
    this.entries = entries;
    this.update({ photos: entries });
  }

  /** The screen exists: follow the account session from now on. */
  start(): void {
    this.removeSessionListener?.();
    this.removeSessionListener = onAccountSessionChanged(() => this.reset());
    if (!isCurrentAccountSession(this.bound)) this.reset();
  }

  /** The screen is gone. */
  end(): void {
    this.deactivate();
    releasePhotos(this.entries);
    this.entries = {};
    this.removeSessionListener?.();
    this.removeSessionListener = undefined;
  }

  private ownsAccount(session: AccountSession = this.bound): boolean {
    return canUseAccountSession() && session === this.bound && isCurrentAccountSession(session);
  }

  private isCurrent(activation: number): boolean {
    return this.active && this.activation === activation && this.ownsAccount();
  }

  isLocked = (): boolean => this.locked || this.inFlight || !this.active || !this.ownsAccount();

  activate = (): void => {
    if (!isCurrentAccountSession(this.bound)) this.reset();
    this.active = canUseAccountSession();
    this.activation += 1;
    this.locked = false;
    const message = this.inFlight
      ? SUBMISSION_MESSAGES.waiting
      : this.pending
        ? SUBMISSION_MESSAGES.pendingOnReturn
        : "";
    this.update({ busy: this.inFlight, resultUncertain: this.pending !== undefined, message });
  };

  deactivate = (): void => {
    this.active = false;
    this.activation += 1;
    this.locked = false;
  };

  /** At every change of the account session: everything of the earlier account goes. */
  private reset(): void {
    this.bound = getAccountSession();
    this.deactivate();
    this.inFlight = false;
    this.pending = undefined;
    releasePhotos(this.entries);
    this.entries = {};
    this.update({ photos: {}, busy: false, message: "", resultUncertain: false });
  }

  private complete(status: CompletedStatus): void {
    releasePhotos(this.entries);
    this.setEntries({});
    this.onComplete(status);
  }

  selectPhoto = async (
    source: string,
    slot: IdentityPhotoSlot,
    permission?: () => Promise<boolean>,
    onDenied?: () => void,
    customPick?: () => Promise<IdentityPhoto | undefined>,
  ): Promise<void> => {
    if (this.isLocked()) return;
    const activation = this.activation;
    this.locked = true;
    this.update({ busy: true, message: SUBMISSION_MESSAGES.selecting });
    try {
      if (permission) {
        const granted = await permission();
        if (!this.isCurrent(activation)) return;
        if (!granted) {
          onDenied?.();
          return;
        }
      }
      if (!this.isCurrent(activation)) return;
      const photo = await (customPick ? customPick() : this.deps.selectIdentityPhoto(source, slot));
      if (photo && !this.isCurrent(activation)) {
        // Too late for the screen: nobody holds the new picture.
        photo.temporaryFile?.release();
        return;
      }
      if (photo) {
        const previous = this.entries[slot];
        // A new photo starts without a picture id: an id of the earlier photo goes with it.
        this.setEntries({ ...this.entries, [slot]: { photo } });
        if (previous && previous.photo !== photo) previous.photo.temporaryFile?.release();
      }
      if (this.isCurrent(activation)) this.update({ message: "" });
    } catch (error) {
      if (this.isCurrent(activation)) {
        this.update({ message: error instanceof Error ? error.message : SUBMISSION_MESSAGES.photoFailed });
      }
    } finally {
      if (this.isCurrent(activation)) {
        this.locked = false;
        const message = this.state.message === SUBMISSION_MESSAGES.selecting ? "" : this.state.message;
        this.update({ busy: false, message });
      }
    }
  };

  submit = async (form: IdentitySubmissionForm): Promise<void> => {
    const name = form.customer_name.trim();
    const number = form.identity_card_number.trim();
    if (this.isLocked() || IDENTITY_PHOTO_SLOTS.some((slot) => !this.entries[slot]) || !name || !number) return;
    this.locked = true;
    this.update({ busy: true });
    const activation = this.activation;
    const session = this.bound;
    let sent = false;
    try {
      this.update({ message: SUBMISSION_MESSAGES.readingStatus });
      const reply = await request("authenticationSchedule", { include_revise: 1 }, false, { accountSession: session });
      if (!this.isCurrent(activation)) return;
      const read = readStatus(reply.data);
      if (!read) throw new StepFailure(SUBMISSION_MESSAGES.statusUnusable);
      const { status, revise } = read;

      // The earlier request went through.
      if (status === 2 || (status === 4 && this.pending === "authenticationOne")) {
        this.pending = undefined;
        this.update({ resultUncertain: false, message: "" });
        this.complete(status);
        return;
      }
      if (this.pending) {
        this.update({ resultUncertain: true, message: SUBMISSION_MESSAGES.stillPending });
        return;
      }
      this.update({ resultUncertain: false });
      let local = this.entries;

      // Every photo still to be sent is checked before the first upload.
      for (const slot of IDENTITY_PHOTO_SLOTS) {
        const entry = local[slot] as IdentityPhotoEntry;
        if (entry.pictureId) continue;
        const claim = entry.photo.temporaryFile?.retain();
        try {
          await this.deps.validateIdentityPhoto(entry.photo, slot);
        } finally {
          claim?.release();
        }
        if (!this.isCurrent(activation)) return;
      }

      for (const slot of IDENTITY_PHOTO_SLOTS) {
        const entry = local[slot] as IdentityPhotoEntry;
        if (entry.pictureId) continue;
        this.update({ message: uploadProgress(slot) });
        const claim = entry.photo.temporaryFile?.retain();
        let pictureId: string;
        try {
          pictureId = await this.deps.uploadIdentityPhoto(entry.photo, session);
        } catch {
          throw new StepFailure(`${IDENTITY_SLOT_LABELS[slot]}${SUBMISSION_MESSAGES.uploadFailed}`);
        } finally {
          claim?.release();
        }
        if (!this.isCurrent(activation)) return;
        // Kept at once, so a later failure does not cost this upload.
        local = { ...local, [slot]: { photo: entry.photo, pictureId } };
        this.setEntries(local);
      }

      const endpoint: VerificationEndpoint = status === 4 || revise ? "reviseAuthentication" : "authenticationOne";
      const params: Record<string, unknown> = {
        customer_name: name,
        identity_card_number: number,
        ...(form.invitation_code === undefined ? {} : { invitation_code: form.invitation_code }),
        identity_front_picture_id: local.front?.pictureId,
        identity_back_picture_id: local.back?.pictureId,
        person_identity_picture_id: local.face?.pictureId,
      };

      sent = true;
      this.inFlight = true;
      this.pending = endpoint;
      this.update({ message: SUBMISSION_MESSAGES.sending });
      await request(endpoint, params, false, { accountSession: session });
      if (this.isCurrent(activation)) {
        this.pending = undefined;
        this.update({ resultUncertain: false, message: "" });
        this.complete(2);
      }
    } catch (error) {
      const refused = error instanceof RequestBusinessError;
      // The server refused this very request: nothing of it is pending, whoever shows it.
      if (sent && refused && this.ownsAccount(session)) this.pending = undefined;
      if (!this.isCurrent(activation)) return;
      if (sent && refused) {
        this.update({ resultUncertain: false, message: error.message });
      } else {
        const message = sent
          ? SUBMISSION_MESSAGES.sentUnconfirmed
          : error instanceof Error
            ? error.message
            : SUBMISSION_MESSAGES.submitFailed;
        this.update({ resultUncertain: sent || this.pending !== undefined, message });
      }
    } finally {
      if (sent && this.ownsAccount(session)) {
        this.inFlight = false;
        // The user left and came back while the request ran: tell that activation how it ended.
        if (this.active && this.activation !== activation) {
          const unconfirmed = this.pending !== undefined;
          this.update({
            busy: false,
            resultUncertain: unconfirmed,
            message: unconfirmed ? SUBMISSION_MESSAGES.backUnconfirmed : SUBMISSION_MESSAGES.backRefused,
          });
        }
      }
      if (this.isCurrent(activation)) {
        this.locked = false;
        this.update({ busy: false });
      }
    }
  };
}
