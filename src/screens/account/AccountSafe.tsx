import { NotAvailableScreen } from "../NotAvailableScreen";

export default function AccountSafe() {
  return <NotAvailableScreen route="AccountSafe" />;
}
