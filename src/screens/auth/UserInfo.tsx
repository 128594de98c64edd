import { NotAvailableScreen } from "../NotAvailableScreen";

export default function UserInfo() {
  return <NotAvailableScreen route="UserInfo" />;
}
