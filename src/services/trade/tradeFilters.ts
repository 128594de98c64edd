// The bean ledger's filters: the time windows, the sources with the system
// operations folded into one choice, and what each choice sends.
import { SYSTEM_OPERATION_DATA_FROMS, tradeInfoMap } from "./tradeDisplay";

export interface TradeFilterOption {
  label: string;
  value: string;
}

export const tradeTimeOptions: readonly { label: string; value: number }[] = Object.freeze([
  { label: "全部交易时间", value: 0 },
  { label: "近一周", value: 1 },
  { label: "近2个月", value: 2 },
  { label: "近3个月", value: 3 },
]);

export const SYSTEM_OPERATION_FILTER = "system_operation";

export const tradeFilterOptions: readonly TradeFilterOption[] = Object.freeze(
  (() => {
    const options: TradeFilterOption[] = [{ label: "全部交易类型", value: "0" }];
    const codes = Object.keys(tradeInfoMap)
      .map(Number)
      .sort((a, b) => a - b);
    for (const code of codes) {
      if (SYSTEM_OPERATION_DATA_FROMS.includes(code)) {
        if (code === SYSTEM_OPERATION_DATA_FROMS[0])
          options.push({ label: "系统操作", value: SYSTEM_OPERATION_FILTER });
        continue;
      }
      options.push({ label: tradeInfoMap[code]?.label ?? "", value: String(code) });
    }
    return options;
  })(),
);

export function getTradeFilterParams(value: string): Record<string, number | string> {
  if (value === SYSTEM_OPERATION_FILTER) return { data_from: 0, data_from_group: SYSTEM_OPERATION_FILTER };
  return { data_from: Number(value) };
}

/** The income total as characters, one per character written; five empty ones for none or 0. */
export function incomeCharacters(total: unknown): string[] {
  if (total === undefined || total === null || total === "" || Number(total) === 0) return ["", "", "", "", ""];
  return [...String(total)];
}
