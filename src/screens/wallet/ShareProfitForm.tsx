import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ShareProfitForm() {
  return <NotAvailableScreen route="ShareProfitForm" />;
}
