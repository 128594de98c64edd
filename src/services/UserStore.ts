// The one shared copy of the signed-in user's data. Not observable: a screen
// loads what it shows (or reads the fields) when it is shown. Loading the user
// record is also where the phone confirms that the server still sees the same
// push identity; a mismatch logs the user out.
import { request } from "@/api/apiClient";
import type { EndpointName } from "@/api/endpoints";
import type { SwitchValue } from "@/api/replyReader";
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
import { type AuthenticationSchedule, readAuthenticationSchedule, readUserInfo, type UserInfo } from "./userRecords";

export type { AuthenticationSchedule, UserInfo } from "./userRecords";
/** The user record under the name the server gives it. */
export type CustomerInfo = UserInfo;

export type RecordCallback<T> = (result: T | false) => void;
export type DoneCallback = (ok: boolean) => void;

type Params = Record<string, unknown>;

const isSwitch = (value: unknown): value is SwitchValue => value === 0 || value === 1 || value === "0" || value === "1";

// The session credentials live in the secure credential store only, never in
// the plain cache of the user record.
const CREDENTIAL_FIELDS = ["appid", "secret", "usertoken"];

function withoutCredentials(record: UserInfo): UserInfo {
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
  userInfo: UserInfo | undefined;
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

  async setUserInfo(record: UserInfo | null | undefined, callback?: DoneCallback): Promise<void> {
    if (typeof record !== "object" || record === null) {
      runCallback(callback, false);
      return;
    }
    let done = false;
    try {
      this.userInfo = record;
      setIMUserProfile(record);
      saveForSession(USER_INFO_STORAGE_NAME, withoutCredentials(record), getAccountSession()).catch((error: unknown) =>
        console.error("User profile cache write failed", error),
      );
      done = true;
    } catch (error) {
      console.error("User profile update failed", error);
    }
    runCallback(callback, done);
  }

  async getUserInfo(callback?: RecordCallback<UserInfo>): Promise<void> {
    const session = getAccountSession();
    if (!canUseAccountSession()) return;
    let record: UserInfo | undefined;
    try {
      const reply = await request("getCustomerInfo", {}, true, { accountSession: session, read: readUserInfo });
      if (!isCurrentAccountSession(session)) return;
      record = reply.data;
      if (!(await applyPushIdentity(record, session))) {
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
        read: readAuthenticationSchedule,
      });
      record = reply.data;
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
      ...(isSwitch(params.order_sms_swith) ? { order_sms_swith: params.order_sms_swith } : {}),
      ...(isSwitch(params.brick_icon_swith) ? { brick_icon_swith: params.brick_icon_swith } : {}),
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
    return this.edit("bindEmail", { ...params }, callback, () =>
      typeof params.email_address === "string" ? { email_address: params.email_address } : {},
    );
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
    changed?: () => Partial<UserInfo>,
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
