import { NotAvailableScreen } from "../NotAvailableScreen";

export default function OrderAppeal() {
  return <NotAvailableScreen route="OrderAppeal" />;
}
