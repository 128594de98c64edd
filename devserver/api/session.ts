// The signed-in session itself: ending it, and checking the login password of
// its account (the app's lock screen). Both answer only for the request's account.
import { randomBytes } from "node:crypto";
import { revokeChatTokens } from "../chat/tokens.ts";
import { ok, Refusal } from "../envelope.ts";
import { checkLoginPassword } from "../stores/accounts.ts";
import { guardedCheck } from "./secrets.ts";
import type { HandlerTable } from "./types.ts";

const PASSWORD_MAX = 64;
/** Also the sign-in's text once an account's login password checks pause. */
export const LOGIN_PASSWORD_PAUSED = "密码错误次数过多，请稍后再试";

export const sessionHandlers = {
  /**
   * Revokes the session's credentials: its token, the secret a refresh would
   * use, its chat tokens and its device's push binding, so the signed-out
   * phone is sent nothing more of the account.
   */
  logout: ({ params, account, world }) => {
    const pushSession = params.text("push_session_id", { missing: "推送会话不匹配" });
    if (pushSession !== account.push_session_id) throw new Refusal("推送会话不匹配");
    world.tokens.revoke(account.customer_id);
    world.push.unbindAccount(account.customer_id);
    account.secret = `${account.secret.split("~")[0]}~${randomBytes(8).toString("hex")}`;
    revokeChatTokens(world, account, "tokenExpired");
    return ok(null, "退出成功");
  },

  verifyLoginPassword: async ({ params, account, world }) => {
    if (world.passwordAttempts.paused(account.customer_id)) throw new Refusal(LOGIN_PASSWORD_PAUSED);
    // Taken exactly as typed: white space is part of a password.
    const password = params.text("login_password", { maxLength: PASSWORD_MAX, missing: "请输入登录密码" });
    await guardedCheck(world.passwordAttempts, account.customer_id, () => checkLoginPassword(account, password), {
      paused: LOGIN_PASSWORD_PAUSED,
      wrong: () => "登录密码错误",
    });
    return ok(null, "验证成功");
  },
} satisfies HandlerTable;
