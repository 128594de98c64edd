import { NotAvailableScreen } from "../NotAvailableScreen";

export default function WithdrawDetail() {
  return <NotAvailableScreen route="WithdrawDetail" />;
}
