// The app's one way to the API server. A screen names an endpoint and passes
// its parameters; the client applies the login gate, signs, attaches the
// stored credentials, posts, and turns the reply into the resolved envelope or
// a rejection the user has already been told about. Work of an account
// session that has ended never reaches the user.
import { deviceInfo } from "@platform/deviceInfo";
import axios, { type AxiosAdapter, type AxiosError, type AxiosResponse } from "axios";
import { version as appVersion } from "@/config/appConstants";
import { env } from "@/config/env";
import { APPID, QNDOU_ADDRESS_STORAGE_NAME, SECRET, TOKEN_STORAGE_NAME } from "@/config/storageKeys";
import {
  type AccountSession,
  assertAccountSession,
  canUseAccountSession,
  getAccountSession,
  getPushIdentity,
  isCurrentAccountSession,
  onAccountSessionChanged,
  StaleAccountSessionError,
} from "@/services/accountSession";
import { appStorage } from "@/services/appStorage";
import { clearAllStorage } from "@/services/clearAllStorage";
import { EventBus } from "@/services/EventBus";
import { Loading } from "@/services/overlay/Loading";
import { Toast } from "@/services/overlay/Toast";
import { restorePushIdentity } from "@/services/pushIdentityStorage";
import { isWarningShown, RemoteLoginStateManager, type RemoteLoginWarning } from "@/services/RemoteLoginStateManager";
import {
  CredentialRefreshError,
  credentialVersion,
  raiseCredentialVersion,
  refreshRunningFor,
  runningRefresh,
  StaleCredentialError,
  settleRefresh,
  startRefreshFlight,
  waitForRefresh,
} from "./credentials";
import { apiEndpoints, type EndpointName, findEndpoint, isPublicPath } from "./endpoints";
import { type Numeric, type ReplyReader, ReplyShapeError, readFields, text, whole } from "./replyReader";
import { encodeParams, requestTime } from "./signature";

export { CredentialRefreshError, StaleCredentialError } from "./credentials";
export { isWarningShown };

/** The reply envelope of every endpoint. */
export interface ApiResponse<T = unknown> {
  status: number;
  message: string;
  data: T;
  remote_login_warning?: RemoteLoginWarning;
}

export interface RequestOptions {
  accountSession?: AccountSession;
  /** Set only by the token refresh for its own request. */
  tokenRefresh?: boolean;
  /** False silences the client's error toasts (not the login prompts). */
  showErrorToast?: boolean;
}

/** A request whose reply `data` the caller reads into its own record. */
export interface ReadRequestOptions<T> extends RequestOptions {
  read: ReplyReader<T>;
}

/** A success reply whose `data` is not what the caller reads there. */
export class MalformedReplyError extends Error {
  readonly path: string;
  /** The field that failed, by name only. */
  readonly field: string;
  constructor(path: string, field: string) {
    super(MALFORMED_REPLY_TEXT);
    this.name = "MalformedReplyError";
    this.path = path;
    this.field = field;
  }
}

/** The server refused the request. */
export class RequestBusinessError extends Error {
  readonly status: number;
  constructor(message: string, status: number) {
    super(message);
    this.name = "RequestBusinessError";
    this.status = status;
  }
}

/** The access-token reply (`getAccessToken`, and the refresh). */
export interface AccessTokenResult {
  usertoken: string;
  expires_in: Numeric;
  push_recipient_id: string;
  push_session_id: string;
}

export const readAccessTokenResult: ReplyReader<AccessTokenResult> = (data) =>
  readFields<AccessTokenResult>(
    data,
    { usertoken: text, expires_in: whole, push_recipient_id: text, push_session_id: text },
    { required: ["usertoken", "expires_in", "push_recipient_id", "push_session_id"] },
  );

/** The client's own record of one request, beside what the HTTP library is given. */
interface RequestMeta {
  path: string;
  accountSession: AccountSession;
  tokenRefresh: boolean;
  showErrorToast: boolean;
  showLoading: boolean;
  read?: ReplyReader<unknown>;
  /** What the credential step noted when it read the credentials. */
  credentialVersion?: number;
  credentialToken?: string | null;
}

export const baseURL = env.BASE_URL;

