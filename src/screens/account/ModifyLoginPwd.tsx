import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ModifyLoginPwd() {
  return <NotAvailableScreen route="ModifyLoginPwd" />;
}
