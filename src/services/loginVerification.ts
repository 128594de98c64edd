// The second step of sign-in: which codes a pending login asks for, sending
// them, and the one line of text the code dialog shows for a failure.
import { type ApiResponse, request } from "@/api/apiClient";
import type { EndpointName } from "@/api/endpoints";
import {
  type CustomerIdValue,
  type InitLoginResult,
  type LoginVerificationResult,
  readLoginVerificationResult,
} from "@/api/loginReplies";
import { ReplyShapeError } from "@/api/replyReader";

export type LoginVerificationMode = "both" | "sms_only" | "google_only" | "none";

export interface LoginVerificationState {
  verificationMode: LoginVerificationMode;
  needsSms: boolean;
  needsGoogleAuth: boolean;
}

export const LOGIN_VERIFICATION_INCOMPLETE = "登录验证未完成，请重试";

/** What the password step's reply asks for; a flag is set by any value the script language counts as true. */
export function verificationStateOf(reply: Pick<InitLoginResult, "needs_sms" | "needs_google_auth">) {
  const needsSms = Boolean(reply.needs_sms);
  const needsGoogleAuth = Boolean(reply.needs_google_auth);
  const verificationMode: LoginVerificationMode =
    needsSms && needsGoogleAuth ? "both" : needsSms ? "sms_only" : needsGoogleAuth ? "google_only" : "none";
  return { verificationMode, needsSms, needsGoogleAuth } satisfies LoginVerificationState;
}

const ENDPOINT_OF_MODE: Record<LoginVerificationMode, EndpointName> = {
  both: "verifyBothAuth",
  google_only: "verifyGoogleAuth",
  sms_only: "checkSMSCode",
  none: "checkSMSCode",
};

/**
 * Sends the codes of a pending login. Without toasts and without the loading
 * overlay: the dialog shows what went wrong in its own error line.
 */
export async function verifyLoginCodes(
  mode: LoginVerificationMode,
  customerId: CustomerIdValue,
  smsCode: string,
  googleCode: string,
  device: string,
): Promise<ApiResponse<LoginVerificationResult>> {
  const params: Record<string, unknown> = { customer_id: customerId, device };
  if (mode !== "google_only") params.sms_code = smsCode;
  if (mode === "both" || mode === "google_only") params.google_code = googleCode;
  const reply = await request(ENDPOINT_OF_MODE[mode], params, false, { showErrorToast: false });
  if (reply.data === undefined || reply.data === null) throw new Error(LOGIN_VERIFICATION_INCOMPLETE);
  try {
    return { ...reply, data: readLoginVerificationResult(reply.data) };
  } catch (failure) {
    // The field's name only: the reply holds credentials.
    console.log("登录验证返回数据异常:", failure instanceof ReplyShapeError ? failure.field : "data");
    throw new Error(LOGIN_VERIFICATION_INCOMPLETE);
  }
}

const NETWORK_HINT = /network error|timeout|failed to fetch/i;

/** The dialog's line for any failure of a send or a resend. */
export function loginVerificationError(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message !== "string" || message.trim() === "") return "验证失败，请重试";
  if (NETWORK_HINT.test(message)) return "网络异常，请检查网络后重试";
  return message;
}
