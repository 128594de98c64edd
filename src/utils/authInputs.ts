// The SMS and authenticator ("2FA") code inputs that sensitive actions ask for,
// as the server names them: `sms_code` and `google_code`. No trimming and no
// length rule here; screens that need one add it themselves.
import { Toast } from "@/services/overlay/Toast";

const isEmpty = (code: string | null | undefined) => code === undefined || code === null || code === "";

/** True when every required code is filled in; otherwise one toast, SMS first. */
export function validateAuthInputs(
  needSms: boolean,
  needGoogle: boolean,
  smsCode: string | null | undefined,
  googleCode: string | null | undefined,
): boolean {
  if (needSms && isEmpty(smsCode)) {
    Toast.show("请输入短信验证码");
    return false;
  }
  if (needGoogle && isEmpty(googleCode)) {
    Toast.show("请输入2FA验证码");
    return false;
  }
  return true;
}

/** A new parameter record: a required code is set even when empty, a code not asked for never. */
export function buildAuthParams<T extends Record<string, unknown>>(
  needSms: boolean,
  needGoogle: boolean,
  smsCode: string,
  googleCode: string,
  base: T = {} as T,
): T & { sms_code?: string; google_code?: string } {
  const params: T & { sms_code?: string; google_code?: string } = { ...base };
  if (needSms) params.sms_code = smsCode;
  if (needGoogle) params.google_code = googleCode;
  return params;
}

const isFilled = (value: unknown) =>
  value !== undefined && value !== null && value !== "" && value !== false && value !== 0;

/** Whether the submit button may be pressed: the required codes and every further value are there. */
export function shouldEnableSubmit(
  needSms: boolean,
  needGoogle: boolean,
  smsCode: string | null | undefined,
  googleCode: string | null | undefined,
  ...required: unknown[]
): boolean {
  return (!needSms || !isEmpty(smsCode)) && (!needGoogle || !isEmpty(googleCode)) && required.every(isFilled);
}
