import { NotAvailableScreen } from "../NotAvailableScreen";

export default function GuaranteesFreezeList() {
  return <NotAvailableScreen route="GuaranteesFreezeList" />;
}
