import { NotAvailableScreen } from "../NotAvailableScreen";

export default function TransferScan() {
  return <NotAvailableScreen route="TransferScan" />;
}
