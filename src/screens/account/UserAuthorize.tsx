import { NotAvailableScreen } from "../NotAvailableScreen";

export default function UserAuthorize() {
  return <NotAvailableScreen route="UserAuthorize" />;
}
