// Opens a USDT wallet screen in the app's own stack, above the main screen,
// as the wallet hub's rows will once the hub is built; development builds
// only.
import { ScreensAboveMain } from "../ScreensAboveMain";

const ENTRIES = [
  ["Deposit", "充值"],
  ["DepositHistory", "充值记录"],
  ["WithdrawHistory", "提现记录"],
] as const;

export default function WalletPage() {
  return <ScreensAboveMain entries={ENTRIES} title="USDT 钱包" testID="dev-wallet" entryTestID="dev-wallet-" />;
}
