import { NotAvailableScreen } from "../NotAvailableScreen";

export default function MyBeanAssets() {
  return <NotAvailableScreen route="MyBeanAssets" />;
}
