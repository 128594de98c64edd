import { NotAvailableScreen } from "../NotAvailableScreen";

export default function MineUserUpgrade() {
  return <NotAvailableScreen route="MineUserUpgrade" />;
}
