import { NotAvailableScreen } from "../NotAvailableScreen";

export default function AuthorizeMobile() {
  return <NotAvailableScreen route="AuthorizeMobile" />;
}
