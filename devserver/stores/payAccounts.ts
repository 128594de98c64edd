// Every customer's receiving accounts. Each operation names the customer who
// asks, and an account of anyone else looks exactly like one that does not
// exist, so ids tell a caller nothing about other people's accounts.
import type { PayStyle } from "../../fixtures/orders.ts";
import {
  type AdvertFixture,
  PAY_BANKS,
  PAY_METHODS,
  type PayBankFixture,
  type PayMethodFixture,
  type ReceivingAccountFixture,
} from "../../fixtures/payAccounts.ts";
import { Refusal } from "../envelope.ts";
import { checkAdvertTerms } from "./advertTerms.ts";

export interface PayAccountRecord {
  id: number;
  customerId: number;
  methodId: number;
  style: PayStyle;
  customerName: string;
  /** WeChat, Alipay and QQ. */
  account: string;
  qrPictureId: string;
  bankNumber: string;
  bankName: string;
  /** 0 for a typed bank name. */
  bankId: number;
  branchName: string;
  walletNumber: string;
  remark: string;
  walletPictureId: string;
  certificationPictureId: string;
  status: 0 | 1;
}

/** What an add or an edit sets: everything but the owner, the id and the switch. */
export type PayAccountFields = Omit<PayAccountRecord, "id" | "customerId" | "status">;

export const NO_SUCH_ACCOUNT = "收款账号不存在";
/** Receiving accounts one customer may keep. */
export const PAY_ACCOUNT_LIMIT = 20;

/** Stores a seeded account's pictures; gives their ids ("" for a picture the account does not have). */
export type SeedPictures = (
  account: ReceivingAccountFixture,
) => Pick<PayAccountRecord, "qrPictureId" | "walletPictureId" | "certificationPictureId">;

export class PayAccountStore {
  private accounts: PayAccountRecord[] = [];
  private nextId = 1;
  readonly methods: readonly PayMethodFixture[] = PAY_METHODS;
  readonly banks: readonly PayBankFixture[] = PAY_BANKS;

  reset(seed: readonly ReceivingAccountFixture[], pictures: SeedPictures): void {
    this.accounts = seed.map((account) => ({
      id: account.customer_pay_account_id,
      customerId: account.customer_id,
      methodId: this.methodOfStyle(account.pay_account_style).customer_pay_method_id,
      style: account.pay_account_style,
      customerName: account.customer_name,
      account: account.account,
      bankNumber: account.bank_number,
      bankName: account.bank_name,
      bankId: account.customer_pay_bank_id,
      branchName: account.branch_name,
      walletNumber: account.wallet_number,
      remark: account.remark,
      status: account.status,
      ...pictures(account),
    }));
    this.nextId = Math.max(10_000, ...this.accounts.map((a) => a.id + 1));
  }

  method(methodId: number): PayMethodFixture | undefined {
    return this.methods.find((m) => m.customer_pay_method_id === methodId);
  }

  private methodOfStyle(style: PayStyle): PayMethodFixture {
    const method = this.methods.find((m) => m.pay_account_style === style);
    if (!method) throw new Error(`devserver: no pay method of style ${style}`);
    return method;
  }

  bank(bankId: number): PayBankFixture | undefined {
    return this.banks.find((b) => b.customer_pay_bank_id === bankId);
  }

  /** The customer's accounts in the order they were made; only the enabled ones, or those of some styles, when asked. */
  listOf(customerId: number, filter: { enabledOnly?: boolean; styles?: readonly number[] } = {}): PayAccountRecord[] {
    return this.accounts.filter(
      (a) =>
        a.customerId === customerId &&
        (!filter.enabledOnly || a.status === 1) &&
        (filter.styles === undefined || filter.styles.includes(a.style)),
    );
  }

  /** The customer's own account, or the refusal a missing one gets. */
  ownedBy(customerId: number, id: number): PayAccountRecord {
    const account = this.accounts.find((a) => a.id === id && a.customerId === customerId);
    if (!account) throw new Refusal(NO_SUCH_ACCOUNT);
    return account;
  }

