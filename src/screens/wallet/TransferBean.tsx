import { NotAvailableScreen } from "../NotAvailableScreen";

export default function TransferBean() {
  return <NotAvailableScreen route="TransferBean" />;
}
