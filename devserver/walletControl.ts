// Control routes of the USDT wallet: the chain watcher's side of a deposit
// (seen, confirmed block by block, failed or not determinable) and
// withdrawal records made as the submission would leave them, for tests of
// the record screens (a made record moves no beans), and the back office's
// moves of a withdrawal, whose refund gives the beans back.
import type { FastifyInstance, FastifyReply } from "fastify";
import {
  ADDRESS_REGEX,
  type ChainKey,
  isChainKey,
  isValidEthAddressWithChecksum,
} from "../src/services/wallet/chainAddressRules.ts";
import { confirmDeposit, depositView, receiveDeposit, settleDeposit } from "./api/deposits.ts";
import { withdrawalView } from "./api/withdrawRecords.ts";
import { moveWithdrawal } from "./api/withdrawSubmit.ts";
import { Refusal } from "./envelope.ts";
import { centsFromText } from "./money.ts";
import { WITHDRAWAL_STATUSES, type WithdrawalStatus } from "./stores/withdrawalRecords.ts";
import { microsFromText, TX_HASH } from "./usdt.ts";
import type { World } from "./world.ts";

/**
 * The body of a deposit seen on the chain. Every field is required: the handler reads them as
 * unknown and answers 400 to the first one that is missing or malformed.
 */
export interface IncomingDepositRequest {
  chain: ChainKey;
  /** The forwarder address it was sent to. */
  to: string;
  /** Decimal USDT text, up to six places. */
  amount: string;
  /**
   * Has to be written as the chain writes its addresses, with no spaces around it.
   */
  from: string;
  /**
   * 64 hex digits, with a leading 0x on ETH and without it on TRX.
   */
  txHash: string;
}

export interface NewWithdrawalRequest {
  customerId: number;
  chain: ChainKey;
  toAddress: string;
  /** Whole beans. */
  beans: number;
  /** Decimal USDT texts; the fee is taken off the amount. */
  usdt: string;
  /**
   * Required even when there is no fee: "0" is accepted, leaving it out is not.
   */
  feeUsdt: string;
  /** Bean decimal text such as "5.00"; none when left out. */
  serviceChargeQndou?: string;
  /**
   * 3 and 6 count as ended, so a record made with either also gets a confirmedAt time.
   */
  status: WithdrawalStatus;
  /**
   * Left out or empty, the record is stored with "" for its hash.
   */
  txHash?: string;
  reviewNote?: string;
  errorMessage?: string;
}

/**
 * Built from the return type of depositView, so a field added to that view shows up here by
 * itself.
 */
export type DepositState = ReturnType<typeof depositView> & { customer_id: number };

/**
 * Two places at most, so the text is a whole number of cents: "5" and "5.25" pass, "5.", ".5" and
 * "5.255" do not.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const NOTE_MAX = 500;

/** Whether the address is written as the chain writes it: the pattern, and for a mixed-case ETH address its checksum. */
const isChainAddress = (chain: ChainKey, address: string) =>
  address === address.trim() &&
  (chain === "ETH" ? isValidEthAddressWithChecksum(address) : ADDRESS_REGEX.TRX.test(address));

/**
 * Undefined passes because the field may be left out; null does not. Text of exactly NOTE_MAX
 * characters still passes.
 */
const optionalText = (value: unknown) => value === undefined || (typeof value === "string" && value.length <= NOTE_MAX);

/**
 * Each route that changes a deposit or withdrawal first checks the shape of the body and answers
 * 400 itself, then runs the wallet's own functions inside act, so that a broken rule there comes
 * back as 409.
 */
