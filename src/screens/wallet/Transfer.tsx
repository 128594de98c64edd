import { NotAvailableScreen } from "../NotAvailableScreen";

export default function Transfer() {
  return <NotAvailableScreen route="Transfer" />;
}
