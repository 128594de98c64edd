import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ReceivingAccount() {
  return <NotAvailableScreen route="ReceivingAccount" />;
}
