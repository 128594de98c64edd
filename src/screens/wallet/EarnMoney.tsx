import { NotAvailableScreen } from "../NotAvailableScreen";

export default function EarnMoney() {
  return <NotAvailableScreen route="EarnMoney" />;
}
