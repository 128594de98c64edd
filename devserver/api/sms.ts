// The stand-in for the SMS gateway, shared by sign-in, registration and the
// password reset: one place that decides whether a code may go out, issues
// it and "delivers" it to the devserver's console.
import { Refusal } from "../envelope.ts";
import type { SendLimits, SendRefusal } from "../stores/codes.ts";
import type { World } from "../world.ts";

/** How long an SMS code counts, in milliseconds. */
export const SMS_CODE_LIFETIME = 5 * 60 * 1000;
/** The least time between two SMS codes under one limit, in milliseconds. */
export const SMS_RESEND_INTERVAL = 60 * 1000;
/** Wrong tries a registration or reset code takes before it is spent. */
export const SMS_CODE_MAX_FAILURES = 5;

export const SMS_TEXTS = {
  tooSoon: "验证码发送过于频繁，请稍后再试",
  dailyLimit: "今日验证码发送次数已达上限，请明天再试",
  smsMissing: "请输入短信验证码",
  smsWrong: "短信验证码错误",
  smsExpired: "短信验证码已过期，请重新获取",
  smsSpent: "验证码错误次数过多，请重新获取",
} as const;

export interface SmsSend {
  /** What the code is for, as the console line names it. */
  purpose: "login" | "registration" | "password reset" | "security check" | "coin transfer" | "mobile change";
  /** Whose code it is: one live code per owner. */
  owner: string;
  country: string;
  mobile: string;
  limits: SendLimits;
  /** What the limits count under; the owner by default. */
  limitKey?: string;
}

/** Sends a fresh code unless the limits say no; the refusal's kind otherwise. */
export function sendSmsCode(world: World, send: SmsSend): SendRefusal | undefined {
  const limitKey = send.limitKey ?? send.owner;
  const refusal = world.codes.sendRefusal("sms", limitKey, send.limits);
  if (refusal) return refusal;
  const code = world.codes.issue("sms", send.owner, send.mobile, SMS_CODE_LIFETIME, limitKey);
  console.log(`devserver: ${send.purpose} SMS code for ${send.country} ${send.mobile}: ${code}`);
  return undefined;
}

export const sendRefusalText = (refusal: SendRefusal): string => SMS_TEXTS[refusal];

/**
 * Checks a typed registration or reset code without spending it; a wrong
 * one is counted, and the last allowed wrong try spends the code.
 */
export function checkCountedSmsCode(world: World, owner: string, mobile: string, code: string): void {
  const result = world.codes.check("sms", owner, mobile, code);
  if (result === "ok") return;
  if (result === "expired") throw new Refusal(SMS_TEXTS.smsExpired);
  if (world.codes.fail("sms", owner, SMS_CODE_MAX_FAILURES)) throw new Refusal(SMS_TEXTS.smsSpent);
  throw new Refusal(SMS_TEXTS.smsWrong);
}
