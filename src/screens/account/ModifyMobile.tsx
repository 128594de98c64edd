import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ModifyMobile() {
  return <NotAvailableScreen route="ModifyMobile" />;
}
