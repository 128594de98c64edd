import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ExchangeRate() {
  return <NotAvailableScreen route="ExchangeRate" />;
}
