import { NotAvailableScreen } from "../NotAvailableScreen";

export default function GuaranteesTransOutList() {
  return <NotAvailableScreen route="GuaranteesTransOutList" />;
}
