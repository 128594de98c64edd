import { NotAvailableScreen } from "../NotAvailableScreen";

export default function BindEmail() {
  return <NotAvailableScreen route="BindEmail" />;
}
