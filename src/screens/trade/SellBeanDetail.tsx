import { NotAvailableScreen } from "../NotAvailableScreen";

export default function SellBeanDetail() {
  return <NotAvailableScreen route="SellBeanDetail" />;
}
