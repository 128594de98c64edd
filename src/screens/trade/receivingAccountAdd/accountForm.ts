// The receiving account editor's form as plain data and the rules that change
// it: which keystrokes a number field takes, what a change of pay method
// keeps, when "保存" is enabled and what the save request carries.
import type { UploadedPicture } from "@/api/uploadImg";
import { BANK_NUM, DIGITAL_NUM, QQ_NUM, WX_NUM, ZFB_NUM } from "@/config/appConstants";
import {
  type CustomerPayAccount,
  type CustomerPayMethod,
  confirmationSummary,
  hasQrPicture,
  type Identifier,
  type PayAccountStyle,
  type PayBank,
  payAccountNumber,
} from "@/services/payAccounts/payAccount";

/** A picture the form holds: the id to send back and the address to draw. */
export interface PictureRef {
  id: Identifier;
  url: string;
}

export type PictureSlot = "qr" | "wallet" | "certification";

export interface AccountForm {
  style: PayAccountStyle;
  methodId: Identifier;
  customer_name: string;
  account: string;
  bank_number: string;
  bank_name: string;
  branch_name: string;
  wallet_number: string;
  remark: string;
  bankId: Identifier;
  /** Picking the bank from the list, or typing its name. */
  bankMode: "pick" | "type";
  pictures: Readonly<Partial<Record<PictureSlot, PictureRef>>>;
  /** The account is another person's: the holder's name is typed. */
  otherPerson: boolean;
}

export const emptyForm = (): AccountForm => ({
  style: WX_NUM,
  methodId: "",
  customer_name: "",
  account: "",
  bank_number: "",
  bank_name: "",
  branch_name: "",
  wallet_number: "",
  remark: "",
  bankId: "",
  bankMode: "pick",
  pictures: {},
  otherPerson: false,
});

export const NUMBER_MAX = 200;
export const BANK_NUMBER_MAX = 30;
export const BANK_TEXT_MAX = 300;

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]+$/;
const DIGITS = /^[0-9]+$/;

/** The text a number field keeps after a change: the new text when the code's rule takes it, else the old. */
export function acceptNumber(style: PayAccountStyle, previous: string, next: string): string {
  if (next === "") return "";
  switch (style) {
    case WX_NUM:
    case QQ_NUM:
    case DIGITAL_NUM:
      return LETTERS_AND_DIGITS.test(next) ? next : previous;
    case BANK_NUM:
      return DIGITS.test(next) && next.length <= BANK_NUMBER_MAX ? next : previous;
    default:
      return next;
  }
}

const pictureRef = (id: Identifier, url: string): PictureRef | undefined =>
  id === "" && url === "" ? undefined : { id, url };

/** A tile pressed: the number and the pictures go, the bank fields, wallet number, remark and name stay. */
export function changeMethod(form: AccountForm, method: CustomerPayMethod): AccountForm {
  return {
    ...form,
    account: "",
    pictures: {},
    style: Number(method.pay_account_style),
    methodId: method.customer_pay_method_id,
  };
}

/** The form of an account being edited, as `payAccountInfo` gave it. */
export function formOfAccount(form: AccountForm, account: CustomerPayAccount): AccountForm {
  const next: AccountForm = {
    ...form,
    customer_name: account.customer_name,
    style: Number(account.pay_account_style),
    methodId: account.customer_pay_method_id,
  };
  if (hasQrPicture(next.style)) {
    const qr = pictureRef(account.payment_qr_picture_id, account.payment_qr_picture_url);
    return { ...next, account: account.account, pictures: qr ? { qr } : {} };
  }
  if (next.style === BANK_NUM) {
    return {
      ...next,
      bank_name: account.bank_name,
      bank_number: account.bank_number,
      branch_name: account.branch_name,
      bankId: account.customer_pay_bank_id,
      bankMode: "pick",
    };
  }
  if (next.style === DIGITAL_NUM) {
    const certification = pictureRef(account.certification_picture_id, account.certification_picture_url);
    const wallet = pictureRef(account.wallet_picture_id, account.wallet_picture_url);
    return {
      ...next,
      remark: account.remark,
      wallet_number: account.wallet_number,
      pictures: { ...(certification ? { certification } : {}), ...(wallet ? { wallet } : {}) },
    };
  }
  return next;
}

export const pickBank = (form: AccountForm, bank: PayBank): AccountForm => ({
  ...form,
  bankId: bank.customer_pay_bank_id,
  bank_name: bank.bank_name,
});

export const holdPicture = (form: AccountForm, slot: PictureSlot, uploaded: UploadedPicture): AccountForm => ({
  ...form,
  pictures: { ...form.pictures, [slot]: { id: uploaded.picture_id, url: uploaded.thumb_picture_url } },
});

const hasId = (picture: PictureRef | undefined) => picture !== undefined && picture.id !== "";

/** Whether "保存" may be pressed; neither the holder's name nor the remark counts. */
export function canSave(form: AccountForm): boolean {
  if (hasQrPicture(form.style)) return form.account !== "" && hasId(form.pictures.qr);
  if (form.style === DIGITAL_NUM) {
    return form.wallet_number !== "" && hasId(form.pictures.certification) && hasId(form.pictures.wallet);
  }
  if (form.style === BANK_NUM) return form.bank_name !== "" && form.bank_number !== "" && form.branch_name !== "";
  return false;
}

export interface PreparedSave {
  /** The `editPayAccount` parameters, all but the fund password. */
  params: Record<string, unknown>;
  /** The account number once more, for the user to check. */
  title: string;
}

/** Adding: an own account carries the user's verified name, from the user store. */
interface AddContext {
  mode: "add";
  verifiedName: string;
}

/** Editing: the account's id as its load took it. */
interface EditContext {
  mode: "edit";
  editingId: Identifier;
}

export type SaveContext = AddContext | EditContext;

export function prepareSave(form: AccountForm, context: SaveContext): PreparedSave {
  const params: Record<string, unknown> = {
    customer_pay_method_id: form.methodId,
    pay_account_style: form.style,
    // An edit keeps the holder it loaded; an own account always carries the verified name.
    customer_name: context.mode === "edit" || form.otherPerson ? form.customer_name : context.verifiedName,
  };
  if (context.mode === "edit") params.customer_pay_account_id = context.editingId;
  if (hasQrPicture(form.style)) {
    params.account = form.account;
    params.payment_qr_picture_id = form.pictures.qr?.id ?? "";
  } else if (form.style === DIGITAL_NUM) {
    params.certification_picture_id = form.pictures.certification?.id ?? "";
    params.wallet_picture_id = form.pictures.wallet?.id ?? "";
    params.wallet_number = form.wallet_number;
    if (form.remark !== "") params.remark = form.remark;
  } else if (form.style === BANK_NUM) {
    params.bank_number = form.bank_number;
    params.bank_name = form.bank_name;
    params.customer_pay_bank_id = form.bankMode === "pick" ? form.bankId : 0;
    params.branch_name = form.branch_name;
  }
  return {
    params,
    title: confirmationSummary(form.style, payAccountNumber({ ...form, pay_account_style: form.style })),
  };
}

/** What the QR upload box reads between "点击上传" and "收款码". */
export function qrBoxWords(form: Pick<AccountForm, "style" | "customer_name">): { highlight: string; method: string } {
  if (form.style === QQ_NUM) return { highlight: "QQ", method: "" };
  return {
    highlight: form.customer_name,
    method: form.style === WX_NUM ? "微信" : form.style === ZFB_NUM ? "支付宝" : "",
  };
}
