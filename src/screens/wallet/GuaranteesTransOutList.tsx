/*
 * Shows the shared guarantee transfer-out list in its "transOut" variant.
 */
import { EarnestOutList } from "./guarantees/EarnestOutList";

export default function GuaranteesTransOutList() {
  return <EarnestOutList kind="transOut" />;
}
