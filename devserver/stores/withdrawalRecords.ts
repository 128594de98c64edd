// The users' USDT withdrawals after submission: what was taken in beans,
// what goes out in USDT, and where each stands. The submission adds to it;
// the record screens read it.
import type { ChainKey } from "../../src/services/wallet/chainAddressRules.ts";

/** 0 waiting for review, 1 approved, 2 sending, 3 confirmed, 4 failed on chain, 5 rejected, 6 refunded. */
export type WithdrawalStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export const WITHDRAWAL_STATUSES: readonly WithdrawalStatus[] = [0, 1, 2, 3, 4, 5, 6];

/** The server's label of each status, the only one the app shows. */
export const WITHDRAWAL_STATUS_TEXT: Readonly<Record<WithdrawalStatus, string>> = {
  0: "待审核",
  1: "审核通过",
  2: "转账中",
  3: "已完成",
  4: "交易失败",
  5: "已拒绝",
  6: "已退款",
};

export interface Withdrawal {
  id: number;
  customerId: number;
  chain: ChainKey;
  toAddress: string;
  /** Whole beans taken. */
  beans: number;
  /** A service charge in bean cents, when one was taken. */
  serviceChargeCents?: number;
  /** Micro-USDT the beans exchange into, and the network fee off it. */
  usdt: number;
  feeUsdt: number;
  status: WithdrawalStatus;
  /** "" until the transaction exists. */
  txHash: string;
  reviewNote: string;
  errorMessage: string;
  /** Milliseconds of the world's clock; `confirmedAt` 0 until it is done. */
  createdAt: number;
  confirmedAt: number;
  /** The ledger row that took the beans; none for a record made without a debit. */
  debitRowId?: number;
  /** The ledger row that gave them back. */
  refundRowId?: number;
}

export type NewWithdrawal = Omit<Withdrawal, "id">;

export class WithdrawalStore {
  private records: Withdrawal[] = [];

  add(withdrawal: NewWithdrawal): Withdrawal {
    if (withdrawal.feeUsdt > withdrawal.usdt) throw new Error("a withdrawal's fee cannot exceed its amount");
    const record = { ...withdrawal, id: this.records.length + 1 };
    this.records.push(record);
    return record;
  }

  get(id: number): Withdrawal | undefined {
    return this.records.find((r) => r.id === id);
  }

  update(id: number, change: Partial<Omit<Withdrawal, "id" | "customerId">>): Withdrawal {
    const record = this.records.find((r) => r.id === id);
    if (!record) throw new Error(`devserver: no withdrawal ${id}`);
    Object.assign(record, change);
    return record;
  }

  /** The customer's withdrawals, newest first. */
  ofCustomer(customerId: number): Withdrawal[] {
    return this.records.filter((r) => r.customerId === customerId).reverse();
  }

  reset(): void {
    this.records = [];
  }
}
