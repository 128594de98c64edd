import { NotAvailableScreen } from "../NotAvailableScreen";

export default function BuyBeanHall() {
  return <NotAvailableScreen route="BuyBeanHall" />;
}
