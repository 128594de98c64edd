import { NotAvailableScreen } from "../NotAvailableScreen";

export default function Deposit() {
  return <NotAvailableScreen route="Deposit" />;
}
