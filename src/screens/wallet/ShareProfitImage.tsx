import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ShareProfitImage() {
  return <NotAvailableScreen route="ShareProfitImage" />;
}
