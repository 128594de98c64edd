// The signed-in user's record, identity verification and the edits the app
// makes to them. Every endpoint answers only for the account of the request.
import type { IdentityPicturesFixture } from "../../fixtures/accounts.ts";
import { issueChatToken } from "../chat/tokens.ts";
import { ok, Refusal } from "../envelope.ts";
import { textFromCents } from "../money.ts";
import type { Account } from "../stores/accounts.ts";
import { OPEN_STATUSES } from "../stores/orders.ts";
import type { World } from "../world.ts";
import { emailCodeOwner, sendEmailCode } from "./emailCodes.ts";

export { EMAIL_CODE_LIFETIME } from "./emailCodes.ts";

import { checkFundPasswordOf } from "./secrets.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";
import { pictureFormat, pictureUrl } from "./upload.ts";

/** Wrong tries an e-mail code takes before it is spent. */
export const EMAIL_CODE_MAX_FAILURES = 5;
const NICKNAME_MAX = 20;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ID_CARD = /^\d{17}[\dX]$/i;
const ID_CARD_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CARD_CHECKS = "10X98765432";
/** The picture formats an identity photo may have, by its bytes. */
const IDENTITY_PHOTO_FORMATS = new Set(["jpeg", "png", "webp"]);
const EMAIL_LIMITS = { missing: "邮箱格式不正确", invalid: "邮箱格式不正确", pattern: EMAIL, maxLength: 100 };

function storedPictureUrl(ctx: SignedInContext, id: string): string {
  return id !== "" && ctx.world.pictures.get(id) ? pictureUrl(ctx.origin, id) : "";
}

/** The account's avatar address: its stored picture when it set one, else the address it was seeded with. */
export function avatarUrlOf(ctx: SignedInContext, account: Account): string {
  const { avatar_picture_id, avatar_picture_url } = account.profile;
  return avatar_picture_id !== "" ? storedPictureUrl(ctx, avatar_picture_id) : avatar_picture_url;
}

function customerInfo(ctx: SignedInContext) {
  const { account } = ctx;
  const { avatar_picture_id: _id, avatar_picture_url: _url, ...profile } = account.profile;
  const balance = ctx.world.ledger.balanceOf(account.customer_id);
  return {
    customer_id: account.customer_id,
    appid: account.appid,
    mobile: account.mobile,
    nickname: account.nickname,
    qndou_address: account.qndou_address,
    im_username: account.im_username,
    // The account's sign-in to the chat relay, for this signed-in user only.
    im_token: issueChatToken(ctx.world, account),
    push_recipient_id: account.push_recipient_id,
    push_session_id: account.push_session_id,
    avatar_picture_url: avatarUrlOf(ctx, account),
    ...profile,
    // Follows the read marks, so reading a notice lowers it.
    unread_notice_num: ctx.world.notices.unreadCount(account.customer_id),
    sale_qndou_amount: textFromCents(balance.sale),
    nosale_qndou_amount: textFromCents(balance.nosale),
    frozen_qndou_amount: textFromCents(balance.frozen),
    total_qndou_amount: textFromCents(balance.sale + balance.nosale + balance.frozen),
    // What holds back a change of the verified identity, so the security centre can tell before the form.
    shelves_advert_count: listedAdvertCount(ctx.world, account.customer_id),
    trading_order_total: openOrderCount(ctx.world, account.customer_id),
  };
}

function pictureUrls(ctx: SignedInContext, pictures: IdentityPicturesFixture) {
  return {
    identity_front_picture_url: storedPictureUrl(ctx, pictures.identity_front_picture_id),
    identity_back_picture_url: storedPictureUrl(ctx, pictures.identity_back_picture_id),
    person_identity_picture_url: storedPictureUrl(ctx, pictures.person_identity_picture_id),
  };
}

/** The number with all but its first three and last four characters starred. */
export function maskIdentityNumber(card: string): string {
  const chars = [...card];
  if (chars.length <= 7) return "*".repeat(chars.length);
  return `${chars.slice(0, 3).join("")}${"*".repeat(chars.length - 7)}${chars.slice(-4).join("")}`;
}

/**
 * The identity fields as this session may read them. A verified identity, or a
 * change of one, is shown whole only to a session that answered the security
 * question lately; otherwise the number is masked and the photos left out.
 */
