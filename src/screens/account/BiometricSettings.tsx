import { NotAvailableScreen } from "../NotAvailableScreen";

export default function BiometricSettings() {
  return <NotAvailableScreen route="BiometricSettings" />;
}
