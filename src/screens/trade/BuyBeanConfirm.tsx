import { NotAvailableScreen } from "../NotAvailableScreen";

export default function BuyBeanConfirm() {
  return <NotAvailableScreen route="BuyBeanConfirm" />;
}
