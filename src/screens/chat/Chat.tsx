import { NotAvailableScreen } from "../NotAvailableScreen";

export default function Chat() {
  return <NotAvailableScreen route="Chat" />;
}
