import { NotAvailableScreen } from "../NotAvailableScreen";

export default function WithdrawAddressBook() {
  return <NotAvailableScreen route="WithdrawAddressBook" />;
}
