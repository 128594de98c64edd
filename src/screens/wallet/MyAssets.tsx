import { NotAvailableScreen } from "../NotAvailableScreen";

export default function MyAssets() {
  return <NotAvailableScreen route="MyAssets" />;
}
