import { NotAvailableScreen } from "../NotAvailableScreen";

export default function InvitedPersons() {
  return <NotAvailableScreen route="InvitedPersons" />;
}
