import { NotAvailableScreen } from "../NotAvailableScreen";

export default function GetBeansScan() {
  return <NotAvailableScreen route="GetBeansScan" />;
}
