import iconBean from "@/assets/home/icon_bean.svg";
import iconCardAllocate from "@/assets/home/icon_card_allocate.svg";
import iconCardExchange from "@/assets/home/icon_card_exchange.svg";
import iconCardInterface from "@/assets/home/icon_card_interface.svg";
import iconCardTransIn from "@/assets/home/icon_card_trans_in.svg";
import iconCardTransOut from "@/assets/home/icon_card_trans_out.svg";
import type { TradeIconKey } from "@/services/trade/tradeDisplay";

/** The picture of each ledger source icon. */
export const tradeIcons: Readonly<Record<TradeIconKey, { uri: string }>> = {
  icon_card_allocate: { uri: iconCardAllocate },
  icon_card_interface: { uri: iconCardInterface },
  icon_card_exchange: { uri: iconCardExchange },
  icon_bean: { uri: iconBean },
  icon_card_trans_in: { uri: iconCardTransIn },
  icon_card_trans_out: { uri: iconCardTransOut },
};
