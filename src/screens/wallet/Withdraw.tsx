import { NotAvailableScreen } from "../NotAvailableScreen";

export default function Withdraw() {
  return <NotAvailableScreen route="Withdraw" />;
}