const CRITICAL_PATHS = [
  "/Login/initLogin",
  "/Login/checkSMSCode",
  "/Login/verifyBothAuth",
  "/Login/verifyGoogleAuth",
  "/Login/getSMSCodeAgain",
  "/Login/resetPassword",
];
// A failure without a reply on the password-reset path uses the ordinary toast.
const CRITICAL_PATHS_WITHOUT_REPLY = CRITICAL_PATHS.slice(0, 5);
const isCritical = (path: string, list: readonly string[]) => list.some((p) => path.includes(p));

const EDGE_BLOCK_TEXT = "请求过于频繁，请稍后再试";
const MALFORMED_REPLY_TEXT = "返回数据异常";
const EDGE_BLOCK_TOAST_GAP = 3000;
let lastEdgeBlockToast = 0;

const http = axios.create({ baseURL, timeout: 60000 });

/** Replaces the transport (tests). Returns the previous one. */
export function setTransportAdapter(adapter: AxiosAdapter | undefined): AxiosAdapter | undefined {
  const previous = http.defaults.adapter as AxiosAdapter | undefined;
  http.defaults.adapter = adapter;
  return previous;
}

// The overlay is not counted and a stale reply touches nothing, so a request
// left behind by a logout would otherwise keep the screen blocked.
onAccountSessionChanged(() => Loading.hide());

const plainMessage = (message: string) => ({ message });

/** What failure log lines may show of a reply: its path and HTTP status, never its body. */
export function describeResponseForLog(
  reply: AxiosResponse | undefined,
  path?: string,
): { url: string | undefined; status: number | undefined } {
  return { url: path ?? reply?.config?.url, status: reply?.status };
}

function showToast(text: string, critical: boolean) {
  if (critical) Toast.showCritical(text);
  else Toast.show(text);
}

function hideLoading(meta: RequestMeta) {
  if (meta.showLoading) Loading.hide();
}

/**
 * Resolves the whole envelope of a success reply. With `read` its `data` is
 * the caller's record, checked once here; otherwise the caller gets `data`
 * as unknown and must read it before use.
 */
export function request<T>(
  name: EndpointName,
  params: Record<string, unknown> | FormData,
  showLoading: boolean,
  options: ReadRequestOptions<T>,
): Promise<ApiResponse<T>>;
export function request(
  name: EndpointName,
  params?: Record<string, unknown> | FormData,
  showLoading?: boolean,
  options?: RequestOptions,
): Promise<ApiResponse<unknown>>;
export async function request(
  name: EndpointName,
  params: Record<string, unknown> | FormData = {},
  showLoading = true,
  options: RequestOptions & { read?: ReplyReader<unknown> } = {},
): Promise<ApiResponse<unknown>> {
  const session = options.accountSession ?? getAccountSession();
  assertAccountSession(session);
  if (name === "refreshAccessToken" && !options.tokenRefresh) {
    const refreshed = await refreshAccountToken(session);
    if (!options.read) return refreshed;
    const path = apiEndpoints.refreshAccessToken.url;
    return {
      ...refreshed,
      data: readData(refreshed.data, { path, showErrorToast: options.showErrorToast !== false, read: options.read }),
    };
  }
  const showErrorToast = options.showErrorToast !== false;
  const spec = findEndpoint(name);
  if (!spec) {
    if (showErrorToast) Toast.show("接口不存在");
    throw plainMessage(`请求接口错误${name}`);
  }
  const meta: RequestMeta = {
    path: spec.url,
    accountSession: session,
    tokenRefresh: options.tokenRefresh === true,
    showErrorToast,
    showLoading,
    read: options.read,
  };
  if (showLoading) Loading.show("加载中...");

  const multipart = spec.isFile === true;
  const fields = multipart ? undefined : (params as Record<string, unknown>);
  if (!isPublicPath(spec.url)) {
    if (!canUseAccountSession()) {
      hideLoading(meta);
      throw new StaleAccountSessionError();
    }
    const address = await appStorage.get(QNDOU_ADDRESS_STORAGE_NAME);
    assertAccountSession(session);
    if (!address) {
      Toast.show("请登录");
      hideLoading(meta);
      EventBus.getInstance().fireEvent("onToLogin");
      throw plainMessage("请登录");
    }
    if (fields) fields.qndou_address = address;
  }
  if (fields) {
    // A parameter object sent again still holds its earlier signature, which must not be signed.
    delete fields.sign;
    fields.os = deviceInfo.getPlatformName();
    fields.version = appVersion;
    fields.time = requestTime();
    try {
      fields.sign = await encodeParams(fields);
    } catch (failure) {
      hideLoading(meta);
      throw failure;
    }
    assertAccountSession(session);
  }

  let reply: AxiosResponse;
  try {
    const headers = await credentialStep(meta);
    if (multipart) headers["Content-Type"] = "multipart/form-data";
    reply = await http.post(spec.url, multipart ? params : fields, { headers });
  } catch (failure) {
    throw transportFailure(failure, meta);
  }
  return handleReply(reply, meta);
}

