import { NotAvailableScreen } from "../NotAvailableScreen";

export default function UserProfileInfo() {
  return <NotAvailableScreen route="UserProfileInfo" />;
}
