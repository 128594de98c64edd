import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ModifyAvatar() {
  return <NotAvailableScreen route="ModifyAvatar" />;
}
