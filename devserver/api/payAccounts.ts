// The receiving account endpoints. Every call answers for the signed-in
// account's own receiving accounts only; adding or editing one takes the fund
// password and pictures the caller uploaded; an account that a sell advert on
// the shelf lists cannot be edited, switched off or deleted.
import type { PayStyle } from "../../fixtures/orders.ts";
import type { PayMethodFixture } from "../../fixtures/payAccounts.ts";
import { ok, Refusal } from "../envelope.ts";
import { NO_SUCH_ACCOUNT, type PayAccountFields, type PayAccountRecord } from "../stores/payAccounts.ts";
import { checkFundPasswordOf } from "./secrets.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";
import { pictureUrl } from "./upload.ts";

/**
 * Keyed by the action refused. The handlers throw these after asking the adverts whether a listed
 * one uses the account, and they come before any change to the store.
 */
export const LISTED_ACCOUNT = {
  edit: "该收款账户有上架的广告，不能编辑",
  disable: "该收款账户有上架的广告，不能停用",
  delete: "该收款账户有上架的广告，不能删除",
} as const;

const NAME_MAX = 50;
/**
 * Shared by account numbers, wallet numbers and the remark. Bank card numbers don't use it: their
 * own pattern stops at 30 digits.
 */
const NUMBER_MAX = 200;
const BANK_TEXT_MAX = 300;
/**
 * Anchored at both ends, so one blank or hyphen anywhere refuses the whole value: "wx01" passes
 * and "wx-01" does not.
 */
const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;
/**
 * One text for a picture that is absent, malformed, unknown or someone else's, so a caller can't
 * probe which ids exist.
 */
const PICTURE_MISSING = "图片不存在，请重新上传";

/** Pay-method pictures the devserver draws itself: a coloured tile with the method's first character. */
const METHOD_ICONS: Record<PayStyle, { colour: string; glyph: string }> = {
  1: { colour: "#07C160", glyph: "微" },
  2: { colour: "#1677FF", glyph: "支" },
  3: { colour: "#C8102E", glyph: "银" },
  4: { colour: "#12B7F5", glyph: "Q" },
  5: { colour: "#D9001B", glyph: "数" },
};

/**
 * Needs no file or request: the icon travels inside the reply as a data URL. METHOD_ICONS is keyed
 * by PayStyle, so a new style won't compile until it has a tile.
 */
