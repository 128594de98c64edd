// Signing out: the account ends on the phone at once, and the server is told
// in the background, as far as it can be, with the old account's own copies
// of its credentials.
import { deviceInfo } from "@platform/deviceInfo";
import axios, { type AxiosAdapter } from "axios";
import { apiEndpoints } from "@/api/endpoints";
import { encodeParams, requestTime } from "@/api/signature";
import { version as appVersion } from "@/config/appConstants";
import { env } from "@/config/env";
import {
  APPID,
  PUSH_ACCOUNT_IDENTITY,
  QNDOU_ADDRESS_STORAGE_NAME,
  SECRET,
  type StorageKey,
  TOKEN_STORAGE_NAME,
} from "@/config/storageKeys";
import { type AccountSession, getAccountSession } from "./accountSession";
import { appStorage } from "./appStorage";
import { clearAllStorage, LOGOUT_BLANKED_KEYS } from "./clearAllStorage";
import { Toast } from "./overlay/Toast";

export const LOGOUT_TIMEOUT = 15000;
export const LOGOUT_FAILED_LOG = "Account logout revocation did not complete";
export const LOGOUT_NOT_CLEARED_TEXT = "退出登录未完成，账号信息仍保存在本机，请重试";

// The keys that let a launch resume the account, removed one by one when the blanking fails.
const CREDENTIAL_KEYS: readonly StorageKey[] = [QNDOU_ADDRESS_STORAGE_NAME, TOKEN_STORAGE_NAME, APPID, SECRET];

/** The stored account could not be cleared: the user has been told. */
export class LogoutNotClearedError extends Error {
  constructor() {
    super(LOGOUT_NOT_CLEARED_TEXT);
    this.name = "LogoutNotClearedError";
  }
}

// Its own transport: no loading overlay, no toast, no session test, no login-failure handling.
const http = axios.create({ timeout: LOGOUT_TIMEOUT });

/** Replaces the logout post's transport (tests). Returns the previous one. */
export function setLogoutTransportAdapter(adapter: AxiosAdapter | undefined): AxiosAdapter | undefined {
  const previous = http.defaults.adapter as AxiosAdapter | undefined;
  http.defaults.adapter = adapter;
  return previous;
}

interface OldAccount {
  token: string | null;
  appid: string | null;
  secret: string | null;
  address: string | null;
  pushSessionId: string;
}

async function readOldAccount(): Promise<OldAccount> {
  const [[, token], [, appid], [, secret], [, address], [, identity]] = await appStorage.multiGetStrict([
    TOKEN_STORAGE_NAME,
    APPID,
    SECRET,
    QNDOU_ADDRESS_STORAGE_NAME,
    PUSH_ACCOUNT_IDENTITY,
  ] as const);
  return { token, appid, secret, address, pushSessionId: identity?.pushSessionId ?? "" };
}

async function revokeOnServer(old: OldAccount): Promise<void> {
  const { pushSessionId } = old;
  if (!old.token || !old.address || !pushSessionId) return;
  const body: Record<string, unknown> = {
    qndou_address: old.address,
    push_session_id: pushSessionId,
    os: deviceInfo.getPlatformName(),
    version: appVersion,
    time: requestTime(),
  };
  body.sign = await encodeParams(body);
  await http.post(`${env.BASE_URL}${apiEndpoints.logout.url}`, body, {
    headers: { usertoken: old.token, appid: old.appid ?? "", secret: old.secret ?? "" },
  });
}

/**
 * The blanking failed: try it once more, then take the credential keys away
 * one by one. Rejects, after telling the user, when the stored account is
 * still there, so a launch would resume it.
 */
async function clearAfterFailedBlanking(session: AccountSession): Promise<void> {
  try {
    await appStorage.saveSessionValues(
      LOGOUT_BLANKED_KEYS.map((key) => [key, null] as const),
      session,
    );
    return;
  } catch {
    console.log("Logout blanking failed twice; removing the credentials one by one");
  }
  let remaining = 0;
  for (const key of CREDENTIAL_KEYS) {
    try {
      await appStorage.removeForSession(key, session);
    } catch {
      remaining += 1;
      console.log(`Logout could not remove ${key}`);
    }
  }
  if (remaining > 0) {
    Toast.showCritical(LOGOUT_NOT_CLEARED_TEXT);
    throw new LogoutNotClearedError();
  }
}

/** Ends the account on the phone; resolves when its stored values are cleared. */
export function logoutCurrentAccount(): Promise<void> {
  // Queued behind every earlier write and ahead of the blanking: it sees the
  // account as it was, never half a login and never the blanks.
  const old = appStorage.withStorageWriteLock(readOldAccount);
  const blanked = clearAllStorage();
  // The session the logout began: a login after it keeps its own values.
  const session = getAccountSession();
  const cleared = blanked.catch(() => clearAfterFailedBlanking(session));
  old.then(revokeOnServer).catch(() => console.log(LOGOUT_FAILED_LOG));
  return cleared;
}