function identityFields(
  ctx: SignedInContext,
  fields: { customer_name: string; identity_card_number: string } & IdentityPicturesFixture,
  open: boolean,
) {
  const shown = { customer_name: fields.customer_name };
  if (!open) return { ...shown, identity_card_number: maskIdentityNumber(fields.identity_card_number) };
  return { ...shown, identity_card_number: fields.identity_card_number, ...pictureUrls(ctx, fields) };
}

function authenticationSchedule(ctx: SignedInContext) {
  const { identity } = ctx.account;
  const gated = identity.certification_status === 4 || identity.revise !== null;
  const open = !gated || ctx.world.safeAnswerPasses.fresh(ctx.headers.usertoken);
  const record = {
    certification_status: identity.certification_status,
    ...identityFields(ctx, identity, open),
    fail_reason: identity.fail_reason,
    invitation_code: identity.invitation_code,
  };
  if (ctx.params.whole("include_revise", { optional: true }) !== 1) return record;
  const revise = identity.revise && identityFields(ctx, identity.revise, open);
  return { ...record, revise };
}

/** A picture id of the account's own uploads, or the refusal. */
function ownPicture(ctx: SignedInContext, name: string): string {
  const message = "图片不存在，请重新上传";
  const id = ctx.params.text(name, { trim: true, maxLength: 64, missing: message, invalid: message });
  const picture = ctx.world.pictures.get(id);
  if (!picture || picture.customerId !== ctx.account.customer_id) throw new Refusal(message);
  return picture.id;
}

/** Whether the text is an 18-character mainland identity number whose last character checks the others. */
export function isMainlandIdNumber(card: string): boolean {
  if (!ID_CARD.test(card)) return false;
  const sum = ID_CARD_WEIGHTS.reduce((total, weight, i) => total + weight * Number(card[i]), 0);
  return ID_CARD_CHECKS[sum % 11] === card[17]?.toUpperCase();
}

/** An identity photo: one of the account's own uploads, of a picture format the review can show. */
function ownIdentityPhoto(ctx: SignedInContext, name: string): string {
  const id = ownPicture(ctx, name);
  const picture = ctx.world.pictures.get(id);
  if (!picture || !IDENTITY_PHOTO_FORMATS.has(pictureFormat(picture.data) ?? "")) {
    throw new Refusal("身份证照片格式不支持，请上传 JPG、PNG 或 WebP 照片");
  }
  return id;
}

/** The verification fields of a first verification or a revision, checked. */
function verificationOf(ctx: SignedInContext) {
  const message = "身份证号码格式不正确";
  const name = ctx.params.text("customer_name", { trim: true, maxLength: 50, missing: "请输入真实姓名" });
  const card = ctx.params.text("identity_card_number", {
    trim: true,
    pattern: ID_CARD,
    missing: message,
    invalid: message,
  });
  if (!isMainlandIdNumber(card)) throw new Refusal(message);
  const pictures = {
    identity_front_picture_id: ownIdentityPhoto(ctx, "identity_front_picture_id"),
    identity_back_picture_id: ownIdentityPhoto(ctx, "identity_back_picture_id"),
    person_identity_picture_id: ownIdentityPhoto(ctx, "person_identity_picture_id"),
  };
  if (new Set(Object.values(pictures)).size !== 3) throw new Refusal("请上传三张不同的身份证照片");
  return { customer_name: name, identity_card_number: card.toUpperCase(), ...pictures };
}

/** Why the account may not change its verified identity now, or undefined when it may. */
const listedAdvertCount = (world: World, customerId: number): number =>
  world.adverts.ofSeller(customerId).filter((advert) => advert.listed).length;

const openOrderCount = (world: World, customerId: number): number =>
  world.orders
    .all()
    .filter(
      (order) =>
        (order.buyerId === customerId || order.sellerId === customerId) && OPEN_STATUSES.includes(order.status),
    ).length;

function revisionBlocked(world: World, customerId: number): string | undefined {
  if (listedAdvertCount(world, customerId) > 0) return "您有上架中的广告，请下架后再修改实名信息";
  return openOrderCount(world, customerId) > 0 ? "您有未完成的订单，请完成后再修改实名信息" : undefined;
}

export type IdentityReview = { verified: true } | { verified: false; reason: string };

/**
 * The back office's decision on the identity under review: verified takes a
 * revision in place of the identity it changes; refused keeps the reason, and
 * a refused revision stays, so the user can try the change again.
 */
