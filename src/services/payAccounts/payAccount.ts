// Receiving accounts and pay methods as the app reads them, once, where the
// pay-account endpoints answer. Past the readers a missing text is "", a
// missing identifier "", and codes are numbers; identifiers stay as they came,
// since the app only ever sends them back.
import {
  type FieldChecks,
  type Numeric,
  type ReplyReader,
  ReplyShapeError,
  readFields,
  text,
  type ValueCheck,
  whole,
} from "@/api/replyReader";
import { BANK_NUM, DIGITAL_NUM, NUM_NAME, type PayMethodNum, QQ_NUM, WX_NUM, ZFB_NUM } from "@/config/appConstants";

/** The code of a pay method: 1 WeChat, 2 Alipay, 3 bank card, 4 QQ, 5 digital RMB; other codes may arrive. */
export type PayAccountStyle = number;

/** An identifier the server gave: sent back exactly as it came, or "" when there is none. */
export type Identifier = Numeric | "";

export interface CustomerPayAccount {
  customer_pay_account_id: Numeric;
  customer_pay_method_id: Identifier;
  pay_account_style: PayAccountStyle;
  customer_pay_method_name: string;
  icon_key: string;
  icon_picture_url: string;
  customer_name: string;
  account: string;
  payment_qr_picture_id: Identifier;
  payment_qr_picture_url: string;
  bank_number: string;
  bank_name: string;
  customer_pay_bank_id: Identifier;
  branch_name: string;
  wallet_number: string;
  remark: string;
  wallet_picture_id: Identifier;
  wallet_picture_url: string;
  certification_picture_id: Identifier;
  certification_picture_url: string;
  /** 0 disabled; anything else counts as enabled. */
  status: number;
  /** 1 when a sell advert on the shelf lists the account (sent by `payAccountInfo` only). */
  is_have_trading_advert: number;
}

export interface CustomerPayMethod {
  customer_pay_method_id: Identifier;
  pay_account_style: PayAccountStyle;
  customer_pay_method_name: string;
  icon_key: string;
  icon_picture_url: string;
}

export interface PayBank {
  customer_pay_bank_id: Identifier;
  bank_name: string;
  icon_key: string;
  icon_picture_url: string;
}

/** An identifier as a whole number or a non-empty text; "" is the same as none. */
const identifier: ValueCheck<Identifier> = (value, field) => {
  if (value === "") return "";
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string") return value;
  throw new ReplyShapeError(field);
};

/** A whole number as a number or digits; "" counts as missing. */
const code: ValueCheck<Numeric | ""> = (value, field) => (value === "" ? "" : whole(value, field));

const TEXT_FIELDS = [
  "customer_pay_method_name",
  "icon_key",
  "icon_picture_url",
  "customer_name",
  "account",
  "payment_qr_picture_url",
  "bank_number",
  "bank_name",
  "branch_name",
  "wallet_number",
  "remark",
  "wallet_picture_url",
  "certification_picture_url",
] as const;
const IDENTIFIER_FIELDS = [
  "customer_pay_method_id",
  "payment_qr_picture_id",
  "customer_pay_bank_id",
  "wallet_picture_id",
  "certification_picture_id",
] as const;

type RawAccount = Partial<Record<keyof CustomerPayAccount, unknown>>;

const accountChecks = Object.fromEntries([
  ...TEXT_FIELDS.map((field) => [field, text]),
  ...IDENTIFIER_FIELDS.map((field) => [field, identifier]),
  ["customer_pay_account_id", whole],
  ["pay_account_style", code],
  ["status", code],
  ["is_have_trading_advert", code],
]) as unknown as FieldChecks<RawAccount>;

const numberOf = (value: unknown, fallback: number): number =>
  value === undefined || value === "" ? fallback : Number(value);

export function readPayAccount(data: unknown, where = "data"): CustomerPayAccount {
  const raw = readFields<RawAccount>(data, accountChecks, { where, required: ["customer_pay_account_id"] });
  const texts = Object.fromEntries(TEXT_FIELDS.map((field) => [field, (raw[field] as string | undefined) ?? ""]));
  const ids = Object.fromEntries(IDENTIFIER_FIELDS.map((field) => [field, (raw[field] as Identifier) ?? ""]));
  return {
    ...(texts as Pick<CustomerPayAccount, (typeof TEXT_FIELDS)[number]>),
    ...(ids as Pick<CustomerPayAccount, (typeof IDENTIFIER_FIELDS)[number]>),
    customer_pay_account_id: raw.customer_pay_account_id as Numeric,
    pay_account_style: numberOf(raw.pay_account_style, 0),
    // Only a 0 switches an account off; a record without a status is shown as on.
    status: numberOf(raw.status, 1),
    is_have_trading_advert: numberOf(raw.is_have_trading_advert, 0),
  };
}

