// The one shared copy of the signed-in user's data. Not observable: a screen
// loads what it shows (or reads the fields) when it is shown. Loading the user
// record is also where the phone confirms that the server still sees the same
// push identity; a mismatch logs the user out.
import { request } from "@/api/apiClient";
import type { EndpointName } from "@/api/endpoints";
import { USER_INFO_STORAGE_NAME } from "@/config/storageKeys";
import {
  canUseAccountSession,
  getAccountSession,
  isCurrentAccountSession,
  onAccountSessionChanged,
} from "./accountSession";
import { saveForSession } from "./appStorage";
import { clearAllStorage } from "./clearAllStorage";
import { EventBus } from "./EventBus";
import { setIMUserProfile } from "./imUserProfile";
import { applyPushIdentity } from "./pushIdentityStorage";

type Num = number | string;
type Switch = 0 | 1 | Num;

/** The user record of `getCustomerInfo`; empty after a failed or empty load. */
export interface CustomerInfo {
  nickname?: string;
  avatar_picture_url?: string;
  mobile?: string;
  customer_id?: Num;
  customer_name?: string;
  appid?: string;
  qndou_address?: string;
  email_address?: string;
  im_username?: string;
  push_recipient_id?: string;
  push_session_id?: string;
  sale_qndou_amount?: Num;
  nosale_qndou_amount?: Num;
  frozen_qndou_amount?: Num;
  total_qndou_amount?: Num;
  /** Unix seconds. */
  risk_control_expires?: Num;
  unread_notice_num?: Num;
  safe_swith?: Switch;
  safe_question_title?: string;
  brick_icon_swith?: Switch;
  order_sms_swith?: Switch;
  sale_qndou_swith?: Switch;
  shelf_off_swith?: Switch;
  invitation_customer_id?: Num;
  close_rate?: Num;
  speed_amount?: Num;
  [field: string]: unknown;
}

/** The identity-verification record of `authenticationSchedule`. */
export interface AuthenticationSchedule {
  /** 1 not verified, 2 under review, 3 failed, 4 verified. */
  certification_status?: Num;
  customer_name?: string;
  identity_card_number?: string;
  fail_reason?: string;
  identity_front_picture_url?: string;
  identity_back_picture_url?: string;
  person_identity_picture_url?: string;
  invitation_code?: string;
  /** The pending revision; sent only when asked for. */
  revise?: unknown;
  [field: string]: unknown;
}

export type RecordCallback<T> = (result: T | false) => void;
export type DoneCallback = (ok: boolean) => void;

type Params = Record<string, unknown>;

/** The reply's `data` when it is a record; anything else counts as no data. */
function recordOf<T>(data: unknown): T | undefined {
  return typeof data === "object" && data !== null && !Array.isArray(data) ? (data as T) : undefined;
}

// The session credentials live in the secure credential store only, never in
// the plain cache of the user record.
const CREDENTIAL_FIELDS = ["appid", "secret", "usertoken"];

function withoutCredentials(record: CustomerInfo): CustomerInfo {
  return Object.fromEntries(Object.entries(record).filter(([field]) => !CREDENTIAL_FIELDS.includes(field)));
}

function runCallback<A>(callback: ((value: A) => void) | undefined, value: A): void {
  if (!callback) return;
  try {
    callback(value);
  } catch (error) {
    console.error("User store callback failed", error);
  }
}

let instance: UserStore | undefined;

export class UserStore {
  userInfo: CustomerInfo | undefined;
  userAuthorization: AuthenticationSchedule | undefined;

  /** Constructing again yields the one instance. */
  constructor() {
    if (instance) {
      // biome-ignore lint/correctness/noConstructorReturn: one store per process, however it is reached
      return instance;
    }
    instance = this;
    // No screen of the next account may see this account's record.
    onAccountSessionChanged(() => {
      this.userInfo = undefined;
      this.userAuthorization = undefined;
    });
  }

  static getInstance(): UserStore {
    return instance ?? new UserStore();
  }

  async setUserInfo(record: CustomerInfo | null | undefined, callback?: DoneCallback): Promise<void> {
    if (typeof record !== "object" || record === null) {
      runCallback(callback, false);
      return;
    }
    let done = false;
    try {
      this.userInfo = record;
      setIMUserProfile(record);
      saveForSession(USER_INFO_STORAGE_NAME, JSON.stringify(withoutCredentials(record)), getAccountSession()).catch(
        (error: unknown) => console.error("User profile cache write failed", error),
      );
      done = true;
    } catch (error) {
      console.error("User profile update failed", error);
    }
    runCallback(callback, done);
  }

