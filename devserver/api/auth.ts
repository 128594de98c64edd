import { type Envelope, ok, refuse } from "../envelope.ts";
import type { SeedAccount } from "../seed.ts";
import { TOKEN_LIFETIME } from "../world.ts";
import type { ApiContext } from "./index.ts";

const expired = (): Envelope => refuse("登录信息已过期，请重新登录", -1);

/**
 * The signed-in account of a request: a live token, the account's own appid
 * and secret, and its bean address. Otherwise the login-expired reply.
 */
export function authenticate(ctx: ApiContext): SeedAccount | Envelope {
  const { usertoken, appid, secret } = ctx.headers;
  const issued = usertoken ? ctx.world.tokens.get(usertoken) : undefined;
  const account = issued && ctx.world.account((a) => a.customer_id === issued.customerId);
  if (!account || account.appid !== appid || account.secret !== secret) return expired();
  if (ctx.params.qndou_address !== account.qndou_address) return expired();
  return account;
}

export const isEnvelope = (value: SeedAccount | Envelope): value is Envelope => "status" in value;

function tokenReply(ctx: ApiContext, account: SeedAccount): Envelope {
  return ok({
    usertoken: ctx.world.issueToken(account),
    expires_in: TOKEN_LIFETIME,
    push_recipient_id: account.push_recipient_id,
    push_session_id: account.push_session_id,
  });
}

export const authHandlers = {
  /** Exchanges the per-user credentials of a login for a user token. */
  "/auth/getAccessToken": (ctx: ApiContext) => {
    const { appid, secret, push_session_id } = ctx.params;
    const account = ctx.world.account((a) => a.appid === appid && a.secret === secret);
    if (!account) return refuse("凭证无效");
    if (String(push_session_id) !== account.push_session_id) return refuse("推送会话不匹配");
    return tokenReply(ctx, account);
  },

  /** A new token for a signed-in account; its credentials travel as headers. */
  "/auth/refreshAccessToken": (ctx: ApiContext) => {
    const { appid, secret } = ctx.headers;
    const account = ctx.world.account((a) => a.qndou_address === ctx.params.qndou_address);
    if (!account || account.appid !== appid || account.secret !== secret) return expired();
    if (String(ctx.params.push_session_id) !== account.push_session_id) return refuse("推送会话不匹配");
    return tokenReply(ctx, account);
  },

  "/Upload/uploadPic": (ctx: ApiContext) => {
    const account = authenticate(ctx);
    if (isEnvelope(account)) return account;
    const file = ctx.files?.find((f) => f.field === "file");
    if (!file || file.data.length === 0) return refuse("请选择图片");
    if (!/^image\/(jpeg|png|webp|gif|heic)$/i.test(file.type)) return refuse("图片格式不支持");
    const stored = ctx.world.storePicture({
      customerId: account.customer_id,
      name: file.name,
      type: file.type,
      data: file.data,
    });
    return ok({ picture_id: stored.id, thumb_picture_url: `${ctx.origin}/uploads/${stored.id}` });
  },
} satisfies Record<string, (ctx: ApiContext) => Envelope>;
