import { NotAvailableScreen } from "../NotAvailableScreen";

export default function BuyBeanDetail() {
  return <NotAvailableScreen route="BuyBeanDetail" />;
}
