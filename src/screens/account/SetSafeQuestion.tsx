import { NotAvailableScreen } from "../NotAvailableScreen";

export default function SetSafeQuestion() {
  return <NotAvailableScreen route="SetSafeQuestion" />;
}
