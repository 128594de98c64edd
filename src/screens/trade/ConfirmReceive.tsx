import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ConfirmReceive() {
  return <NotAvailableScreen route="ConfirmReceive" />;
}
