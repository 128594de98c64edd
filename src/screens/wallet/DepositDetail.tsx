import { NotAvailableScreen } from "../NotAvailableScreen";

export default function DepositDetail() {
  return <NotAvailableScreen route="DepositDetail" />;
}
