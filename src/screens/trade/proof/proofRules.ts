// Rules of the payment-proof, release and appeal screens that need no screen.

/** The server's id of an uploaded picture: a positive safe integer, as a number or its digit text. */
export function readProofPictureId(value: unknown): number | undefined {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && /^\d+$/.test(value.trim())) n = Number(value.trim());
  else return undefined;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The received amount takes whole yuan typed as digits only; any other edit is dropped. */
export function acceptAmountEdit(previous: string, next: string): string {
  return next === "" || /^\d+$/.test(next) ? next : previous;
}

/** Whether the amount typed equals the order's amount, compared as numbers ("0100" matches 100). */
export function amountMatches(typed: string, totalMoney: number | string): boolean {
  if (typed === "") return false;
  const total = Number(totalMoney);
  return Number.isFinite(total) && Number(typed) === total;
}

/** The name of the seller's pay style in the release question. */
export function payMethodName(style: unknown): string {
  switch (Number(style)) {
    case 1:
      return "微信";
    case 2:
      return "支付宝";
    case 3:
      return "银行卡";
    case 4:
      return "QQ";
    default:
      return "数字人民币";
  }
}

const APPEAL_STEP_TITLES: Readonly<Record<number, string>> = {
  1: "提交申诉",
  2: "取消申诉",
  3: "关闭申诉",
  50: "交易完成",
  62: "后台取消交易",
};

/** The title of an appeal step; none for a missing or zero code, empty for an unknown one. */
export function appealStepTitle(operate: number | undefined): string | undefined {
  if (!operate) return undefined;
  return APPEAL_STEP_TITLES[operate] ?? "";
}
