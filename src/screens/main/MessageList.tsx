import { NotAvailableScreen } from "../NotAvailableScreen";

export default function MessageList() {
  return <NotAvailableScreen route="MessageList" />;
}
