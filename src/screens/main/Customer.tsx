import { NotAvailableScreen } from "../NotAvailableScreen";

export default function Customer() {
  return <NotAvailableScreen route="Customer" />;
}
