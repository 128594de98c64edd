import { NotAvailableScreen } from "../NotAvailableScreen";

export default function AuthorizeStatus() {
  return <NotAvailableScreen route="AuthorizeStatus" />;
}
