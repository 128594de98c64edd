// A seed's balances and history into the ledger. The balances a seed names
// are what the accounts hold at the seed's moment; when the seed also lists
// earlier movements, the opening balance is what the account held before
// them, so the rows explain every cent and still end at the named balances.
import type { BalanceFixture } from "../../fixtures/accounts.ts";
import type { MovementFixture } from "../../fixtures/ledger.ts";
import { centsFromText } from "../money.ts";
import { BALANCE_KINDS, type Ledger, SYSTEM_ACCOUNT } from "./ledger.ts";

export interface SeededBalances {
  customer_id: number;
  balances: BalanceFixture;
}

const DAY_MS = 86_400_000;

export function seedLedger(
  ledger: Ledger,
  accounts: readonly SeededBalances[],
  movements: readonly MovementFixture[],
  nowMs: number,
): void {
  const seeded = new Set(accounts.map((a) => a.customer_id));
  // Movements of an account the seed leaves out are not applied.
  const history = movements.filter((m) => seeded.has(m.customer_id)).sort((a, b) => b.seconds_ago - a.seconds_ago);
  const oldest = history[0]?.seconds_ago;
  // The opening balances come a day before the oldest movement, or at the seed's moment without any.
  const openedAt = oldest === undefined ? nowMs : nowMs - oldest * 1000 - DAY_MS;
  for (const account of accounts) {
    for (const kind of BALANCE_KINDS) {
      const moved = history
        .filter((m) => m.customer_id === account.customer_id && m.kind === kind)
        .reduce((sum, m) => sum + (m.type === 1 ? 1 : -1) * centsFromText(m.amount), 0);
      const cents = centsFromText(account.balances[kind]) - moved;
      if (cents < 0) throw new Error(`seed: the movements of ${account.customer_id} take more ${kind} than it had`);
      if (cents > 0) {
        ledger.move(
          { customerId: SYSTEM_ACCOUNT, kind },
          { customerId: account.customer_id, kind },
          cents,
          "opening balance",
          {
            dataFrom: 1,
            remark: "开户入金",
            ...(oldest === undefined ? {} : { at: openedAt }),
          },
        );
      }
    }
  }
  for (const m of history) {
    const own = { customerId: m.customer_id, kind: m.kind };
    const system = { customerId: SYSTEM_ACCOUNT, kind: m.kind };
    const detail = { dataFrom: m.data_from, label: m.label, remark: m.remark, at: nowMs - m.seconds_ago * 1000 };
    const cents = centsFromText(m.amount);
    if (m.type === 1) ledger.move(system, own, cents, "seeded movement", detail);
    else ledger.move(own, system, cents, "seeded movement", detail);
  }
}
