import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ModifyNickName() {
  return <NotAvailableScreen route="ModifyNickName" />;
}
