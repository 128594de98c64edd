import { NotAvailableScreen } from "../NotAvailableScreen";

export default function DepositHistory() {
  return <NotAvailableScreen route="DepositHistory" />;
}