  async getUserInfo(callback?: RecordCallback<CustomerInfo>): Promise<void> {
    const session = getAccountSession();
    if (!canUseAccountSession()) return;
    let record: CustomerInfo | undefined;
    try {
      const reply = await request("getCustomerInfo", {}, true, { accountSession: session });
      if (!isCurrentAccountSession(session)) return;
      record = recordOf<CustomerInfo>(reply.data);
      if (record && !(await applyPushIdentity(record, session))) {
        if (!isCurrentAccountSession(session)) return;
        // The server sees another push identity than this phone: this login is over.
        await clearAllStorage().catch((error: unknown) => console.error("Logout storage cleanup failed", error));
        EventBus.getInstance().fireEvent("onToLogin");
        return;
      }
    } catch (error) {
      if (!isCurrentAccountSession(session)) return;
      console.log("User record load failed", error instanceof Error ? error.name : "");
      record = undefined;
    }
    if (!isCurrentAccountSession(session)) return;
    await this.setUserInfo(record ?? {});
    runCallback(callback, record ?? false);
  }

  async getAuthorization(callback?: RecordCallback<AuthenticationSchedule>, includeRevise = false): Promise<void> {
    const session = getAccountSession();
    if (!canUseAccountSession()) return;
    let record: AuthenticationSchedule | undefined;
    try {
      const reply = await request("authenticationSchedule", includeRevise ? { include_revise: 1 } : {}, true, {
        accountSession: session,
      });
      record = recordOf<AuthenticationSchedule>(reply.data);
    } catch (error) {
      console.log("Identity record load failed", error instanceof Error ? error.name : "");
      record = undefined;
    }
    if (!isCurrentAccountSession(session)) return;
    this.userAuthorization = record ?? {};
    runCallback(callback, record ?? false);
  }

  editNickName(params: { nickname: string }, callback?: DoneCallback): Promise<void> {
    return this.edit("editCustomerNickname", { nickname: params.nickname }, callback, () => ({
      nickname: params.nickname,
    }));
  }

  /** The new avatar's address arrives with the next `getUserInfo`. */
  editAvatar(params: { avatar_picture_id: unknown }, callback?: DoneCallback): Promise<void> {
    return this.edit("editCustomerAvatar", { avatar_picture_id: params.avatar_picture_id }, callback);
  }

  mineFuncSwitch(params: Params, callback?: DoneCallback): Promise<void> {
    return this.edit("editCustomerSwith", { ...params }, callback, () => ({
      ...("order_sms_swith" in params ? { order_sms_swith: params.order_sms_swith as Switch } : {}),
      ...("brick_icon_swith" in params ? { brick_icon_swith: params.brick_icon_swith as Switch } : {}),
    }));
  }

  reviseAuthorize(params: Params, callback?: DoneCallback): Promise<void> {
    return this.edit("reviseAuthentication", { ...params }, callback);
  }

  authorizeOne(params: Params, callback?: DoneCallback): Promise<void> {
    return this.edit("authenticationOne", { ...params }, callback);
  }

  authorizeTwo(params: Params, callback?: DoneCallback): Promise<void> {
    return this.edit("authenticationTwo", { ...params }, callback);
  }

  bindEmail(params: Params, callback?: DoneCallback): Promise<void> {
    return this.edit("bindEmail", { ...params }, callback, () => ({ email_address: params.email_address as string }));
  }

  /**
   * One request with the loading overlay and the client's error toasts. On
   * success the changed fields go into the user record. A reply for an ended
   * session is dropped without a callback.
   */
  private async edit(
    endpoint: EndpointName,
    params: Params,
    callback: DoneCallback | undefined,
    changed?: () => Partial<CustomerInfo>,
  ): Promise<void> {
    const session = getAccountSession();
    let ok = false;
    try {
      await request(endpoint, params, true, { accountSession: session });
      ok = true;
    } catch (error) {
      console.log(`User edit ${endpoint} failed`, error instanceof Error ? error.name : "");
    }
    if (!isCurrentAccountSession(session)) return;
    if (ok && changed) await this.setUserInfo({ ...this.userInfo, ...changed() });
    runCallback(callback, ok);
  }
}

export const userStore = UserStore.getInstance();