/** A list reply: no `data` is an empty list. */
function listReader<T>(readOne: (item: unknown, where: string) => T): ReplyReader<T[]> {
  return (data) => {
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new ReplyShapeError("data");
    return data.map((item, index) => readOne(item, `data[${index}]`));
  };
}

export const readPayAccountList: ReplyReader<CustomerPayAccount[]> = listReader(readPayAccount);

/** `payAccountInfo`: undefined when the reply has no account. */
export const readPayAccountInfo: ReplyReader<CustomerPayAccount | undefined> = (data) =>
  data === undefined || data === null || (Array.isArray(data) && data.length === 0) ? undefined : readPayAccount(data);

export function readPayMethod(data: unknown, where = "data"): CustomerPayMethod {
  const raw = readFields<Partial<Record<keyof CustomerPayMethod, unknown>>>(
    data,
    {
      customer_pay_method_id: identifier,
      pay_account_style: code,
      customer_pay_method_name: text,
      icon_key: text,
      icon_picture_url: text,
    },
    { where },
  );
  return {
    customer_pay_method_id: (raw.customer_pay_method_id as Identifier) ?? "",
    pay_account_style: numberOf(raw.pay_account_style, 0),
    customer_pay_method_name: (raw.customer_pay_method_name as string) ?? "",
    icon_key: (raw.icon_key as string) ?? "",
    icon_picture_url: (raw.icon_picture_url as string) ?? "",
  };
}

export const readPayMethodList: ReplyReader<CustomerPayMethod[]> = listReader(readPayMethod);

export function readPayBank(data: unknown, where = "data"): PayBank {
  const raw = readFields<Partial<Record<keyof PayBank, unknown>>>(
    data,
    { customer_pay_bank_id: identifier, bank_name: text, icon_key: text, icon_picture_url: text },
    { where },
  );
  return {
    customer_pay_bank_id: (raw.customer_pay_bank_id as Identifier) ?? "",
    bank_name: (raw.bank_name as string) ?? "",
    icon_key: (raw.icon_key as string) ?? "",
    icon_picture_url: (raw.icon_picture_url as string) ?? "",
  };
}

export const readPayBankList: ReplyReader<PayBank[]> = listReader(readPayBank);

/** The fields an account number is read from. */
export type NumberedAccount = Pick<CustomerPayAccount, "pay_account_style"> &
  Partial<Pick<CustomerPayAccount, "account" | "bank_number" | "wallet_number">>;

/** The account number of the record's pay method; "" for a code outside the five. */
export function payAccountNumber(record: NumberedAccount): string {
  switch (Number(record.pay_account_style)) {
    case WX_NUM:
    case ZFB_NUM:
    case QQ_NUM:
      return record.account ?? "";
    case BANK_NUM:
      return record.bank_number ?? "";
    case DIGITAL_NUM:
      return record.wallet_number ?? "";
    default:
      return "";
  }
}

/** The last four characters of the account number, or all of a shorter one. */
export function payAccountTail(record: NumberedAccount): string {
  return Array.from(payAccountNumber(record)).slice(-4).join("");
}

/** Own means held under the user's verified name, character for character. */
export function isOwnPayAccount(record: Pick<CustomerPayAccount, "customer_name">, verifiedName: string): boolean {
  return verifiedName !== "" && record.customer_name === verifiedName;
}

const isPayMethodNum = (style: number): style is PayMethodNum => Object.hasOwn(NUM_NAME, style);

/** The label of the code's account number; "" for a code outside the five. */
export function numberLabel(style: PayAccountStyle): string {
  return isPayMethodNum(style) ? NUM_NAME[style] : "";
}

/** What the user confirms before saving: the number's label, ":" and the whole number. */
export function confirmationSummary(style: PayAccountStyle, accountNumber: string): string {
  return `${numberLabel(style)}:${accountNumber}`;
}

/** Whether the code is one whose account carries a receiving QR picture. */
export const hasQrPicture = (style: PayAccountStyle) => style === WX_NUM || style === ZFB_NUM || style === QQ_NUM;
