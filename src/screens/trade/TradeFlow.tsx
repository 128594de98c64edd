import { NotAvailableScreen } from "../NotAvailableScreen";

export default function TradeFlow() {
  return <NotAvailableScreen route="TradeFlow" />;
}
