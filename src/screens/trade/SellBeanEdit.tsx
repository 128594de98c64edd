import { NotAvailableScreen } from "../NotAvailableScreen";

export default function SellBeanEdit() {
  return <NotAvailableScreen route="SellBeanEdit" />;
}
