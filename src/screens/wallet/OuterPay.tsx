import { NotAvailableScreen } from "../NotAvailableScreen";

export default function OuterPay() {
  return <NotAvailableScreen route="OuterPay" />;
}