export function decideIdentityReview(account: Account, review: IdentityReview): void {
  const { identity } = account;
  if (identity.certification_status !== 2) throw new Refusal("没有审核中的实名认证");
  if (!review.verified) {
    identity.certification_status = 3;
    identity.fail_reason = review.reason;
    // A refused first verification leaves no name; a refused change keeps the verified one.
    if (!identity.revise) account.profile.customer_name = "";
    return;
  }
  if (identity.revise) Object.assign(identity, identity.revise);
  Object.assign(identity, { certification_status: 4, fail_reason: "", revise: null });
  account.profile.customer_name = identity.customer_name;
}

export const customerHandlers = {
  getCustomerInfo: (ctx) => ok(customerInfo(ctx)),

  authenticationSchedule: (ctx) => ok(authenticationSchedule(ctx)),

  editCustomerNickname: ({ params, account }) => {
    account.nickname = params.text("nickname", {
      maxLength: NICKNAME_MAX,
      missing: "昵称不能为空",
      invalid: `昵称不能超过${NICKNAME_MAX}个字符`,
    });
    return ok(null, "修改成功");
  },

  editCustomerAvatar: (ctx) => {
    ctx.account.profile.avatar_picture_id = ownPicture(ctx, "avatar_picture_id");
    return ok(null, "修改成功");
  },

  editCustomerSwith: ({ params, account }) => {
    const limits = { missing: "参数错误", invalid: "参数错误" };
    params.whole("swith_type", { ...limits, min: 1, max: 2 });
    const brick = params.switch("brick_icon_swith", limits);
    const sms = params.switch("order_sms_swith", limits);
    account.profile.brick_icon_swith = brick;
    account.profile.order_sms_swith = sms;
    // Both switches as now stored, so a caller can see what the server holds.
    return ok({ brick_icon_swith: brick, order_sms_swith: sms }, "设置成功");
  },

  authenticationOne: (ctx) => {
    const { identity } = ctx.account;
    if (identity.certification_status === 2) throw new Refusal("实名认证审核中，请耐心等待");
    if (identity.certification_status === 4) throw new Refusal("您已完成实名认证");
    // A refused change of a verified identity is tried again as a change, under its rules.
    if (identity.revise !== null) throw new Refusal("请重新提交实名信息修改");
    const { customer_name, identity_card_number, ...pictures } = verificationOf(ctx);
    const invitation = ctx.params.text("invitation_code", { optional: true, trim: true, maxLength: 32 });
    Object.assign(identity, pictures, {
      certification_status: 2,
      customer_name,
      identity_card_number,
      fail_reason: "",
      invitation_code: invitation ?? identity.invitation_code,
      revise: null,
    });
    // The user record names the trader from the submission on: the app shows it beside the status
    // and takes it as the holder of the trader's own receiving accounts.
    ctx.account.profile.customer_name = customer_name;
    return ok(null, "提交成功");
  },

  // A change of a verified identity, or a new attempt after a change failed.
  reviseAuthentication: (ctx) => {
    const { identity } = ctx.account;
    const retry = identity.certification_status === 3 && identity.revise !== null;
    if (identity.certification_status !== 4 && !retry) {
      throw new Refusal(identity.certification_status === 2 ? "实名认证审核中，请耐心等待" : "请先完成实名认证");
    }
    const blocked = revisionBlocked(ctx.world, ctx.account.customer_id);
    if (blocked) throw new Refusal(blocked);
    const revise = verificationOf(ctx);
    identity.certification_status = 2;
    identity.fail_reason = "";
    identity.revise = revise;
    return ok(null, "提交成功");
  },

  sendEmail: ({ params, account, world }) => {
    sendEmailCode(world, account, params.text("email_address", EMAIL_LIMITS));
    return ok(null, "发送成功");
  },

  bindEmail: async (ctx) => {
    const { params, account, world } = ctx;
    const address = params.text("email_address", EMAIL_LIMITS);
    await checkFundPasswordOf(ctx);
    const code = params.text("email_code", { optional: true }) ?? "";
    const owner = emailCodeOwner(account);
    if (!world.codes.consume("email", owner, address, code)) {
      // Wrong codes are counted: the last allowed wrong one spends the code, so it cannot be guessed.
      if (world.codes.fail("email", owner, EMAIL_CODE_MAX_FAILURES))
        throw new Refusal("验证码错误次数过多，请重新获取");
      throw new Refusal("邮箱验证码错误或已过期");
    }
    account.profile.email_address = address;
    return ok(null, "绑定成功");
  },
} satisfies HandlerTable;
