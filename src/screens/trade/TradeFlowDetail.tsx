import { NotAvailableScreen } from "../NotAvailableScreen";

export default function TradeFlowDetail() {
  return <NotAvailableScreen route="TradeFlowDetail" />;
}
