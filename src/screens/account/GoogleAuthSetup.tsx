import { NotAvailableScreen } from "../NotAvailableScreen";

export default function GoogleAuthSetup() {
  return <NotAvailableScreen route="GoogleAuthSetup" />;
}
