import { NotAvailableScreen } from "../NotAvailableScreen";

export default function SellBeanHall() {
  return <NotAvailableScreen route="SellBeanHall" />;
}