  add(customerId: number, fields: PayAccountFields): PayAccountRecord {
    if (this.listOf(customerId).length >= PAY_ACCOUNT_LIMIT) {
      throw new Refusal(`收款账号最多添加${PAY_ACCOUNT_LIMIT}个`);
    }
    const account: PayAccountRecord = { ...fields, id: this.nextId++, customerId, status: 1 };
    this.accounts.push(account);
    return account;
  }

  /** Replaces the fields of the customer's account; its switch stays as it was. */
  replace(customerId: number, id: number, fields: PayAccountFields): PayAccountRecord {
    const account = this.ownedBy(customerId, id);
    Object.assign(account, fields);
    return account;
  }

  setStatus(customerId: number, id: number, status: 0 | 1): PayAccountRecord {
    const account = this.ownedBy(customerId, id);
    account.status = status;
    return account;
  }

  remove(customerId: number, id: number): void {
    const account = this.ownedBy(customerId, id);
    this.accounts = this.accounts.filter((a) => a !== account);
  }

  all(): readonly PayAccountRecord[] {
    return this.accounts;
  }
}

const TEXT_FIELDS = [
  "customer_name",
  "account",
  "bank_number",
  "bank_name",
  "branch_name",
  "wallet_number",
  "remark",
] as const satisfies readonly (keyof ReceivingAccountFixture)[];

/** Receiving accounts and adverts of a seed from outside; a text naming the fault otherwise. */
export function checkPayAccountSeed(accounts: unknown, adverts: unknown): string | undefined {
  const accountIds = new Map<number, number>();
  if (accounts !== undefined) {
    if (!Array.isArray(accounts)) return "payAccounts must be a list";
    for (const account of accounts as Partial<ReceivingAccountFixture>[]) {
      if (typeof account !== "object" || account === null) return "every pay account must be an object";
      const id = account.customer_pay_account_id;
      if (!Number.isSafeInteger(id) || (id as number) <= 0) return "customer_pay_account_id must be positive";
      if (accountIds.has(id as number)) return `pay account ${id} appears twice`;
      // An account of a customer the seed leaves out is kept and simply never reached.
      if (!Number.isSafeInteger(account.customer_id)) return `pay account ${id} needs a customer_id`;
      accountIds.set(id as number, account.customer_id as number);
      if (!PAY_METHODS.some((m) => m.pay_account_style === account.pay_account_style)) {
        return `pay account ${id} needs a style from 1 to 5`;
      }
      if (TEXT_FIELDS.some((field) => typeof account[field] !== "string"))
        return `pay account ${id} has a text field of the wrong kind`;
      if (account.customer_name === "") return `pay account ${id} needs a holder's name`;
      const bankId = account.customer_pay_bank_id;
      if (
        !Number.isSafeInteger(bankId) ||
        (bankId !== 0 && !PAY_BANKS.some((b) => b.customer_pay_bank_id === bankId))
      ) {
        return `pay account ${id} names no bank of the list`;
      }
      if (account.status !== 0 && account.status !== 1) return `pay account ${id} needs a status of 0 or 1`;
    }
  }
  if (adverts !== undefined) {
    if (!Array.isArray(adverts)) return "adverts must be a list";
    const ids = new Set<number>();
    for (const advert of adverts as Partial<AdvertFixture>[]) {
      if (typeof advert !== "object" || advert === null) return "every advert must be an object";
      const id = advert.qndou_advert_id;
      if (!Number.isSafeInteger(id) || (id as number) <= 0 || ids.has(id as number)) {
        return "every advert needs its own positive qndou_advert_id";
      }
      ids.add(id as number);
      if (!Number.isSafeInteger(advert.seller_id)) return `advert ${id} needs a seller_id`;
      if (typeof advert.listed !== "boolean") return `advert ${id} needs listed true or false`;
      const listed = advert.customer_pay_account_ids;
      if (!Array.isArray(listed) || !listed.every((a) => accountIds.get(a) === advert.seller_id)) {
        return `advert ${id} may list only its seller's pay accounts`;
      }
      const fault = checkAdvertTerms(advert);
      if (fault) return `advert ${id}: ${fault}`;
    }
  }
  return undefined;
}