export function registerWalletControl(control: FastifyInstance, world: World): void {
  // A refusal of the wallet's rules answers 409 with its text.
  const act = <T>(reply: FastifyReply, run: () => T) => {
    // Catches only what run throws synchronously. A promise returned from run would reject outside
    // this try and miss the 409.
    try {
      return run();
    } catch (error) {
      if (error instanceof Refusal) return reply.code(409).send({ error: error.message });
      throw error;
    }
  };
  // Reads the deposit back by id, so the reply shows what the store holds after the step. It
  // throws a Refusal for an unknown id and therefore has to be called inside act.
  const state = (id: number): DepositState => {
    const deposit = world.deposits.get(id);
    if (!deposit) throw new Refusal("no such deposit");
    return { ...depositView(world, deposit), customer_id: deposit.customerId };
  };

  control.post("/deposits", async (request, reply) => {
    const body = (request.body ?? {}) as Partial<Record<keyof IncomingDepositRequest, unknown>>;
    if (!isChainKey(body.chain)) return reply.code(400).send({ error: 'chain must be "ETH" or "TRX"' });
    const chain = body.chain;
    // "100.5" becomes 100 * 1,000,000 + 500,000 = 100,500,000 micros. A JSON number such as 100.5
    // is refused, since only text is parsed. Zero is a valid result, hence the comparison with
    // undefined below.
    const amount = typeof body.amount === "string" ? microsFromText(body.amount) : undefined;
    if (amount === undefined) return reply.code(400).send({ error: 'amount must be USDT text such as "100.5"' });
    if (typeof body.to !== "string" || typeof body.from !== "string" || !isChainAddress(chain, body.from)) {
      return reply.code(400).send({ error: "to and from must be addresses of the chain" });
    }
    // The chain picks the pattern, so this has to come after the chain check.
    if (typeof body.txHash !== "string" || !TX_HASH[chain].test(body.txHash)) {
      return reply.code(400).send({ error: "txHash must be a transaction hash of the chain" });
    }
    // Taken out as constants because the type checks above would not carry over to body's
    // properties inside the callback.
    const { to, from, txHash } = body;
    return act(reply, () =>
      state(receiveDeposit(world, { chain, toAddress: to, amount, fromAddress: from, txHash }).id),
    );
  });

  control.post("/deposits/confirm", async (request, reply) => {
    // The default of 1 applies only when count is left out; null stays null and is refused below.
    const { id, count = 1 } = (request.body ?? {}) as { id?: unknown; count?: unknown };
    if (!Number.isSafeInteger(count) || (count as number) < 1) {
      return reply.code(400).send({ error: "count must be a whole number, 1 or more" });
    }
    return act(reply, () => state(confirmDeposit(world, Number(id), count as number).id));
  });

  control.post("/deposits/status", async (request, reply) => {
    const { id, status } = (request.body ?? {}) as { id?: unknown; status?: unknown };
    // Strict comparison: "2" as text is refused. It also narrows status to the two values passed
    // on to settleDeposit.
    if (status !== 2 && status !== -1) return reply.code(400).send({ error: "status must be 2 or -1" });
    return act(reply, () => state(settleDeposit(world, Number(id), status).id));
  });

  control.post("/withdrawals/status", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The cast is only for the type checker. includes compares strictly, so a status sent as text
    // is refused.
    if (!WITHDRAWAL_STATUSES.includes(body.status as WithdrawalStatus)) {
      return reply.code(400).send({ error: "status must be 0 to 6" });
    }
    // This body names no chain, so there is no hash pattern to choose here and only the type is
    // checked.
    if (body.txHash !== undefined && typeof body.txHash !== "string") {
      return reply.code(400).send({ error: "txHash must be text" });
    }
    if (!optionalText(body.reviewNote) || !optionalText(body.errorMessage)) {
      return reply.code(400).send({ error: `reviewNote and errorMessage must be texts of at most ${NOTE_MAX}` });
    }
    // Fields left out of the body stay absent from the change instead of being passed as
    // undefined, while an empty string is passed on as given.
    return act(reply, () =>
      withdrawalView(
        moveWithdrawal(world, Number(body.id), {
          status: body.status as WithdrawalStatus,
          ...(body.txHash === undefined ? {} : { txHash: body.txHash as string }),
          ...(body.reviewNote === undefined ? {} : { reviewNote: body.reviewNote as string }),
          ...(body.errorMessage === undefined ? {} : { errorMessage: body.errorMessage as string }),
        }),
      ),
    );
  });

  control.post("/withdrawals/list", async (request, reply) => {
    // The optional chaining turns an absent body into NaN instead of a thrown TypeError.
    const customerId = Number((request.body as { customerId?: unknown } | null)?.customerId);
    if (!world.accounts.byId(customerId)) return reply.code(400).send({ error: "customerId must be a seeded account" });
    return world.withdrawalRecords.ofCustomer(customerId).map(withdrawalView);
  });

  control.post("/withdrawals", async (request, reply) => {
    const body = (request.body ?? {}) as Partial<Record<keyof NewWithdrawalRequest, unknown>>;
    if (!world.accounts.byId(Number(body.customerId))) {
      return reply.code(400).send({ error: "customerId must be a seeded account" });
    }
    if (!isChainKey(body.chain)) return reply.code(400).send({ error: 'chain must be "ETH" or "TRX"' });
    const chain = body.chain;
    if (typeof body.toAddress !== "string" || !isChainAddress(chain, body.toAddress)) {
      return reply.code(400).send({ error: "toAddress must be an address of the chain" });
    }
    // Whole beans as a JSON number; 1.5 and "5" are both refused.
    if (!Number.isSafeInteger(body.beans) || (body.beans as number) < 1) {
      return reply.code(400).send({ error: "beans must be a whole number, 1 or more" });
    }
    const usdt = typeof body.usdt === "string" ? microsFromText(body.usdt) : undefined;
    const fee = typeof body.feeUsdt === "string" ? microsFromText(body.feeUsdt) : undefined;
    // Both amounts are in micros, so the comparison is exact. With usdt "100" and feeUsdt "1.5" it
    // compares 1,500,000 with 100,000,000 and passes; a fee equal to the amount passes too.
    if (usdt === undefined || fee === undefined || fee > usdt) {
      return reply.code(400).send({ error: "usdt and feeUsdt must be USDT texts, the fee no more than the amount" });
    }
    const charge = body.serviceChargeQndou;
    if (charge !== undefined && (typeof charge !== "string" || !AMOUNT.test(charge))) {
      return reply.code(400).send({ error: 'serviceChargeQndou must be bean text such as "5.00"' });
    }
    if (!WITHDRAWAL_STATUSES.includes(body.status as WithdrawalStatus)) {
      return reply.code(400).send({ error: "status must be 0 to 6" });
    }
    // Left out, null and "" all mean no hash yet and skip the pattern; other text has to match the
    // chain's form.
    const txHash = body.txHash ?? "";
    if (typeof txHash !== "string" || (txHash !== "" && !TX_HASH[chain].test(txHash))) {
      return reply.code(400).send({ error: "txHash must be a transaction hash of the chain" });
    }
    if (!optionalText(body.reviewNote) || !optionalText(body.errorMessage)) {
      return reply.code(400).send({ error: `reviewNote and errorMessage must be texts of at most ${NOTE_MAX}` });
    }
    const status = body.status as WithdrawalStatus;
    // Read once, so a record made as already ended has the same createdAt and confirmedAt. It is
    // the world's clock, not the system's.
    const now = world.clock.now();
    // Goes straight into the record store without passing through moveWithdrawal, so a record can
    // start in any of the statuses. Without a charge, serviceChargeCents is left off the record,
    // not set to zero.
    const record = world.withdrawalRecords.add({
      customerId: Number(body.customerId),
      chain,
      toAddress: body.toAddress,
      beans: body.beans as number,
      ...(charge === undefined ? {} : { serviceChargeCents: centsFromText(charge as string) }),
      usdt,
      feeUsdt: fee,
      status,
      txHash,
      reviewNote: (body.reviewNote as string | undefined) ?? "",
      errorMessage: (body.errorMessage as string | undefined) ?? "",
      createdAt: now,
      // Done withdrawals (confirmed, refunded) carry the time they ended.
      confirmedAt: status === 3 || status === 6 ? now : 0,
    });
    return withdrawalView(record);
  });
}
