import { NotAvailableScreen } from "../NotAvailableScreen";

export default function NoticeList() {
  return <NotAvailableScreen route="NoticeList" />;
}
