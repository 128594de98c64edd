// The signed-in user's record, identity verification and the edits the app
// makes to them. Every endpoint answers only for the account of the request.
import { randomInt } from "node:crypto";
import { type Envelope, ok, refuse } from "../envelope.ts";
import {
  identityDefaults,
  profileDefaults,
  type SeedAccount,
  type SeedIdentity,
  type SeedIdentityPictures,
  type SeedProfile,
} from "../seed.ts";
import { authenticate, isEnvelope } from "./auth.ts";
import type { ApiContext } from "./index.ts";

/** How long an e-mail code counts, in milliseconds. */
export const EMAIL_CODE_LIFETIME = 10 * 60 * 1000;
const NICKNAME_MAX = 20;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ID_CARD = /^\d{17}[\dX]$/;

const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** A whole number sent as a number or as decimal text; undefined otherwise. */
function whole(value: unknown): number | undefined {
  const digits = text(value).trim();
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
}

function switchValue(value: unknown): 0 | 1 | undefined {
  const n = whole(value);
  return n === 0 || n === 1 ? n : undefined;
}

/** The account's record, completed with the defaults and kept on the account from then on. */
export function profileOf(account: SeedAccount): SeedProfile {
  const profile = { ...profileDefaults(), ...account.profile };
  account.profile = profile;
  return profile;
}

export function identityOf(account: SeedAccount): SeedIdentity {
  const identity = { ...identityDefaults(), ...account.identity };
  account.identity = identity;
  return identity;
}

function pictureUrl(ctx: ApiContext, id: number): string {
  return id > 0 && ctx.world.pictures.has(id) ? `${ctx.origin}/uploads/${id}` : "";
}

function customerInfo(ctx: ApiContext, account: SeedAccount) {
  const { avatar_picture_id, avatar_picture_url, ...profile } = profileOf(account);
  return {
    customer_id: account.customer_id,
    appid: account.appid,
    mobile: account.mobile,
    nickname: account.nickname,
    qndou_address: account.qndou_address,
    im_username: account.im_username,
    push_recipient_id: account.push_recipient_id,
    push_session_id: account.push_session_id,
    avatar_picture_url: avatar_picture_id > 0 ? pictureUrl(ctx, avatar_picture_id) : avatar_picture_url,
    ...profile,
  };
}

function pictureUrls(ctx: ApiContext, pictures: SeedIdentityPictures) {
  return {
    identity_front_picture_url: pictureUrl(ctx, pictures.identity_front_picture_id),
    identity_back_picture_url: pictureUrl(ctx, pictures.identity_back_picture_id),
    person_identity_picture_url: pictureUrl(ctx, pictures.person_identity_picture_id),
  };
}

function authenticationSchedule(ctx: ApiContext, account: SeedAccount) {
  const identity = identityOf(account);
  const record = {
    certification_status: identity.certification_status,
    customer_name: identity.customer_name,
    identity_card_number: identity.identity_card_number,
    fail_reason: identity.fail_reason,
    invitation_code: identity.invitation_code,
    ...pictureUrls(ctx, identity),
  };
  if (whole(ctx.params.include_revise) !== 1) return record;
  const revise = identity.revise && {
    customer_name: identity.revise.customer_name,
    identity_card_number: identity.revise.identity_card_number,
    ...pictureUrls(ctx, identity.revise),
  };
  return { ...record, revise };
}

/** A picture id of the account's own uploads, or the refusal. */
function ownPicture(ctx: ApiContext, account: SeedAccount, value: unknown): number | Envelope {
  const id = whole(value);
  const picture = id === undefined ? undefined : ctx.world.pictures.get(id);
  if (!picture || picture.customerId !== account.customer_id) return refuse("图片不存在，请重新上传");
  return picture.id;
}

/** The verification fields of a first verification or a revision, checked. */
function verificationOf(
  ctx: ApiContext,
  account: SeedAccount,
): Envelope | (SeedIdentityPictures & { name: string; card: string }) {
  const name = text(ctx.params.customer_name).trim();
  const card = text(ctx.params.identity_card_number).trim().toUpperCase();
  if (name === "") return refuse("请输入真实姓名");
  if (!ID_CARD.test(card)) return refuse("身份证号码格式不正确");
  const front = ownPicture(ctx, account, ctx.params.identity_front_picture_id);
  if (typeof front !== "number") return front;
  const back = ownPicture(ctx, account, ctx.params.identity_back_picture_id);
  if (typeof back !== "number") return back;
  const person = ownPicture(ctx, account, ctx.params.person_identity_picture_id);
  if (typeof person !== "number") return person;
  return {
    name,
    card,
    identity_front_picture_id: front,
    identity_back_picture_id: back,
    person_identity_picture_id: person,
  };
}

