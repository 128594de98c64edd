import { NotAvailableScreen } from "../NotAvailableScreen";

export default function GuaranteesManage() {
  return <NotAvailableScreen route="GuaranteesManage" />;
}
