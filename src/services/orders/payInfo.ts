// What the order detail's two account cards hold: the seller's receiving
// account, which the buyer pays into, and the buyer's paying account, which
// the seller checks the money against.
import { BANK_NUM, DIGITAL_NUM, QQ_NUM, WX_NUM, ZFB_NUM } from "@/config/appConstants";
import { type OrderType, plainNumber, type QndouAdvertOrder } from "./advertOrder";
import { numericValue } from "./advertOrderRules";

export interface PayInfoRow {
  label: string;
  /** The text shown. */
  valueLabel: string;
  /** Copied in place of the text when set. */
  value?: string;
}

export interface PayInfoCardData {
  title: string;
  payMethod: number;
  payMethodUri: string;
  /** The account's QR or wallet picture; "" for none. */
  payCertificationUri: string;
  list: PayInfoRow[];
  isSeller: boolean;
}

export type CardSide = "seller" | "buyer";

/** The method's name: 1 微信, 2 支付宝, 3 银行卡, 4 QQ, and 数字人民币 for 5 and anything else. */
export function payMethodName(style: unknown): string {
  switch (numericValue(style)) {
    case WX_NUM:
      return "微信";
    case ZFB_NUM:
      return "支付宝";
    case BANK_NUM:
      return "银行卡";
    case QQ_NUM:
      return "QQ";
    default:
      return "数字人民币";
  }
}

export function buildPayInfoCard(order: QndouAdvertOrder, side: CardSide): PayInfoCardData {
  const p = side === "seller" ? "seller_" : "buyer_";
  const field = (name: string) => (order as unknown as Record<string, string>)[`${p}${name}`] ?? "";
  const style = side === "seller" ? order.seller_pay_account_style : order.buyer_pay_account_style;
  const picture =
    style === BANK_NUM ? "" : style === DIGITAL_NUM ? field("wallet_picture_url") : field("pay_qr_picture_url");
  const list: PayInfoRow[] = [
    { label: "姓名", valueLabel: side === "seller" ? order.seller_pay_customer_name : order.buyer_customer_name },
  ];
  if (style === BANK_NUM) {
    list.push(
      { label: "银行", valueLabel: field("pay_bank_name") },
      { label: "支行", valueLabel: field("pay_branch_name") },
      { label: "银行卡号", valueLabel: field("pay_bank_number") },
    );
  } else if (style === DIGITAL_NUM) {
    list.push({ label: "钱包", valueLabel: field("pay_wallet_number") });
  } else if (style === ZFB_NUM || style === WX_NUM || style === QQ_NUM) {
    list.push({ label: "账号", valueLabel: field("pay_account") });
  }
  if (side === "seller") {
    const amount = plainNumber(order.qndou_amount);
    list.push({ label: "金额", valueLabel: `${amount}元`, value: amount });
  }
  return {
    title: side === "seller" ? "卖家收款信息" : "买家付款信息",
    payMethod: style,
    payMethodUri: field("pay_icon_picture_url"),
    payCertificationUri: picture,
    list,
    isSeller: side === "seller",
  };
}

/** Which cards the side sees at the status, in order; none for another status or an unknown side. */
export function cardSidesFor(orderType: OrderType | undefined, status: number | undefined): CardSide[] {
  if (orderType === undefined) return [];
  const own: CardSide = orderType === 1 ? "buyer" : "seller";
  const other: CardSide = orderType === 1 ? "seller" : "buyer";
  if (status === 10) return [own];
  if (status === 20 || status === 30) return [other, own];
  return [];
}
