import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ModifySafeAnswer() {
  return <NotAvailableScreen route="ModifySafeAnswer" />;
}
