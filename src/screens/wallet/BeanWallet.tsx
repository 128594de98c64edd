import { NotAvailableScreen } from "../NotAvailableScreen";

export default function BeanWallet() {
  return <NotAvailableScreen route="BeanWallet" />;
}
