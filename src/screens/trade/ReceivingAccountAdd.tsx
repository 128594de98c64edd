import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ReceivingAccountAdd() {
  return <NotAvailableScreen route="ReceivingAccountAdd" />;
}
