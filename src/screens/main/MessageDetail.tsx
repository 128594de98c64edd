import { NotAvailableScreen } from "../NotAvailableScreen";

export default function MessageDetail() {
  return <NotAvailableScreen route="MessageDetail" />;
}
