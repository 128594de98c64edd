// The sources of bean ledger records: one table turns a record's source code
// into its label, icon and colour, so a record reads the same on the home
// tab, in the ledger list and on its detail screen.
import { colors } from "@/config/colors";

export type TradeIconKey =
  | "icon_card_allocate"
  | "icon_card_interface"
  | "icon_card_exchange"
  | "icon_bean"
  | "icon_card_trans_in"
  | "icon_card_trans_out";

export interface TradeInfo {
  label: string;
  icon: TradeIconKey;
  color: string;
}

const GREEN = colors.tradeSourceGreen;
const TEAL = colors.tradeSourceTeal;
const RED = colors.tradeSourceRed;
const PALE = colors.tradeSourcePale;
const BLUE = colors.tradeSourceBlue;

const SYSTEM_OPERATION: TradeInfo = { label: "系统操作", icon: "icon_card_interface", color: GREEN };

/** The platform's own operations; the ledger list folds them into one filter option. */
export const SYSTEM_OPERATION_DATA_FROMS: readonly number[] = Object.freeze([15, 16, 17, 18, 19, 20]);

/** Source code to entry, in ascending code order; 3 and 4 do not exist. */
export const tradeInfoMap: Readonly<Record<number, Readonly<TradeInfo>>> = Object.freeze({
  1: { label: "下发入金", icon: "icon_card_allocate", color: GREEN },
  2: { label: "接口支付", icon: "icon_card_interface", color: TEAL },
  5: { label: "卖豆", icon: "icon_card_exchange", color: RED },
  6: { label: "自己搬砖", icon: "icon_bean", color: PALE },
  7: { label: "下级搬砖", icon: "icon_bean", color: PALE },
  8: { label: "买豆", icon: "icon_card_exchange", color: RED },
  9: { label: "速度值兑换", icon: "icon_card_exchange", color: BLUE },
  10: { label: "保证金收益", icon: "icon_bean", color: PALE },
  11: { label: "转入保证金", icon: "icon_card_trans_in", color: GREEN },
  12: { label: "转出保证金", icon: "icon_card_trans_out", color: RED },
  13: { label: "扫码向商家转账", icon: "icon_card_trans_out", color: RED },
  14: { label: "系统赠送红包", icon: "icon_bean", color: RED },
  ...Object.fromEntries(SYSTEM_OPERATION_DATA_FROMS.map((code) => [code, SYSTEM_OPERATION])),
  21: { label: "USDT充值", icon: "icon_bean", color: TEAL },
  22: { label: "USDT提现", icon: "icon_bean", color: RED },
  23: { label: "提现差额补偿", icon: "icon_bean", color: GREEN },
  24: { label: "提现多转追回", icon: "icon_bean", color: RED },
});

/**
 * A record whose source the table lacks and that carries no label of its own.
 * Showing it under a real source's label would misreport what the money was.
 */
export const UNKNOWN_TRADE_INFO: Readonly<TradeInfo> = Object.freeze({ label: "其他", icon: "icon_bean", color: PALE });

// These two labels say how a withdrawal was corrected; a server label would hide that.
const TABLE_LABEL_ONLY: readonly number[] = [23, 24];

/** The source code as a number, or NaN when there is none. */
export function tradeSourceCode(code: unknown): number {
  if (typeof code === "number") return code;
  if (typeof code === "string" && code.trim() !== "") return Number(code);
  return Number.NaN;
}

export function isSystemOperationDataFrom(code: unknown): boolean {
  return SYSTEM_OPERATION_DATA_FROMS.includes(tradeSourceCode(code));
}

function tableEntry(code: number): Readonly<TradeInfo> | undefined {
  return Number.isInteger(code) && Object.hasOwn(tradeInfoMap, code) ? tradeInfoMap[code] : undefined;
}

/** The label, icon and colour a record shows; a new record each time, the table stays as it is. */
export function getTradeDisplayInfo(code: unknown, serverLabel?: unknown): TradeInfo {
  const number = tradeSourceCode(code);
  const entry = tableEntry(number);
  const candidate = typeof serverLabel === "string" ? serverLabel.trim() : "";
  if (!entry) return { ...UNKNOWN_TRADE_INFO, label: candidate !== "" ? candidate : UNKNOWN_TRADE_INFO.label };
  if (TABLE_LABEL_ONLY.includes(number)) return { ...entry };
  return { ...entry, label: candidate !== "" ? candidate : entry.label };
}

// A bracketed note in either width: opening, anything but a closing bracket, closing.
const NOTE = "(?:[（(][^）)]*[）)])?";
const COLON = "[：:]";
const PARTY = "(?:用户|商户)\\[[^\\]]+\\]";
const SYSTEM_REMARK_PREFIXES: readonly RegExp[] = [
  new RegExp(`^转给${PARTY}${NOTE}${COLON}`),
  new RegExp(`^来自${PARTY}${NOTE}${COLON}`),
  new RegExp(`^豆类型转换${NOTE}${COLON}`),
  new RegExp(`^【同一用户内部转换】豆类型转换${NOTE}${COLON}`),
];

/**
 * The remark a record shows. A system operation's remark starts with the
 * back office's bookkeeping prefix (who, which note); only the text after it
 * is for the user.
 */
export function getVisibleTradeRemark(code: unknown, remark: unknown): string {
  if (typeof remark !== "string" || remark === "") return "";
  const trimmed = remark.trim();
  if (!isSystemOperationDataFrom(code)) return trimmed;
  for (const prefix of SYSTEM_REMARK_PREFIXES) {
    const match = prefix.exec(trimmed);
    if (match) return trimmed.slice(match[0].length).trim();
  }
  return trimmed;
}
