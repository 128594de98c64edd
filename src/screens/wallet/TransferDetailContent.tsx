import { NotAvailableScreen } from "../NotAvailableScreen";

export default function TransferDetailContent() {
  return <NotAvailableScreen route="TransferDetailContent" />;
}
