import { NotAvailableScreen } from "../NotAvailableScreen";

export default function SecurityAuthManager() {
  return <NotAvailableScreen route="SecurityAuthManager" />;
}
