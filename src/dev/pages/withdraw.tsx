// Opens the withdrawal form or the withdrawal address book in the app's own
// stack, above the main screen, as the wallet hub's entries will once it is
// built; development builds only.
import { ScreensAboveMain } from "../ScreensAboveMain";

const ENTRIES = [
  ["Withdraw", "提现"],
  ["WithdrawAddressBook", "常用提现地址"],
] as const;

export default function WithdrawPage() {
  return <ScreensAboveMain entries={ENTRIES} testID="dev-withdraw" entryTestID="dev-withdraw-open-" />;
}
