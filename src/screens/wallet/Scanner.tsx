import { NotAvailableScreen } from "../NotAvailableScreen";

export default function Scanner() {
  return <NotAvailableScreen route="Scanner" />;
}
