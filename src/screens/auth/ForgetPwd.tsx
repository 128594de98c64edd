import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ForgetPwd() {
  return <NotAvailableScreen route="ForgetPwd" />;
}
