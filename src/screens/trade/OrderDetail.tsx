import { NotAvailableScreen } from "../NotAvailableScreen";

export default function OrderDetail() {
  return <NotAvailableScreen route="OrderDetail" />;
}
