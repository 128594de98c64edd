import { NotAvailableScreen } from "../NotAvailableScreen";

export default function WithdrawHistory() {
  return <NotAvailableScreen route="WithdrawHistory" />;
}