type CredentialReads = Array<[string, string | null]>;

interface HeldCredentials {
  session: AccountSession;
  values: Promise<CredentialReads>;
}

// The session's credentials, read from the secure store once and kept in
// memory for the requests after (the store's reads are slow, and wait behind
// the page's paint). Any write to a credential key and any change of account
// session drop the copy, so a request never sends what the store no longer
// holds: a read that a write overtook is not kept. Only in this variable:
// never logged, never stored elsewhere.
let held: HeldCredentials | undefined;
const dropHeldCredentials = () => {
  held = undefined;
};
onAccountSessionChanged(dropHeldCredentials);
appStorage.onCredentialWrite(dropHeldCredentials);

function readCredentials(session: AccountSession): Promise<CredentialReads> {
  if (held?.session === session) return held.values;
  const mine: HeldCredentials = {
    session,
    values: appStorage.multiGetStrict([TOKEN_STORAGE_NAME, APPID, SECRET]),
  };
  held = mine;
  mine.values.catch(() => {
    if (held === mine) held = undefined;
  });
  return mine.values;
}

/**
 * Reads the session's credentials into memory ahead of its first request
 * (the launch router, while it waits, for a stored account).
 */
export function preloadCredentials(session: AccountSession = getAccountSession()): Promise<void> {
  return readCredentials(session).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Before every send: wait out a refresh of the session, then read the
 * credentials it left. Notes on `meta` what it read, for the login-failure check.
 */
async function credentialStep(meta: RequestMeta): Promise<Record<string, string>> {
  const session = meta.accountSession;
  assertAccountSession(session);
  let noted: number;
  let values: CredentialReads;
  for (;;) {
    if (!meta.tokenRefresh) await waitForRefresh(session);
    assertAccountSession(session);
    noted = credentialVersion();
    values = await readCredentials(session);
    assertAccountSession(session);
    // A refresh that finished or began while we read may have replaced what we read.
    if (meta.tokenRefresh || (noted === credentialVersion() && !refreshRunningFor(session))) break;
  }
  const [[, token], [, appid], [, secret]] = values as [
    [string, string | null],
    [string, string | null],
    [string, string | null],
  ];
  meta.credentialVersion = noted;
  meta.credentialToken = token;
  const headers: Record<string, string> = {};
  if (token) headers.usertoken = token;
  if (appid) headers.appid = appid;
  if (secret) headers.secret = secret;
  return headers;
}

async function handleReply(reply: AxiosResponse, meta: RequestMeta): Promise<ApiResponse<unknown>> {
  if (!isCurrentAccountSession(meta.accountSession)) throw new StaleAccountSessionError();
  hideLoading(meta);
  const body = reply.data as Partial<ApiResponse> | undefined | null | string;
  if (typeof body === "object" && body !== null && body.status === 1) {
    if (!meta.read) {
      console.log(`请求接口成功-----接口名称：${meta.path}`);
      return body as ApiResponse;
    }
    return { ...(body as ApiResponse), data: readData(body.data, meta) };
  }
  console.log(`请求接口失败-----接口名称：${meta.path}`, describeResponseForLog(reply, meta.path));
  if (typeof body !== "object" || body === null) {
    if (meta.showErrorToast) Toast.show("请求失败");
    throw new Error("请求失败");
  }
  if (body.status === -1 || body.status === -3) {
    return handleLoginFailure(body as ApiResponse, meta);
  }
  const message = typeof body.message === "string" ? body.message : undefined;
  if (meta.showErrorToast && !meta.path.includes("/Version/getVersion")) {
    console.log("显示错误提示:", message, meta.path);
    // A refusal without a message still tells the user something went wrong.
    showToast(message || "请求失败", isCritical(meta.path, CRITICAL_PATHS));
  }
  if (typeof body.status === "number" && message !== undefined) throw new RequestBusinessError(message, body.status);
  throw new Error(message ?? "请求失败");
}

/** Reads a success reply's `data` for the caller; a malformed one fails this call only. */
function readData(data: unknown, meta: Pick<RequestMeta, "path" | "showErrorToast" | "read">): unknown {
  try {
    const read = (meta.read as ReplyReader<unknown>)(data);
    console.log(`请求接口成功-----接口名称：${meta.path}`);
    return read;
  } catch (failure) {
    const field = failure instanceof ReplyShapeError ? failure.field : "data";
    // The field's name only: its value may be anything, a credential included.
    console.log(`请求接口失败-----接口名称：${meta.path}`, "返回数据字段:", field);
    if (meta.showErrorToast) Toast.show(MALFORMED_REPLY_TEXT);
    throw new MalformedReplyError(meta.path, field);
  }
}

export function isCloudFrontBlockedResponse(reply: AxiosResponse | undefined): boolean {
  if (reply?.status !== 403) return false;
  const headers = Object.entries((reply.headers ?? {}) as Record<string, unknown>);
  const header = (name: string) => String(headers.find(([key]) => key.toLowerCase() === name)?.[1] ?? "").toLowerCase();
  if (!header("server").includes("cloudfront")) return false;
  if (header("x-cache").includes("error from cloudfront")) return true;
  const body = typeof reply.data === "string" ? reply.data.toLowerCase() : "";
  return body.includes("generated by cloudfront") || body.includes("request blocked");
}

function transportFailure(failure: unknown, meta: RequestMeta): unknown {
  if (failure instanceof CredentialRefreshError) {
    if (isCurrentAccountSession(failure.accountSession)) hideLoading(meta);
    return failure;
  }
  if (failure instanceof StaleCredentialError) return failure;
  if (failure instanceof StaleAccountSessionError || !isCurrentAccountSession(meta.accountSession)) {
    return new StaleAccountSessionError();
  }
  hideLoading(meta);
  const error = failure as Partial<AxiosError<{ message?: unknown }>> & { message?: string };
  const reply = error.response;
  console.log(describeResponseForLog(reply, meta.path), "---", error.message);

  if (reply) {
    const blocked = isCloudFrontBlockedResponse(reply);
    const bodyMessage =
      typeof reply.data === "object" &&
      reply.data !== null &&
      typeof reply.data.message === "string" &&
      reply.data.message
        ? reply.data.message
        : undefined;
    const text = blocked ? EDGE_BLOCK_TEXT : (bodyMessage ?? (reply.status >= 500 ? "服务异常" : "请求异常"));
    if (!meta.showErrorToast) return new Error(text);
    if (blocked) {
      const now = Date.now();
      if (now - lastEdgeBlockToast >= EDGE_BLOCK_TOAST_GAP) {
        lastEdgeBlockToast = now;
        Toast.showCritical(EDGE_BLOCK_TEXT);
      }
    } else {
      showToast(text, isCritical(meta.path, CRITICAL_PATHS));
    }
    return failure;
  }
  const sent = error.request !== undefined && error.request !== null;
  const text = sent ? "网络不可用" : error.message || "网络异常";
  if (!meta.showErrorToast) return new Error(text);
  showToast(text, isCritical(meta.path, CRITICAL_PATHS_WITHOUT_REPLY));
  return failure;
}

const REMOTE_LOGIN_TITLE = "异地登录警告";
const REMOTE_LOGIN_FALLBACK_MESSAGE = "检测到账户在异地登录，为了您的账户安全，请重新登录";

/** The place after "登录地点：" up to the next "，", or "未知". */
export function locationFromMessage(message: string): string {
  return /登录地点：([^，]+)/.exec(message)?.[1] ?? "未知";
}

function warningOf(value: unknown): RemoteLoginWarning | undefined {
  return typeof value === "object" && value !== null ? (value as RemoteLoginWarning) : undefined;
}

async function handleLoginFailure(body: ApiResponse, meta: RequestMeta): Promise<never> {
  const session = meta.accountSession;
  // Was this reply about the credential still in use? If a refresh replaced it, end quietly.
  for (;;) {
    if (!meta.tokenRefresh) await settleRefresh(session);
    assertAccountSession(session);
    if (meta.credentialVersion !== undefined && meta.credentialVersion !== credentialVersion()) {
      throw new StaleCredentialError();
    }
    if (!meta.credentialToken) break;
    const stored = await appStorage.get(TOKEN_STORAGE_NAME);
    assertAccountSession(session);
    if (!meta.tokenRefresh && runningRefresh(session)) continue;
    if (meta.credentialVersion !== credentialVersion() || stored !== meta.credentialToken) {
      throw new StaleCredentialError();
    }
    break;
  }

  clearAllStorage().catch((error: unknown) => console.log("Expired login storage cleanup failed", error));
  const message = typeof body.message === "string" ? body.message : "";
  const topWarning = warningOf(body.remote_login_warning);
  const remoteLogin = body.status === -3 || isWarningShown(topWarning);
  const state = RemoteLoginStateManager.getInstance();

  if (!remoteLogin) {
    if (state.isHandlingRemoteLoginNow()) {
      console.log("正在处理异地登录，跳过普通登录过期提示");
      throw new Error(message);
    }
    Toast.show("登录信息已过期，请重新登录");
    EventBus.getInstance().fireEvent("onToLogin");
    throw new Error(message);
  }

  state.setHandlingRemoteLogin(true);
  const found = topWarning ?? warningOf(warningOf(body.data)?.remote_login_warning);
  let warning: RemoteLoginWarning;
  if (found) {
    warning = body.status === -3 ? { ...found, show_warning: true, title: REMOTE_LOGIN_TITLE } : found;
  } else {
    warning = {
      show_warning: true,
      title: REMOTE_LOGIN_TITLE,
      message,
      current_location: locationFromMessage(message),
      last_location: "",
    };
  }
  EventBus.getInstance().fireEvent("onRemoteLoginDetected", {
    warning,
    message: message || REMOTE_LOGIN_FALLBACK_MESSAGE,
  });
  throw new Error(message);
}

/** One token refresh per account session; callers of the same session join it. */
export function refreshAccountToken(
  session: AccountSession = getAccountSession(),
): Promise<ApiResponse<AccessTokenResult>> {
  if (!isCurrentAccountSession(session)) return Promise.reject(new StaleAccountSessionError());
  const running = runningRefresh(session);
  if (running) return running as Promise<ApiResponse<AccessTokenResult>>;
  return startRefreshFlight(session, async () => {
    if (!canUseAccountSession() || !(await restorePushIdentity(session))) throw new StaleAccountSessionError();
    assertAccountSession(session);
    const identity = getPushIdentity();
    const address = await appStorage.get(QNDOU_ADDRESS_STORAGE_NAME);
    assertAccountSession(session);
    const reply = await request(
      "refreshAccessToken",
      { qndou_address: address, push_session_id: identity.pushSessionId },
      false,
      { tokenRefresh: true, showErrorToast: false, accountSession: session, read: readAccessTokenResult },
    );
    assertAccountSession(session);
    const data = reply.data;
    if (
      data.usertoken === "" ||
      data.push_recipient_id !== identity.recipientId ||
      data.push_session_id !== identity.pushSessionId
    ) {
      throw new Error("Token refresh identity mismatch");
    }
    await appStorage.saveForSession(TOKEN_STORAGE_NAME, data.usertoken, session);
    assertAccountSession(session);
    raiseCredentialVersion();
    return reply;
  });
}

/**
 * The session's credential headers as a request would send them now, for a
 * picture the server hands only to its owner. Only the API's own origin may
 * be given them (`isApiAddress`).
 */
export function credentialHeaders(session: AccountSession = getAccountSession()): Promise<Record<string, string>> {
  return credentialStep({
    path: "",
    accountSession: session,
    tokenRefresh: false,
    showErrorToast: false,
    showLoading: false,
  });
}

/** Whether the address is on the API server's origin. */
export function isApiAddress(address: string): boolean {
  try {
    return new URL(address).origin === new URL(baseURL).origin;
  } catch {
    return false;
  }
}
