// The bean ledger of the signed-in account, from the ledger's own rows: one
// record per row that moved beans into or out of the account, newest first,
// with the account's whole balance after it.
import { ok, Refusal } from "../envelope.ts";
import { centsFromText, textFromCents } from "../money.ts";
import { BALANCE_KINDS, type LedgerRow, type Pocket, type PocketKind } from "../stores/ledger.ts";
import type { World } from "../world.ts";
import type { HandlerTable, SignedInContext } from "./types.ts";

/** The platform's own operations, asked for together as one group. */
export const SYSTEM_OPERATION_GROUP = "system_operation";
export const SYSTEM_OPERATION_CODES: readonly number[] = [15, 16, 17, 18, 19, 20];
export const PAGE_SIZE_MAX = 100;

const DAY_MS = 86_400_000;
/** The time windows of `status`: everything, a week, two months, three months. */
const WINDOW_DAYS: Record<number, number | undefined> = { 0: undefined, 1: 7, 2: 60, 3: 90 };
const LIMITS = { missing: "参数错误", invalid: "参数错误" };

export interface QndouDetailRecord {
  detail_id: number;
  data_from: number;
  data_from_text: string;
  type: 1 | 2;
  qndou_amount: string;
  left_qndou_amount_after: string;
  create_time: number;
  remark: string;
  serial_number: string;
  other_customer_name: string;
  usdt_deposit_record_id?: number;
}

const BEAN_POCKETS: ReadonlySet<PocketKind> = new Set(BALANCE_KINDS);
const holdsBeans = (pocket: Pocket, customerId: number) =>
  pocket.customerId === customerId && BEAN_POCKETS.has(pocket.kind);

/**
 * The account's records, oldest first: every row that moves beans into or out
 * of its bean balances, a guarantee transfer included; moves among its bean
 * balances, or inside its guarantee, change no total and are left out.
 */
export function ledgerRecords(world: World, customerId: number): QndouDetailRecord[] {
  let held = 0;
  const records: QndouDetailRecord[] = [];
  for (const row of world.ledger.rowsOf(customerId)) {
    const incoming = holdsBeans(row.to, customerId);
    if (incoming === holdsBeans(row.from, customerId)) continue;
    held += incoming ? row.cents : -row.cents;
    records.push(recordOf(world, row, customerId, incoming, held));
  }
  return records;
}

function recordOf(
  world: World,
  row: LedgerRow,
  customerId: number,
  incoming: boolean,
  held: number,
): QndouDetailRecord {
  const otherId = row.detail?.counterpartyId ?? (incoming ? row.from.customerId : row.to.customerId);
  // A move into or out of the account's own guarantee has no other party.
  const other = otherId === customerId ? undefined : world.accounts.byId(otherId);
  return {
    detail_id: row.id,
    // A row that names no source shows as none, never as one it is not.
    data_from: row.detail?.dataFrom ?? 0,
    data_from_text: row.detail?.label ?? "",
    type: incoming ? 1 : 2,
    qndou_amount: textFromCents(row.cents),
    left_qndou_amount_after: textFromCents(held),
    create_time: Math.floor(row.time / 1000),
    remark: row.detail?.remark ?? "",
    serial_number: row.detail?.serialNumber ?? "",
    other_customer_name: other?.identity.customer_name || other?.nickname || "",
    ...(row.detail?.depositId ? { usdt_deposit_record_id: row.detail.depositId } : {}),
  };
}

function filtered(ctx: SignedInContext): QndouDetailRecord[] {
  const { params, world, account } = ctx;
  const status = params.whole("status", { ...LIMITS, optional: true, min: 0, max: 3 }) ?? 0;
  const dataFrom = params.whole("data_from", { ...LIMITS, optional: true, min: 0 }) ?? 0;
  const group = params.text("data_from_group", { ...LIMITS, optional: true, trim: true });
  if (group !== undefined && group !== SYSTEM_OPERATION_GROUP) throw new Refusal(LIMITS.invalid);
  const days = WINDOW_DAYS[status];
  const since = days === undefined ? Number.NEGATIVE_INFINITY : (world.clock.now() - days * DAY_MS) / 1000;
  return ledgerRecords(world, account.customer_id).filter(
    (r) =>
      r.create_time >= since &&
      (group === SYSTEM_OPERATION_GROUP ? SYSTEM_OPERATION_CODES.includes(r.data_from) : true) &&
      (dataFrom === 0 || r.data_from === dataFrom),
  );
}

export const qndouDetailHandlers = {
  qndouDetailList: (ctx) => {
    const page = ctx.params.whole("page", { ...LIMITS, min: 1 });
    const pageSize = ctx.params.whole("page_size", { ...LIMITS, min: 1, max: PAGE_SIZE_MAX });
    const records = filtered(ctx).reverse();
    const income = records.filter((r) => r.type === 1).reduce((sum, r) => sum + centsFromText(r.qndou_amount), 0);
    return ok({
      qndou_detail_list: records.slice((page - 1) * pageSize, page * pageSize),
      total: records.length,
      total_income_amount: textFromCents(income),
    });
  },

  // One record of the caller's own ledger; anyone else's looks like one that does not exist.
  qndouDetailInfo: (ctx) => {
    const id = ctx.params.whole("detail_id", { min: 1, missing: "记录不存在", invalid: "记录不存在" });
    const record = ledgerRecords(ctx.world, ctx.account.customer_id).find((r) => r.detail_id === id);
    if (!record) throw new Refusal("记录不存在");
    return ok(record);
  },
} satisfies HandlerTable;
