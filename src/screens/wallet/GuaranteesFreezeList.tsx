/*
 * Shows the shared guarantee transfer-out list in its "freeze" variant.
 */
import { EarnestOutList } from "./guarantees/EarnestOutList";

export default function GuaranteesFreezeList() {
  return <EarnestOutList kind="freeze" />;
}