type AccountHandler = (ctx: ApiContext, account: SeedAccount) => Envelope;

/** Runs the handler for the request's signed-in account, or answers login-expired. */
const signedIn =
  (handler: AccountHandler) =>
  (ctx: ApiContext): Envelope => {
    const account = authenticate(ctx);
    return isEnvelope(account) ? account : handler(ctx, account);
  };

export const customerHandlers = {
  "/Customer/getCustomerInfo": signedIn((ctx, account) => ok(customerInfo(ctx, account))),

  "/Customer/authenticationSchedule": signedIn((ctx, account) => ok(authenticationSchedule(ctx, account))),

  "/Customer/editCustomerNickname": signedIn((ctx, account) => {
    const nickname = text(ctx.params.nickname);
    if (nickname.trim() === "") return refuse("昵称不能为空");
    if ([...nickname].length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字符`);
    account.nickname = nickname;
    return ok(null, "修改成功");
  }),

  "/Customer/editCustomerAvatar": signedIn((ctx, account) => {
    const id = ownPicture(ctx, account, ctx.params.avatar_picture_id);
    if (typeof id !== "number") return id;
    profileOf(account).avatar_picture_id = id;
    return ok(null, "修改成功");
  }),

  "/Customer/editCustomerSwith": signedIn((ctx, account) => {
    const type = whole(ctx.params.swith_type);
    const brick = switchValue(ctx.params.brick_icon_swith);
    const sms = switchValue(ctx.params.order_sms_swith);
    if ((type !== 1 && type !== 2) || brick === undefined || sms === undefined) return refuse("参数错误");
    const profile = profileOf(account);
    profile.brick_icon_swith = brick;
    profile.order_sms_swith = sms;
    return ok(null, "设置成功");
  }),

  "/Customer/authenticationOne": signedIn((ctx, account) => {
    const identity = identityOf(account);
    if (identity.certification_status === 2) return refuse("实名认证审核中，请耐心等待");
    if (identity.certification_status === 4) return refuse("您已完成实名认证");
    const checked = verificationOf(ctx, account);
    if ("status" in checked) return checked;
    const { name, card, ...pictures } = checked;
    Object.assign(identity, pictures, {
      certification_status: 2,
      customer_name: name,
      identity_card_number: card,
      fail_reason: "",
      invitation_code: text(ctx.params.invitation_code).trim() || identity.invitation_code,
      revise: null,
    });
    return ok(null, "提交成功");
  }),

  // A change of a verified identity, or a new attempt after a change failed.
  "/Authentication/reviseAuthentication": signedIn((ctx, account) => {
    const identity = identityOf(account);
    const retry = identity.certification_status === 3 && identity.revise !== null;
    if (identity.certification_status !== 4 && !retry) {
      return refuse(identity.certification_status === 2 ? "实名认证审核中，请耐心等待" : "请先完成实名认证");
    }
    const checked = verificationOf(ctx, account);
    if ("status" in checked) return checked;
    const { name, card, ...pictures } = checked;
    identity.certification_status = 2;
    identity.fail_reason = "";
    identity.revise = { customer_name: name, identity_card_number: card, ...pictures };
    return ok(null, "提交成功");
  }),

  "/Customer/sendEmail": signedIn((ctx, account) => {
    const address = text(ctx.params.email_address);
    if (!EMAIL.test(address)) return refuse("邮箱格式不正确");
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    ctx.world.emailCodes.set(account.customer_id, {
      customerId: account.customer_id,
      address,
      code,
      expiresAt: Date.now() + EMAIL_CODE_LIFETIME,
    });
    // The stand-in for the mail service: the code goes to the devserver's console.
    console.log(`devserver: e-mail code for customer ${account.customer_id}: ${code}`);
    return ok(null, "发送成功");
  }),

  "/Customer/bindEmail": signedIn((ctx, account) => {
    const address = text(ctx.params.email_address);
    if (!EMAIL.test(address)) return refuse("邮箱格式不正确");
    if (text(ctx.params.fund_password) !== account.fund_password) return refuse("资金密码错误");
    const sent = ctx.world.emailCodes.get(account.customer_id);
    const code = text(ctx.params.email_code);
    if (!sent || sent.address !== address || sent.code !== code || Date.now() > sent.expiresAt) {
      return refuse("邮箱验证码错误或已过期");
    }
    ctx.world.emailCodes.delete(account.customer_id);
    profileOf(account).email_address = address;
    return ok(null, "绑定成功");
  }),
} satisfies Record<string, (ctx: ApiContext) => Envelope>;
