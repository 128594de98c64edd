// Tokens: the exchange after a login and the refresh of a signed-in account.
import { revokeChatTokens } from "../chat/tokens.ts";
import { loginExpired, ok, Refusal } from "../envelope.ts";
import type { Account } from "../stores/accounts.ts";
import { serverTimeText } from "../stores/remoteLogins.ts";
import { TOKEN_LIFETIME } from "../stores/tokens.ts";
import type { World } from "../world.ts";
import type { CredentialHeaders, HandlerTable, RequestContext } from "./types.ts";

/**
 * The signed-in account of a request: a live token, the account's own appid
 * and secret, and its bean address. Anything less is no account.
 */
export function signedInAccount(world: World, headers: CredentialHeaders, address: unknown): Account | undefined {
  const customerId = world.tokens.holder(headers.usertoken);
  const account = customerId === undefined ? undefined : world.accounts.byId(customerId);
  if (!account || account.appid !== headers.appid || account.secret !== headers.secret) return undefined;
  return address === account.qndou_address ? account : undefined;
}

function tokenReply(account: Account, usertoken: string) {
  return ok({
    usertoken,
    expires_in: TOKEN_LIFETIME,
    push_recipient_id: account.push_recipient_id,
    push_session_id: account.push_session_id,
  });
}

/**
 * The devices a new login put out are told so, with the remote-login warning,
 * instead of a plain expiry: where the account signed in now and where and
 * when each of them had signed in. The devserver knows a place only by the
 * device's model text.
 */
function warnDisplacedDevices(world: World, customerId: number, tokens: readonly string[], usertoken: string): void {
  const newDevice = world.devices.list(customerId, usertoken).current?.device ?? "";
  for (const token of tokens) {
    const own = world.devices.list(customerId, token).current;
    const warning = world.remoteLogins.warning({
      current_location: newDevice,
      last_location: own?.device ?? "",
      last_login_time: own ? serverTimeText(own.at) : "",
    });
    world.remoteLogins.displace([token], { customerId, status: -1, message: warning.message, warning });
  }
}

function checkPushSession(ctx: RequestContext, account: Account): void {
  if (ctx.params.text("push_session_id", { optional: true }) !== account.push_session_id) {
    throw new Refusal("推送会话不匹配");
  }
}

export const authHandlers = {
  /**
   * Exchanges the per-user credentials of a login for a user token: once per
   * login that has just passed its second step, never on the credentials alone.
   */
  getAccessToken: (ctx) => {
    const appid = ctx.params.text("appid", { missing: "凭证无效" });
    const secret = ctx.params.text("secret", { missing: "凭证无效" });
    const account = ctx.world.accounts.find((a) => a.appid === appid && a.secret === secret);
    if (!account) throw new Refusal("凭证无效");
    // Headers, when sent, must name the same credentials as the body.
    if ((ctx.headers.appid ?? appid) !== appid || (ctx.headers.secret ?? secret) !== secret) {
      throw new Refusal("凭证无效");
    }
    checkPushSession(ctx, account);
    if (!ctx.world.logins.takeGrant(account.customer_id)) throw new Refusal("登录已失效，请重新登录");
    // A new login puts out the account's other devices, their chat sign-ins included.
    revokeChatTokens(ctx.world, account, "loginFromOtherDevice");
    const displaced = ctx.world.tokens.liveTokens(account.customer_id);
    const usertoken = ctx.world.tokens.issue(account.customer_id);
    ctx.world.devices.tokenIssued(account.customer_id, usertoken);
    warnDisplacedDevices(ctx.world, account.customer_id, displaced, usertoken);
    return tokenReply(account, usertoken);
  },

  /** A new token for a signed-in account; its credentials travel as headers. */
  refreshAccessToken: (ctx) => {
    const { appid, secret } = ctx.headers;
    const address = ctx.params.text("qndou_address", { optional: true });
    const account = ctx.world.accounts.find((a) => a.qndou_address === address);
    if (!account || account.appid !== appid || account.secret !== secret) throw loginExpired();
    checkPushSession(ctx, account);
    const usertoken = ctx.world.tokens.issue(account.customer_id);
    ctx.world.devices.tokenRefreshed(ctx.headers.usertoken, usertoken);
    return tokenReply(account, usertoken);
  },
} satisfies HandlerTable;
