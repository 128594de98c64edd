import { NotAvailableScreen } from "../NotAvailableScreen";

export default function NoticeDetail() {
  return <NotAvailableScreen route="NoticeDetail" />;
}
