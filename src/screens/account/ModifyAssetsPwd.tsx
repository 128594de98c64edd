import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ModifyAssetsPwd() {
  return <NotAvailableScreen route="ModifyAssetsPwd" />;
}
