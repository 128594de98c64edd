import { NotAvailableScreen } from "../NotAvailableScreen";

export default function ExchangeRateLog() {
  return <NotAvailableScreen route="ExchangeRateLog" />;
}