export function methodIconUrl(style: PayStyle): string {
  const { colour, glyph } = METHOD_ICONS[style];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<rect width="48" height="48" rx="10" fill="${colour}"/>` +
    `<text x="24" y="32" font-size="22" font-family="sans-serif" text-anchor="middle" fill="#FFFFFF">${glyph}</text></svg>`;
  // Base64 is needed because the markup holds "#" colours, which would start a fragment in a plain
  // URL, and characters outside ASCII.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}

const methodReply = (method: PayMethodFixture) => ({
  customer_pay_method_id: method.customer_pay_method_id,
  pay_account_style: method.pay_account_style,
  customer_pay_method_name: method.customer_pay_method_name,
  icon_key: "",
  icon_picture_url: methodIconUrl(method.pay_account_style),
});

function storedPicture(ctx: SignedInContext, id: string): string {
  // Gives an empty URL both for a blank id and for a picture no longer in the store, so the app
  // never gets a link built for a picture that isn't there.
  return id !== "" && ctx.world.pictures.get(id) ? pictureUrl(ctx.origin, id) : "";
}

/** The account as the app reads it: the fields of its own pay method only. */
export function accountReply(ctx: SignedInContext, record: PayAccountRecord) {
  // The lookup may find nothing, and then only the name is blank. The style and its icon come from
  // the record itself.
  const method = ctx.world.payAccounts.method(record.methodId);
  const base = {
    customer_pay_account_id: record.id,
    customer_pay_method_id: record.methodId,
    pay_account_style: record.style,
    customer_pay_method_name: method?.customer_pay_method_name ?? "",
    icon_key: "",
    icon_picture_url: methodIconUrl(record.style),
    customer_name: record.customerName,
    status: record.status,
  };
  // The branches mirror those of accountFields. A field added to one style has to be added in both
  // places, or it is stored and never shown.
  switch (record.style) {
    case 3:
      return {
        ...base,
        bank_number: record.bankNumber,
        bank_name: record.bankName,
        customer_pay_bank_id: record.bankId,
        branch_name: record.branchName,
      };
    case 5:
      return {
        ...base,
        wallet_number: record.walletNumber,
        remark: record.remark,
        wallet_picture_id: record.walletPictureId,
        wallet_picture_url: storedPicture(ctx, record.walletPictureId),
        certification_picture_id: record.certificationPictureId,
        certification_picture_url: storedPicture(ctx, record.certificationPictureId),
      };
    // Styles 1, 2 and 4 share one shape: an account number and a QR picture.
    default:
      return {
        ...base,
        account: record.account,
        payment_qr_picture_id: record.qrPictureId,
        payment_qr_picture_url: storedPicture(ctx, record.qrPictureId),
      };
  }
}

/**
 * A missing, malformed or zero id gets the same refusal as an unknown one.
 */
const ACCOUNT_ID = { min: 1, missing: NO_SUCH_ACCOUNT, invalid: NO_SUCH_ACCOUNT };

function ownAccount(ctx: SignedInContext): PayAccountRecord {
  const id = ctx.params.whole("customer_pay_account_id", ACCOUNT_ID);
  // The caller's id goes into the lookup, so handlers that start here can't reach another
  // customer's record.
  return ctx.world.payAccounts.ownedBy(ctx.account.customer_id, id);
}

/** A picture the caller uploaded; anyone else's looks the same as a missing one. */
function ownPicture(ctx: SignedInContext, name: string): string {
  // The id stays text: 64 digits are far more than a JavaScript number holds exactly.
  const id = ctx.params.text(name, {
    trim: true,
    pattern: /^\d{1,64}$/,
    missing: PICTURE_MISSING,
    invalid: PICTURE_MISSING,
  });
  const picture = ctx.world.pictures.get(id);
  if (!picture || picture.customerId !== ctx.account.customer_id) throw new Refusal(PICTURE_MISSING);
  return picture.id;
}

/**
 * Only the styles that fill the account field have a label here. The key type makes the compiler
 * check that styles 3 and 5 never look one up.
 */
const NUMBER_LABELS: Record<1 | 2 | 4, string> = { 1: "微信手机号", 2: "支付宝账号", 4: "QQ号码" };

/** The fields of an add or an edit, checked for the chosen pay method. */
function accountFields(ctx: SignedInContext): PayAccountFields {
  const { params, world } = ctx;
  const methodId = params.whole("customer_pay_method_id", { missing: "请选择收款方式", invalid: "收款方式不存在" });
  const method = world.payAccounts.method(methodId);
  if (!method) throw new Refusal("收款方式不存在");
  const style = params.whole("pay_account_style", { missing: "请选择收款方式", invalid: "收款方式不存在" });
  // The app sends both the method and its style, and they must agree: method 12 has style 2, so
  // sending it with style 1 is refused.
  if (style !== method.pay_account_style) throw new Refusal("收款方式不存在");
  // Every field starts blank and the switch below fills only those of the chosen style. As an edit
  // stores this whole object, turning a bank card into a QQ account also clears the old card
  // number.
  const fields: PayAccountFields = {
    methodId,
    style: method.pay_account_style,
    customerName: params.text("customer_name", {
      trim: true,
      maxLength: NAME_MAX,
      missing: "请输入姓名",
      invalid: `姓名不能超过${NAME_MAX}个字符`,
    }),
    account: "",
    qrPictureId: "",
    bankNumber: "",
    bankName: "",
    bankId: 0,
    branchName: "",
    walletNumber: "",
    remark: "",
    walletPictureId: "",
    certificationPictureId: "",
  };
  switch (fields.style) {
    case 1:
    case 2:
    case 4: {
      const label = NUMBER_LABELS[fields.style];
      fields.account = params.text("account", {
        trim: true,
        maxLength: NUMBER_MAX,
        // Alipay accounts are mobiles or e-mail addresses; WeChat and QQ numbers are letters and digits.
        ...(fields.style === 2 ? {} : { pattern: LETTERS_AND_DIGITS }),
        missing: `请输入${label}`,
        invalid: `${label}格式不正确`,
      });
      fields.qrPictureId = ownPicture(ctx, "payment_qr_picture_id");
      break;
    }
    case 3: {
      // Kept as text, so leading zeros survive and up to 30 digits lose nothing to rounding.
      fields.bankNumber = params.text("bank_number", {
        trim: true,
        pattern: /^\d{1,30}$/,
        missing: "请输入银行卡号",
        invalid: "银行卡号格式不正确",
      });
      fields.bankName = params.text("bank_name", {
        trim: true,
        maxLength: BANK_TEXT_MAX,
        missing: "请选择银行",
        invalid: "银行名称过长",
      });
      fields.bankId = params.whole("customer_pay_bank_id", { min: 0, missing: "请选择银行", invalid: "银行不存在" });
      // Id 0 stands for a bank typed by name and skips the lookup. Any other id must be in the
      // bank list: 4 is accepted there, 99 is refused.
      if (fields.bankId !== 0 && !world.payAccounts.bank(fields.bankId)) throw new Refusal("银行不存在");
      fields.branchName = params.text("branch_name", {
        trim: true,
        maxLength: BANK_TEXT_MAX,
        missing: "请输入支行名称",
        invalid: "支行名称过长",
      });
      break;
    }
    case 5: {
      fields.walletNumber = params.text("wallet_number", {
        trim: true,
        maxLength: NUMBER_MAX,
        pattern: LETTERS_AND_DIGITS,
        missing: "请输入钱包编号",
        invalid: "钱包编号格式不正确",
      });
      // The remark is the one field that may be left out; it is then stored as an empty string
      // like the other blanks.
      fields.remark =
        params.text("remark", { optional: true, trim: true, maxLength: NUMBER_MAX, invalid: "备注过长" }) ?? "";
      fields.walletPictureId = ownPicture(ctx, "wallet_picture_id");
      fields.certificationPictureId = ownPicture(ctx, "certification_picture_id");
      break;
    }
  }
  return fields;
}

/** The pay methods an advert's "1,3" form names, or undefined for no narrowing. */
function stylesOf(ctx: SignedInContext): number[] | undefined {
  // Leaving the parameter out and sending one with no usable number differ: the first gives
  // undefined, the second an empty array, which is still passed on as a filter.
  const ids = ctx.params.text("customer_pay_method_ids", { optional: true, maxLength: 100 });
  if (ids === undefined) return undefined;
  // Pieces that are not plain digits are dropped without an error: "1,3" gives [1, 3], while
  // "1,,x" and "1, 3" both give [1].
  return ids
    .split(",")
    .filter((piece) => /^\d+$/.test(piece))
    .map(Number);
}

export const payAccountHandlers = {
  payAccountList: (ctx) => {
    // Only an explicit 1 narrows the list. Both 0 and a missing status return switched-off
    // accounts too.
    const enabledOnly = ctx.params.switch("status", { optional: true }) === 1;
    const styles = stylesOf(ctx);
    // The styles key is left out altogether when there is no narrowing, not passed as undefined.
    const list = ctx.world.payAccounts.listOf(ctx.account.customer_id, {
      enabledOnly,
      ...(styles ? { styles } : {}),
    });
    return ok(list.map((record) => accountReply(ctx, record)));
  },

  payMethodList: ({ world }) => ok(world.payAccounts.methods.map(methodReply)),

  payBankList: ({ world }) =>
    ok(world.payAccounts.banks.map((bank) => ({ ...bank, icon_key: "", icon_picture_url: "" }))),

  payAccountInfo: (ctx) => {
    const record = ownAccount(ctx);
    return ok({
      ...accountReply(ctx, record),
      is_have_trading_advert: ctx.world.adverts.listedWith(record.id) ? 1 : 0,
    });
  },

  editPayAccount: async (ctx) => {
    const { params, world, account } = ctx;
    // Present but empty is not an add: an edit that lost its id must not make a new account.
    const editing = params.names().includes("customer_pay_account_id");
    // Reading the account before the other fields means an unknown or foreign id is refused first,
    // whatever else the request holds.
    const existing = editing ? ownAccount(ctx) : undefined;
    if (existing && world.adverts.listedWith(existing.id)) throw new Refusal(LISTED_ACCOUNT.edit);
    // The fields are checked before the fund password, so a mistyped card number doesn't cost one
    // of the limited password tries. Nothing is stored until both have passed.
    const fields = accountFields(ctx);
    await checkFundPasswordOf(ctx);
    if (existing) {
      // The id is passed separately from the fields, so the account keeps its id. The fields carry
      // no status either, so an edit can't change the switch.
      world.payAccounts.replace(account.customer_id, existing.id, fields);
      return ok(null, "编辑成功");
    }
    // No count is made in this handler; the refusal of an account over the limit comes from the
    // store's add.
    world.payAccounts.add(account.customer_id, fields);
    return ok(null, "添加成功");
  },

  operationPayAccount: (ctx) => {
    const status = ctx.params.switch("status", { missing: "参数错误", invalid: "参数错误" });
    const record = ownAccount(ctx);
    // Only switching off is blocked, as it would leave a listed advert with an account that can't
    // be used. Switching on needs no such check.
    if (status === 0 && ctx.world.adverts.listedWith(record.id)) throw new Refusal(LISTED_ACCOUNT.disable);
    ctx.world.payAccounts.setStatus(ctx.account.customer_id, record.id, status);
    return ok(null, status === 1 ? "已开启" : "已停用");
  },

  delPayAccount: (ctx) => {
    const record = ownAccount(ctx);
    // Checked before the removal, so a listed advert isn't left pointing at an account that is
    // gone.
    if (ctx.world.adverts.listedWith(record.id)) throw new Refusal(LISTED_ACCOUNT.delete);
    ctx.world.payAccounts.remove(ctx.account.customer_id, record.id);
    return ok(null, "删除成功");
  },

  // The banner above the receiving account screens (and the wallet's) reads it.
  getSecurityRestrictionStatus: ({ world, account }) => {
    // Undefined means no restriction. The flag tests for that and not for an empty text, so a
    // restriction with an empty message still counts as one.
    const message = world.restrictions.of(account.customer_id);
    return ok({ is_restricted: message !== undefined, message: message ?? "" });
  },
} satisfies HandlerTable;
