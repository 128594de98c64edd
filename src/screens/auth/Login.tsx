import { NotAvailableScreen } from "../NotAvailableScreen";

export default function Login() {
  return <NotAvailableScreen route="Login" />;
}
