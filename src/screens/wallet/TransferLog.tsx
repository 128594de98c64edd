import { NotAvailableScreen } from "../NotAvailableScreen";

export default function TransferLog() {
  return <NotAvailableScreen route="TransferLog" />;
}
